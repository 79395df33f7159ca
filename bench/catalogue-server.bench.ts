// The catalogue server with ten thousand puzzles, on SQLite and (where one is reachable) on PostgreSQL: how
// soon the first whole catalogue answer arrives after a start with nothing kept, after a restart on the same
// catalogue, and after the catalogue changes, and how long one-line requests take meanwhile. The answer is
// asked for as a browser asks, taking brotli or gzip, and as a client that takes brotli alone. The server runs
// in a process of its own (catalogue-server.ts), as it is started.
import { rmSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { bigCatalogue, bigCatalogueDatabase } from '../e2e/bigCatalogue';
import { API_PATH } from '../server/app';
import { openDatabase } from '../server/db';
import { openStorage, type StorageTarget } from '../server/storage/database';
import { median, milliseconds, type Bench, type Figure } from './harness';
import { inSchemaOfItsOwn, reachablePostgres } from './postgres';
import { startServerInChild, stopServerInChild } from './serverInChild';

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

/**
 * The catalogue's answer as it comes over the wire, not unpacked: when its last byte arrives and how many
 * bytes it was. Unpacking 300 MB is the client's work, done in a browser as the bytes come.
 */
function answerOverTheWire(
  port: number,
  accept: string,
): Promise<{ bytes: number; encoding: string | undefined }> {
  const body = JSON.stringify({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 });
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        path: API_PATH,
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8', 'accept-encoding': accept },
        timeout: 120_000,
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.once('end', () => {
          const encoding = response.headers['content-encoding'];
          resolve({ bytes, encoding });
        });
        response.once('error', reject);
      },
    );
    sent.once('error', reject);
    sent.end(body);
  });
}

/** The server's event loop's longest hold since it was last asked (see catalogue-server.ts). */
function longestLoopHold(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    const heard = (message: unknown) => {
      if (typeof message !== 'object' || message === null || !('loopMs' in message)) return;
      child.off('message', heard);
      resolve(Number(message.loopMs));
    };
    child.on('message', heard);
    child.send('loop');
  });
}

/** The first catalogue answers from the moment `since`, with one-line requests sent while they come. */
async function firstAnswers(
  { port, child }: { port: number; child: ChildProcess },
  since: number,
  moment: string,
): Promise<Figure[]> {
  await longestLoopHold(child);
  const url = `http://127.0.0.1:${port}${API_PATH}`;
  const asked = async (accept: string) => {
    const answer = await answerOverTheWire(port, accept);
    return { ms: performance.now() - since, ...answer };
  };
  let coming = true;
  const download = asked(browserAccepts);
  const brotliOnly = asked('br');
  void Promise.all([download, brotliOnly]).finally(() => (coming = false));
  const small: number[] = [];
  while (coming) {
    const sent = performance.now();
    await (await post(url, { commandToExecute: 'getCategories' })).text();
    if (coming) small.push(performance.now() - sent);
    await new Promise((resolve) => setTimeout(resolve, smallRequestEvery));
  }
  const first = await download;
  const brotli = await brotliOnly;
  const loopHold = await longestLoopHold(child);
  const worst = Math.max(0, ...small);
  return [
    {
      label: `first catalogue answer ${moment}`,
      value: milliseconds(first.ms),
      goal: `within ${milliseconds(firstAnswerGoal)}`,
      met: first.ms <= firstAnswerGoal,
    },
    {
      label: `  its bytes (${first.encoding ?? 'plain'}; brotli alone: ${(brotli.bytes / 1e6).toFixed(1)} MB)`,
      value: `${(first.bytes / 1e6).toFixed(1)} MB`,
    },
    { label: '  the same to a client taking brotli alone', value: milliseconds(brotli.ms) },
    { label: '  one-line requests meanwhile', value: String(small.length) },
    { label: '    their median', value: small.length === 0 ? '-' : milliseconds(median(small)) },
    {
      label: '    the slowest',
      value: milliseconds(worst),
      goal: `within ${milliseconds(smallRequestGoal)}`,
      met: worst <= smallRequestGoal,
    },
    { label: "  the server's event loop held at most", value: milliseconds(loopHold) },
  ];
}

async function startServer(target: StorageTarget) {
  const server = await startServerInChild('catalogue-server.ts', {
    env: { BENCH_STORAGE: JSON.stringify(target) },
    startWithinMs: 120_000,
  });
  return { ...server, listening: performance.now() };
}

/** Waits until the server has kept both forms of the answer it built. */
async function untilKept(target: StorageTarget): Promise<void> {
  const storage = await openStorage(target);
  try {
    for (;;) {
      const kept = await storage.db.selectFrom('keptAnswers').select('encoding').execute();
      if (kept.length === 2) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await storage.close();
  }
}

async function measure(name: string, target: StorageTarget): Promise<Figure[]> {
  const figures: Figure[] = [];
  let server = await startServer(target);
  try {
    figures.push(...(await firstAnswers(server, server.listening, 'after a start, nothing kept')));
    await untilKept(target);
    await stopServerInChild(server.child);
    server = await startServer(target);
    figures.push(...(await firstAnswers(server, server.listening, 'after a restart, unchanged')));
    // As the add-puzzle command in another process changes a puzzle: its category's stamp moves on.
    const storage = await openStorage(target);
    try {
      await storage.db
        .updateTable('categories')
        .set((eb) => ({ dateUpdated: eb('dateUpdated', '+', 1) }))
        .where('position', '=', 0)
        .execute();
    } finally {
      await storage.close();
    }
    figures.push(...(await firstAnswers(server, performance.now(), 'after the catalogue changed')));
  } finally {
    await stopServerInChild(server.child);
  }
  return figures.map((figure) => ({ ...figure, label: `${name}: ${figure.label}` }));
}

const bench: Bench = {
  title: `Catalogue server with ${puzzles.toLocaleString('en-US')} generated puzzles: first answers and one-line requests`,
  async run() {
    const file = await bigCatalogueDatabase(puzzles);
    const figures: Figure[] = [];
    try {
      figures.push(...(await measure('SQLite', { kind: 'sqlite', file })));
    } finally {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
    }
    const url = await reachablePostgres();
    if (url === undefined) {
      figures.push({ label: 'PostgreSQL: none reachable (run under pg_virtualenv)', value: 'skipped' });
      return figures;
    }
    figures.push(
      ...(await inSchemaOfItsOwn(url, 'bench_catalogue', async (inSchema) => {
        const target: StorageTarget = { kind: 'postgres', url: inSchema };
        await (await openDatabase(target, { catalogue: bigCatalogue(puzzles) })).close();
        return measure('PostgreSQL', target);
      })),
    );
    return figures;
  },
};

export default bench;
