// The catalogue server with ten thousand puzzles: from the moment it listens, how soon the first whole
// catalogue answer arrives (asked for as a browser asks, taking brotli or gzip, and as a client that takes
// brotli alone), and how long one-line requests take while that answer is being built. The server runs in a process of its own (catalogue-server.ts), as it is started.
import { fork } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bigCatalogueDatabase } from '../e2e/bigCatalogue';
import { API_PATH } from '../server/app';
import { median, milliseconds, type Bench, type Figure } from './harness';

const puzzles = 10_000;
const firstAnswerGoal = 2_000;
const smallRequestGoal = 50;
const smallRequestEvery = 50;

/** What a browser sends; the server sends gzip while its brotli form is still being made. */
const browserAccepts = 'gzip, deflate, br, zstd';

async function post(url: string, command: object, accept = browserAccepts): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8', 'accept-encoding': accept },
    body: JSON.stringify(command),
    signal: AbortSignal.timeout(120_000),
  });
}

const bench: Bench = {
  title: `Catalogue server with ${puzzles.toLocaleString('en-US')} generated puzzles, from its start`,
  async run() {
    const database = await bigCatalogueDatabase(puzzles);
    const script = join(dirname(fileURLToPath(import.meta.url)), 'catalogue-server.ts');
    const child = fork(script, [database], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    try {
      const port = await new Promise<number>((resolve, reject) => {
        child.once('exit', (code) => reject(new Error(`The server stopped at start-up (${code})`)));
        child.once('message', (message) => resolve((message as { port: number }).port));
      });
      const url = `http://127.0.0.1:${port}${API_PATH}`;
      const started = performance.now();
      let building = true;
      const catalogue = { commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 };
      const asked = async (accept: string) => {
        const response = await post(url, catalogue, accept);
        const bytes = (await response.arrayBuffer()).byteLength;
        return {
          ms: performance.now() - started,
          bytes,
          encoding: response.headers.get('content-encoding'),
        };
      };
      const download = asked(browserAccepts);
      const brotliOnly = asked('br');
      void Promise.all([download, brotliOnly]).finally(() => (building = false));
      const small: number[] = [];
      while (building) {
        const sent = performance.now();
        await (await post(url, { commandToExecute: 'getCategories' })).text();
        if (building) small.push(performance.now() - sent);
        await new Promise((resolve) => setTimeout(resolve, smallRequestEvery));
      }
      const first = await download;
      const brotli = await brotliOnly;
      const worst = Math.max(...small);
      const figures: Figure[] = [
        {
          label: 'first catalogue answer after the start',
          value: milliseconds(first.ms),
          goal: `within ${milliseconds(firstAnswerGoal)}`,
          met: first.ms <= firstAnswerGoal,
        },
        {
          label: `  its text (sent as ${first.encoding ?? 'plain'})`,
          value: `${(first.bytes / 1e6).toFixed(1)} MB`,
        },
        { label: 'the same to a client taking brotli alone', value: milliseconds(brotli.ms) },
        { label: 'one-line requests while it was built', value: String(small.length) },
        { label: '  their median', value: milliseconds(median(small)) },
        {
          label: '  the slowest',
          value: milliseconds(worst),
          goal: `within ${milliseconds(smallRequestGoal)}`,
          met: worst <= smallRequestGoal,
        },
      ];
      return figures;
    } finally {
      child.kill('SIGTERM');
      rmSync(database, { force: true });
    }
  },
};

export default bench;
