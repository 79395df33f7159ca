// The catalogue server with ten thousand puzzles: from the moment it listens, how soon the first whole
// catalogue answer arrives (as a browser asks for it, brotli), and how long one-line requests take while that
// answer is being built. The server runs in a process of its own (catalogue-server.ts), as it is started.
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

async function post(url: string, command: object, accept = 'br'): Promise<Response> {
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
      const download = post(url, { commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 }).then(
        async (response) => {
          const bytes = (await response.arrayBuffer()).byteLength;
          building = false;
          return {
            ms: performance.now() - started,
            bytes,
            encoding: response.headers.get('content-encoding'),
          };
        },
      );
      const small: number[] = [];
      while (building) {
        const asked = performance.now();
        await (await post(url, { commandToExecute: 'getCategories' })).text();
        if (building) small.push(performance.now() - asked);
        await new Promise((resolve) => setTimeout(resolve, smallRequestEvery));
      }
      const first = await download;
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
