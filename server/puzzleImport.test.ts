import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDbCommand } from './db-command';
import {
  countRows,
  listCategories,
  openDatabase,
  type Storage,
  type StorageDb,
  type StorageTarget,
} from './db';
import { importPuzzleFile } from './puzzleImport';
import { readKeptAnswer } from './kept-answers';
import { ENCODINGS } from './answer-bodies';
import { postgresRecordTexts } from './postgresRecordTexts';
import { catalogueVersion, crosswordRecords } from './records';
import { crosswordRecordTexts } from './sqliteRecordTexts';
import { crosswordRecordProblems } from './testing/records';
import { openTestDatabase, SEED_STAMP } from './testing/server';
import { freshTestTarget, targetEnv, testDatabaseKind } from './testing/storage';

/** Every record as the catalogue answer's readers on PostgreSQL write it, on a connection of their own. */
async function postgresTexts(url: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await postgresRecordTexts(client, 0, -1);
  } finally {
    await client.end();
  }
}

const fixturesFolder = new URL('./formats/test-fixtures/', import.meta.url);
const fixtureNames = ['exodus-road.ipuz', 'exodus-road.puz', 'exodus-road.jpz', 'exodus-road.xd'];
const fixture = (name: string): Buffer => readFileSync(new URL(name, fixturesFolder));
const MAIN = 11;

let storage: Storage;
let db: StorageDb;
beforeEach(async () => {
  storage = await openTestDatabase();
  db = storage.db;
});
afterEach(() => storage.close());

async function stamp(categoryIndex: number): Promise<number> {
  return (await listCategories(db)).find((c) => c.categoryIndex === categoryIndex)?.dateUpdated ?? -1;
}

describe('importing a file into a category', () => {
  it.each(fixtureNames)('%s is published as a record the app reads, with its details kept', async (name) => {
    const before = await countRows(db, 'crosswords');
    const outcome = await importPuzzleFile(
      db,
      { fileName: name, bytes: fixture(name), categoryIndex: MAIN },
      SEED_STAMP + 50,
    );
    if (!outcome.ok) throw new Error(outcome.problems.join('\n'));
    expect(await countRows(db, 'crosswords')).toBe(before + 1);
    expect(await stamp(MAIN)).toBe(SEED_STAMP + 50);
    const records = await crosswordRecords(db, 0, -1);
    const record = records.find((r) => r.crosswordIndex === String(outcome.crosswordIndex));
    expect(crosswordRecordProblems(record)).toEqual([]);
    expect(record?.crosswordName).toBe('Exodus Road');
    expect(record?.crosswordNumber).toBe(String(outcome.number));
    expect(record?.cluesDown[0].clue).toMatch(/\(Ex 14:21\)$/);
    expect(record?.copyright).toBe('© 2027 Tavelle makers');
    // The answer built off the event loop writes the same records, the field where there is a notice only.
    const texts =
      storage.target.kind === 'postgres'
        ? await postgresTexts(storage.target.url)
        : crosswordRecordTexts(storage.sqlite as Database.Database, 0, -1);
    expect(texts.map((text) => JSON.parse(text) as unknown)).toEqual(records);
    expect(records.filter((r) => 'copyright' in r)).toHaveLength(1);
    expect(
      await db
        .selectFrom('crosswords')
        .select(['author', 'copyright'])
        .where('crosswordIndex', '=', outcome.crosswordIndex)
        .executeTakeFirst(),
    ).toEqual({
      author: 'Tavelle makers',
      copyright: '© 2027 Tavelle makers',
    });
  });

  it.each([
    [
      'a file with problems',
      { fileName: 'bad.puz', bytes: fixture('exodus-road.puz').subarray(0, 100), categoryIndex: MAIN },
      /ends/,
    ],
    [
      'a number already taken',
      { fileName: 'x.ipuz', bytes: fixture('exodus-road.ipuz'), categoryIndex: MAIN, number: 1 },
      /Number 1 of "Main Crosswords" is taken by "In the Beginning"/,
    ],
    [
      'a category that does not exist',
      { fileName: 'x.ipuz', bytes: fixture('exodus-road.ipuz'), categoryIndex: 999 },
      /no such category/,
    ],
  ])('%s changes nothing', async (_name, request, problem) => {
    const state = async () => ({ count: await countRows(db, 'crosswords'), stamp: await stamp(MAIN) });
    const before = await state();
    const outcome = await importPuzzleFile(db, request, SEED_STAMP + 50);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.problems.join('\n')).toMatch(problem);
    expect(await state()).toEqual(before);
  });
});

describe.runIf(testDatabaseKind === 'sqlite')(
  'a SQLite file made before the puzzles kept their details',
  () => {
    let folder: string;
    beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'tavelle-upgrade-'))));
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    it('gains the new columns in place, keeping every puzzle', async () => {
      const target = { kind: 'sqlite', file: join(folder, 'old.sqlite') } as const;
      await (await openTestDatabase(target)).close();
      // The file as the server made it then: without the columns, and with no table made since.
      const old = new Database(target.file);
      for (const column of ['author', 'copyright', 'notes', 'withdrawn'])
        old.exec(`ALTER TABLE crosswords DROP COLUMN ${column}`);
      const tablesThen = ['categories', 'crosswords', 'clues', 'cells', 'customers', 'settings'];
      const tables = old
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[];
      for (const table of tables.filter((name) => !tablesThen.includes(name)))
        old.exec(`DROP TABLE ${table}`);
      old.pragma('user_version = 1');
      const puzzles = (old.prepare('SELECT count(*) AS n FROM crosswords').get() as { n: number }).n;
      old.close();

      const upgraded = await openDatabase(target);
      try {
        expect(await countRows(upgraded.db, 'crosswords')).toBe(puzzles);
        expect(
          await upgraded.db
            .selectFrom('crosswords')
            .select(['author', 'copyright', 'notes', 'withdrawn'])
            .distinct()
            .execute(),
        ).toEqual([{ author: '', copyright: '', notes: '', withdrawn: 0 }]);
        const outcome = await importPuzzleFile(upgraded.db, {
          fileName: 'x.xd',
          bytes: fixture('exodus-road.xd'),
          categoryIndex: MAIN,
        });
        expect(outcome.ok).toBe(true);
      } finally {
        await upgraded.close();
      }
    });
  },
);

describe('npm run db -- import', () => {
  let folder: string;
  let target: StorageTarget;
  let env: NodeJS.ProcessEnv;
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavelle-import-'));
    target = await freshTestTarget();
    env = targetEnv(target);
    await (await openTestDatabase(target)).close();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  async function run(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runDbCommand(argv, env, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  it('publishes every good file, reports the one that fails, and leaves nothing of it behind', async () => {
    const broken = join(folder, 'broken.puz');
    writeFileSync(broken, fixture('exodus-road.puz').subarray(0, 200));
    const circled = join(folder, 'circled.xd');
    writeFileSync(circled, fixture('exodus-road.xd').toString('utf8').replace('TABERNACLE', 'TABERNAClE'));
    const files = [...fixtureNames.map((n) => join(fixturesFolder.pathname, n)), broken, circled];

    const result = await run('import', ...files, '--category', 'main crosswords');

    expect(result.code).toBe(1);
    expect(result.out).toContain(
      'exodus-road.ipuz: published as number 4 "Exodus Road" in "Main Crosswords"',
    );
    expect(result.out).toContain('circled.xd: published as number 8');
    expect(result.out).toContain('  warning: 1 circled square is shown as a plain square');
    expect(result.err).toContain('broken.puz: not imported:\n  - The .puz file ends');
    expect(result.out).toContain('5 of 6 files imported into "Main Crosswords".');
    const check = await openDatabase(target);
    try {
      expect(
        await check.db
          .selectFrom('crosswords')
          .select('number')
          .where('categoryIndex', '=', MAIN)
          .orderBy('number')
          .execute(),
      ).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((number) => ({ number })));
      // The servers find the answer with the new puzzles kept, rather than each build it.
      expect(await readKeptAnswer(check.db, await catalogueVersion(check.db), ENCODINGS)).toBeDefined();
    } finally {
      await check.close();
    }
  });

  it.each([
    [['import', '--category', 'Main Crosswords'], 2, /give one or more puzzle files/],
    [['import', 'a.xd'], 2, /name the category/],
    [['import', 'a.xd', '--category', 'No such'], 1, /"No such" is not a category/],
  ])('%j is refused', async (argv, code, message) => {
    const result = await run(...argv);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
  });
});
