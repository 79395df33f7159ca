/*
 * Checks that data outlives a server restart, that a database with a newer schema is refused, and
 * that putPuzzle adds, replaces or refuses a puzzle as it should. The first group works on a real
 * file in a fresh temporary folder, and two successive withServer calls on that file stand in for
 * a restart. The putPuzzle tests open a database of their own and compare its records and stamps
 * with SEED_STAMP.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEV_TOKEN_PATH } from './app';
import { puzzleFromText } from './catalogue/format';
import { openDatabase, putPuzzle } from './db';
import { categoryRecords, crosswordRecords } from './records';
import { openTestDatabase, SEED_STAMP, startTestServer, success, type TestServer } from './testing/server';

let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavelle-db-'));
  // mkdtempSync makes only the outer folder. "nested" does not exist yet, so opening the database
  // has to create it.
  file = join(folder, 'nested', 'tavelle.sqlite');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

async function withServer<T>(run: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer({ db: openTestDatabase(file) });
  try {
    // The await matters: without it the finally block would close the server while run is still
    // sending requests.
    return await run(server);
  } finally {
    await server.close();
  }
}

/**
 * Signs in as the app does, in two steps: a development token is fetched for the address, then
 * addOrGetCustomer is sent with both, because the server verifies the token against that address.
 */
async function signIn(server: TestServer, email: string): Promise<unknown> {
  const token = await server.app.inject({
    method: 'POST',
    url: DEV_TOKEN_PATH,
    payload: JSON.stringify({ email }),
  });
  const idToken = token.json<{ idToken: string }>().idToken;
  const { answer } = await server.command({
    commandToExecute: 'addOrGetCustomer',
    email,
    firstname: 'Ann',
    lastname: 'Lee',
    provider: 'google',
    idToken,
  });
  return success(answer);
}

describe('the database file', () => {
  it('keeps customers, the catalogue and the development secret across a restart', async () => {
    const first = await withServer(async (s) => ({
      ann: await signIn(s, 'ann@example.org'),
      token: await s.app.inject({
        method: 'POST',
        url: DEV_TOKEN_PATH,
        payload: '{"email":"bo@example.org"}',
      }),
      crosswords: crosswordRecords(s.db, 0, -1),
    }));
    await withServer(async (s) => {
      // The same address in other letter case must find Ann's existing row and give back her
      // number.
      expect(await signIn(s, 'ANN@example.org')).toEqual(first.ann);
      // A token from before the restart still verifies, because the generated secret was kept.
      const { answer } = await s.command({
        commandToExecute: 'addOrGetCustomer',
        email: 'bo@example.org',
        firstname: 'Bo',
        lastname: '',
        provider: 'google',
        idToken: first.token.json<{ idToken: string }>().idToken,
      });
      expect(success(answer)).toMatchObject({ userIndex: expect.any(Number) as unknown });
      expect(crosswordRecords(s.db, 0, -1)).toEqual(first.crosswords);
      // Two rows: Ann, whose second sign-in adds none, and Bo, who had only a token before the
      // restart.
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual({ n: 2 });
    });
  });

  it('refuses a database made by a newer server', () => {
    openTestDatabase(file).close();
    const raw = new Database(file);
    // Written through a plain connection. 99 is above SCHEMA_VERSION, so openDatabase throws
    // before it touches the schema.
    raw.pragma('user_version = 99');
    raw.close();
    expect(() => openDatabase(file)).toThrow(/newer version/);
  });
});

describe('putPuzzle', () => {
  const source = (name: string, number: number): string => `
name: ${name}
number: ${number}
grid:
LAMB
A...
W...
across:
LAMB | Gentle animal (Isa 11:6)
down:
LAW | Perfect, restoring the soul (Ps 19:7)
`;
  const easy = 12;

  it('adds a puzzle at the end of its category and moves the category stamp on', () => {
    const db = openTestDatabase();
    // The stamp becomes the larger of now and the old stamp plus 1, here SEED_STAMP + 50.
    const result = putPuzzle(db, easy, puzzleFromText(source('Lamb and Law', 9), 'new'), SEED_STAMP + 50);
    expect(result).toMatchObject({ replaced: false, dateUpdated: SEED_STAMP + 50 });
    const inEasy = crosswordRecords(db, 0, -1).filter((r) => r.categoryIndex === easy);
    expect(inEasy.at(-1)).toMatchObject({
      crosswordIndex: String(result.crosswordIndex),
      crosswordName: 'Lamb and Law',
    });
    const stamps = categoryRecords(db).map((c) => [c.categoryIndex, c.dateUpdated]);
    // Only the category that was written to may have a new stamp.
    expect(stamps.filter(([, stamp]) => stamp !== SEED_STAMP)).toEqual([[String(easy), SEED_STAMP + 50]]);
    db.close();
  });

  it('replaces the puzzle with the same number, keeping its crosswordIndex, and always moves the stamp forward', () => {
    const db = openTestDatabase();
    const before = crosswordRecords(db, 0, -1).find(
      (r) => r.categoryIndex === easy && r.crosswordNumber === '1',
    );
    // The clock passed in is 10 seconds behind the stored stamp, so max(SEED_STAMP - 10,
    // SEED_STAMP + 1) gives SEED_STAMP + 1.
    const result = putPuzzle(
      db,
      easy,
      puzzleFromText(source('Lamb and Law', 1), 'replacement'),
      SEED_STAMP - 10,
    );
    expect(result.replaced).toBe(true);
    // putPuzzle deletes the old row and inserts the new one under the same index. Records carry it
    // as text, hence String.
    expect(String(result.crosswordIndex)).toBe(before?.crosswordIndex);
    expect(result.dateUpdated).toBe(SEED_STAMP + 1);
    const after = crosswordRecords(db, 0, -1).filter((r) => r.crosswordIndex === before?.crosswordIndex);
    expect(after.map((r) => [r.crosswordName, r.length, r.cluesAcross.length])).toEqual([
      ['Lamb and Law', '4', 1],
    ]);
    // The new grid has 4 × 4 = 16 squares. The old puzzle's cells go with its row through ON
    // DELETE CASCADE, which needs foreign_keys switched on.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM cells WHERE crosswordIndex = ?').get(result.crosswordIndex),
    ).toEqual({
      n: 16,
    });
    db.close();
  });

  it('refuses a category that does not exist and changes nothing', () => {
    const db = openTestDatabase();
    const before = crosswordRecords(db, 0, -1);
    // The category is looked up before anything is written, so the throw leaves the puzzles as
    // they were.
    expect(() => putPuzzle(db, 999, puzzleFromText(source('Lost', 1), 'lost'))).toThrow(/no category/);
    expect(crosswordRecords(db, 0, -1)).toEqual(before);
    db.close();
  });
});
