/*
 * Exercises the database through restarts, lost data and puzzle writes, on whichever kind of
 * database the run is set up for. The tests that reopen a database share `target`, which is
 * renewed before each test, and two withServer calls in a row on it act as a restart. The
 * putPuzzle tests open a database without naming a target and read their writes back through the
 * record functions. Change stamps are checked as offsets from SEED_STAMP, the stamp that the
 * seeded categories start with.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_TOKEN_PATH } from './app';
import { puzzleFromText } from './catalogue/format';
import { countRows, openDatabase, putPuzzle, type StorageTarget } from './db';
import { addOrGetCustomer, categoryRecords, crosswordRecords } from './records';
import {
  openTestDatabase,
  sampleCatalogue,
  SEED_STAMP,
  startTestServer,
  success,
  type TestServer,
} from './testing/server';
import { freshTestTarget, testDatabaseKind } from './testing/storage';

/**
 * Tests pass this same value to a second opening to get back what the first one wrote.
 */
let target: StorageTarget;
beforeEach(async () => {
  // For SQLite, whatever follows the last slash is swapped, so /tmp/a/x.sqlite becomes
  // /tmp/a/nested/tavelle.sqlite; a target of the other kind is used as it comes.
  target = await freshTestTarget();
  // A SQLite file in a folder yet to be made, as a first start makes it.
  if (target.kind === 'sqlite')
    target = { kind: 'sqlite', file: target.file.replace(/[^/]*$/, 'nested/tavelle.sqlite') };
});

/**
 * Opens `target` anew on each call and closes the server even when `run` throws, so a failed
 * expectation does not leave it running.
 */
async function withServer<T>(run: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer({ storage: await openTestDatabase(target) });
  try {
    // The await matters: returning the bare promise would let the finally block close the server
    // while `run` is still using it.
    return await run(server);
  } finally {
    await server.close();
  }
}

/**
 * Signs in with a token from the development route, passed on in the addOrGetCustomer command.
 * Only the address varies, so two answers can be compared whole.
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
    // These values are gathered while the first server runs and compared after it has closed. Bo
    // only gets a token here; the sign-in that uses it happens after the restart.
    const first = await withServer(async (s) => ({
      ann: await signIn(s, 'ann@example.org'),
      token: await s.app.inject({
        method: 'POST',
        url: DEV_TOKEN_PATH,
        payload: '{"email":"bo@example.org"}',
      }),
      crosswords: await crosswordRecords(s.db, 0, -1),
    }));
    await withServer(async (s) => {
      // The capitals must find the customer stored in lower case and give the same answer as
      // before.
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
      expect(await crosswordRecords(s.db, 0, -1)).toEqual(first.crosswords);
      // Ann and Bo make two rows; a third would mean that the capital spelling had created another
      // customer.
      expect(await s.db.selectFrom('customers').select('email').execute()).toHaveLength(2);
    });
  });

  it.runIf(testDatabaseKind === 'sqlite')('refuses a database made by a newer server', async () => {
    // runIf already limits the test to SQLite; this check narrows the type so that `target.file`
    // can be read below.
    if (target.kind !== 'sqlite') return;
    // The first opening creates the file and its schema, and is closed before the raw connection
    // changes it.
    await (await openTestDatabase(target)).close();
    const raw = new Database(target.file);
    // SQLite keeps user_version in the file itself, so the next opening finds 99 there.
    raw.pragma('user_version = 99');
    raw.close();
    await expect(openDatabase(target)).rejects.toThrow(/newer version/);
  });
});

describe(`a ${testDatabaseKind} database that has lost its catalogue but not its customers`, () => {
  it('is refused rather than filled, and filled only on purpose, its customers kept', async () => {
    const first = await openTestDatabase(target);
    // One customer is enough to stop the database from counting as new.
    await addOrGetCustomer(
      first.db,
      { email: 'ann@example.org', firstname: 'Ann', lastname: '', provider: 'google' },
      1,
    );
    // Only the puzzles go; the categories stay, so this is half a catalogue rather than an empty
    // one.
    await first.db.deleteFrom('crosswords').execute();
    await first.close();
    // The message lists what is left, customers first, and uses the singular for a count of 1.
    await expect(openDatabase(target)).rejects.toThrow(/has 1 customer and \d+ categories but no puzzles/);
    // The refused opening closed its storage and wrote nothing, so the same target can be opened
    // again.
    const filled = await openDatabase(target, { fillEmptyCatalogue: true });
    expect(await countRows(filled.db, 'crosswords')).toBeGreaterThan(0);
    // Filling clears the four catalogue tables and leaves the customers table alone.
    expect(await countRows(filled.db, 'customers')).toBe(1);
    await filled.close();
  });
});

describe.runIf(testDatabaseKind === 'postgres')('servers sharing one PostgreSQL database', () => {
  it('seed it once when they start on it together', async () => {
    // The three openings overlap. Those that wait for the seeding lock count again once they hold
    // it, find a whole catalogue and return without writing.
    const servers = await Promise.all([1, 2, 3].map(() => openTestDatabase(target)));
    try {
      expect(await countRows(servers[0].db, 'categories')).toBe(sampleCatalogue().categories.length);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});

describe('putPuzzle', () => {
  // The number is a parameter because it decides between adding and replacing. The grid gives
  // three rows of four, and the puzzle made from it is 4 by 4, with one clue each way.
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
  // The categoryIndex of a seeded category that has a puzzle numbered 1 and none numbered 9; the
  // tests below depend on both.
  const easy = 12;

  it('adds a puzzle at the end of its category and moves the category stamp on', async () => {
    const storage = await openTestDatabase();
    const { db } = storage;
    const result = await putPuzzle(
      db,
      easy,
      puzzleFromText(source('Lamb and Law', 9), 'new'),
      SEED_STAMP + 50,
    );
    expect(result).toMatchObject({ replaced: false, dateUpdated: SEED_STAMP + 50 });
    const inEasy = (await crosswordRecords(db, 0, -1)).filter((r) => r.categoryIndex === easy);
    expect(inEasy.at(-1)).toMatchObject({
      crosswordIndex: String(result.crosswordIndex),
      crosswordName: 'Lamb and Law',
    });
    const stamps = (await categoryRecords(db)).map((c) => [c.categoryIndex, c.dateUpdated]);
    // Every other category must still carry SEED_STAMP. The records give the index as text, hence
    // String(easy).
    expect(stamps.filter(([, stamp]) => stamp !== SEED_STAMP)).toEqual([[String(easy), SEED_STAMP + 50]]);
    await storage.close();
  });

  it('replaces the puzzle with the same number, keeping its crosswordIndex, and always moves the stamp forward', async () => {
    const storage = await openTestDatabase();
    const { db } = storage;
    const before = (await crosswordRecords(db, 0, -1)).find(
      (r) => r.categoryIndex === easy && r.crosswordNumber === '1',
    );
    // The clock passed here is behind the stored stamp, so the larger of SEED_STAMP + 1 and
    // SEED_STAMP - 10 is taken, and the stamp still moves on by one.
    const result = await putPuzzle(
      db,
      easy,
      puzzleFromText(source('Lamb and Law', 1), 'replacement'),
      SEED_STAMP - 10,
    );
    expect(result.replaced).toBe(true);
    // If `before` had not been found this would fail, since a string never equals undefined.
    expect(String(result.crosswordIndex)).toBe(before?.crosswordIndex);
    expect(result.dateUpdated).toBe(SEED_STAMP + 1);
    const after = (await crosswordRecords(db, 0, -1)).filter(
      (r) => r.crosswordIndex === before?.crosswordIndex,
    );
    expect(after.map((r) => [r.crosswordName, r.length, r.cluesAcross.length])).toEqual([
      ['Lamb and Law', '4', 1],
    ]);
    // Squares left over from the replaced puzzle would share this crosswordIndex and push the
    // count above 4 x 4 = 16.
    expect(
      await db
        .selectFrom('cells')
        .select('cellIndex')
        .where('crosswordIndex', '=', result.crosswordIndex)
        .execute(),
    ).toHaveLength(16);
    await storage.close();
  });

  it('refuses a category that does not exist and changes nothing', async () => {
    const storage = await openTestDatabase();
    const { db } = storage;
    const before = await crosswordRecords(db, 0, -1);
    // The category is looked up before any write, so the refusal comes with the catalogue
    // untouched.
    await expect(putPuzzle(db, 999, puzzleFromText(source('Lost', 1), 'lost'))).rejects.toThrow(
      /no category/,
    );
    expect(await crosswordRecords(db, 0, -1)).toEqual(before);
    await storage.close();
  });
});
