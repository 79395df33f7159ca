import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDbCommand } from './db-command';
import { countRows, listCategories, openDatabase, type Db } from './db';
import { importPuzzleFile } from './puzzleImport';
import { crosswordRecords, crosswordRecordTexts } from './records';
import { crosswordRecordProblems } from './testing/records';
import { openTestDatabase, SEED_STAMP } from './testing/server';

const fixturesFolder = new URL('./formats/test-fixtures/', import.meta.url);
const fixtureNames = ['exodus-road.ipuz', 'exodus-road.puz', 'exodus-road.jpz', 'exodus-road.xd'];
const fixture = (name: string): Buffer => readFileSync(new URL(name, fixturesFolder));
const MAIN = 11;

let db: Db;
beforeEach(() => {
  db = openTestDatabase();
});
afterEach(() => db.close());

function stamp(categoryIndex: number): number {
  return listCategories(db).find((c) => c.categoryIndex === categoryIndex)?.dateUpdated ?? -1;
}

describe('importing a file into a category', () => {
  it.each(fixtureNames)('%s is published as a record the app reads, with its details kept', (name) => {
    const before = countRows(db, 'crosswords');
    const outcome = importPuzzleFile(
      db,
      { fileName: name, bytes: fixture(name), categoryIndex: MAIN },
      SEED_STAMP + 50,
    );
    if (!outcome.ok) throw new Error(outcome.problems.join('\n'));
    expect(countRows(db, 'crosswords')).toBe(before + 1);
    expect(stamp(MAIN)).toBe(SEED_STAMP + 50);
    const record = crosswordRecords(db, 0, -1).find(
      (r) => r.crosswordIndex === String(outcome.crosswordIndex),
    );
    expect(crosswordRecordProblems(record)).toEqual([]);
    expect(record?.crosswordName).toBe('Exodus Road');
    expect(record?.crosswordNumber).toBe(String(outcome.number));
    expect(record?.cluesDown[0].clue).toMatch(/\(Ex 14:21\)$/);
    expect(record?.copyright).toBe('© 2027 Tavelle makers');
    // The answer built off the event loop writes the same records, the field where there is a notice only.
    expect(crosswordRecordTexts(db, 0, -1).map((text) => JSON.parse(text) as unknown)).toEqual(
      crosswordRecords(db, 0, -1),
    );
    expect(crosswordRecords(db, 0, -1).filter((r) => 'copyright' in r)).toHaveLength(1);
    expect(
      db
        .prepare('SELECT author, copyright FROM crosswords WHERE crosswordIndex = ?')
        .get(outcome.crosswordIndex),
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
  ])('%s changes nothing', (_name, request, problem) => {
    const before = { count: countRows(db, 'crosswords'), stamp: stamp(MAIN) };
    const outcome = importPuzzleFile(db, request, SEED_STAMP + 50);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.problems.join('\n')).toMatch(problem);
    expect({ count: countRows(db, 'crosswords'), stamp: stamp(MAIN) }).toEqual(before);
  });
});

describe('a database made before the puzzles kept their details', () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'tavelle-upgrade-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('gains the new columns in place, keeping every puzzle', () => {
    const file = join(folder, 'old.sqlite');
    openTestDatabase(file).close();
    const old = new Database(file);
    for (const column of ['author', 'copyright', 'notes', 'withdrawn'])
      old.exec(`ALTER TABLE crosswords DROP COLUMN ${column}`);
    old.pragma('user_version = 1');
    const puzzles = countRows(old, 'crosswords');
    old.close();

    const upgraded = openDatabase(file);
    try {
      expect(countRows(upgraded, 'crosswords')).toBe(puzzles);
      expect(
        upgraded.prepare('SELECT DISTINCT author, copyright, notes, withdrawn FROM crosswords').all(),
      ).toEqual([{ author: '', copyright: '', notes: '', withdrawn: 0 }]);
      expect(
        importPuzzleFile(upgraded, {
          fileName: 'x.xd',
          bytes: fixture('exodus-road.xd'),
          categoryIndex: MAIN,
        }).ok,
      ).toBe(true);
    } finally {
      upgraded.close();
    }
  });
});

describe('npm run db -- import', () => {
  let folder: string;
  let env: NodeJS.ProcessEnv;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavelle-import-'));
    env = { TAVELLE_DB: join(folder, 'tavelle.sqlite') };
    openTestDatabase(env.TAVELLE_DB).close();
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
    const check = openDatabase(env.TAVELLE_DB ?? '');
    try {
      expect(
        check.prepare('SELECT number FROM crosswords WHERE categoryIndex = ? ORDER BY number').all(MAIN),
      ).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((number) => ({ number })));
    } finally {
      check.close();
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
