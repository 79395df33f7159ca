// Two real server processes on one PostgreSQL, each device speaking to a different one: what one keeps, the
// other hands out, and a device pulling page by page while both take pushes misses nothing. Needs the
// PostgreSQL of the server tests (TAVELLE_DATABASE_URL); on SQLite there is one process per file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PulledPuzzle } from '../../common/syncProtocol';
import { repoRoot } from '../settings';
import type { Storage } from '../storage/database';
import { testDatabaseKind } from '../testing/storage';
import { httpSender, pullAll, signInDevice, type SyncDevice } from '../testing/syncClient';
import { openSyncTestStorage } from '../testing/syncStorage';

const onPostgres = testDatabaseKind === 'postgres';
if (!onPostgres) {
  console.info(
    'Two server processes on one PostgreSQL: skipped, as TAVELLE_DATABASE_URL names no PostgreSQL.',
  );
}

const PUZZLE = 1;
const processes: ChildProcess[] = [];
let storage: Storage | undefined;
let folder: string | undefined;

/** Starts `npm run server` on a free port of this machine and gives its address once it listens. */
function startServer(url: string, file: string): Promise<string> {
  const child = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TAVELLE_DATABASE_URL: url,
      TAVELLE_DB: file,
      TAVELLE_DEV_SECRET: 'one secret for both processes',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  processes.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (match !== null) resolve(match[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}

/** The folded view of pulled pages: each square's letter, the last page's entry winning. */
function fold(pages: Record<string, unknown>[], into = new Map<number, string>()): Map<number, string> {
  for (const page of pages) {
    for (const puzzle of page.puzzles as PulledPuzzle[]) {
      for (const [position, letter] of puzzle.squares ?? []) into.set(position, letter);
    }
  }
  return into;
}

describe.skipIf(!onPostgres)('two server processes on one PostgreSQL', () => {
  let phone: SyncDevice;
  let tablet: SyncDevice;

  beforeAll(async () => {
    storage = await openSyncTestStorage([PUZZLE]);
    if (storage.target.kind !== 'postgres') throw new Error('expected PostgreSQL');
    folder = mkdtempSync(join(tmpdir(), 'tavelle-two-'));
    const [first, second] = await Promise.all([
      startServer(storage.target.url, join(folder, 'first.sqlite')),
      startServer(storage.target.url, join(folder, 'second.sqlite')),
    ]);
    phone = await signInDevice(httpSender(first), 'ann@example.org', 'phone-0123456789abcdef');
    tablet = await signInDevice(httpSender(second), 'ann@example.org', 'tablet-0123456789abcdef');
  }, 60_000);

  afterAll(async () => {
    for (const child of processes) child.kill('SIGTERM');
    await storage?.close();
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  });

  it('converge, and a pull page by page during the pushes misses nothing', async () => {
    const base = Date.now() * 1000;
    // Each device writes squares of its own and the same shared squares; the tablet's shared writes are later.
    const pushes = (d: SyncDevice, own: number[], letter: string, offset: number): Promise<unknown>[] =>
      [...own, 20, 21, 22].map((position, i) =>
        d.push([{ puzzle: PUZZLE, squares: [[position, letter, 0, base + offset + i * 10]] }]).then((r) => {
          expect(r.status).toBe(200);
        }),
      );
    const { cursor: start } = await pullAll(tablet);
    const reading = (async () => {
      const seen = new Map<number, string>();
      let cursor = start;
      for (let i = 0; i < 20; i++) {
        const { pages, cursor: next } = await pullAll(tablet, cursor, 1);
        fold(pages, seen);
        cursor = next;
      }
      return { seen, cursor };
    })();
    await Promise.all([
      ...pushes(phone, [1, 2, 3, 4, 5, 6], 'P', 0),
      ...pushes(tablet, [11, 12, 13, 14, 15, 16], 'T', 5),
    ]);
    const { seen, cursor } = await reading;
    fold((await pullAll(tablet, cursor)).pages, seen);

    const onFirst = fold((await pullAll(phone)).pages);
    const onSecond = fold((await pullAll(tablet)).pages);
    expect(onFirst).toEqual(onSecond);
    expect(seen).toEqual(onSecond);
    expect(Object.fromEntries(onSecond)).toEqual({
      1: 'P',
      2: 'P',
      3: 'P',
      4: 'P',
      5: 'P',
      6: 'P',
      11: 'T',
      12: 'T',
      13: 'T',
      14: 'T',
      15: 'T',
      16: 'T',
      20: 'T',
      21: 'T',
      22: 'T',
    });
  });
});
