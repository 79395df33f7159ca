import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENCODINGS } from './answer-bodies';
import { findCategory, runAddPuzzle } from './add-puzzle';
import { examplePuzzleFile } from './testing/examplePuzzle';
import { readKeptAnswer } from './kept-answers';
import { listCategories, type CategoryRow } from './db';
import { catalogueVersion, categoryRecords, crosswordRecords } from './records';
import { crosswordRecordProblems } from './testing/records';
import { openTestDatabase, SEED_STAMP } from './testing/server';
import { freshTestTarget, targetEnv } from './testing/storage';
import type { StorageDb, StorageTarget } from './db';

const example = examplePuzzleFile;

let folder: string;
let target: StorageTarget;
let env: NodeJS.ProcessEnv;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavelle-add-'));
  target = await freshTestTarget();
  env = targetEnv(target);
  // Seeded with a known stamp, as the server would have seeded it on its first start.
  await (await openTestDatabase(target)).close();
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

async function run(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAddPuzzle(argv, env, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

async function withDatabase<T>(read: (db: StorageDb) => Promise<T>): Promise<T> {
  const storage = await openTestDatabase(target);
  try {
    return await read(storage.db);
  } finally {
    await storage.close();
  }
}

describe('the add-puzzle command', () => {
  it('adds the example puzzle to the category its file names, and marks the category as changed', async () => {
    const { code, out } = await run(example);
    expect(code).toBe(0);
    expect(out).toMatch(/Added puzzle 4 "Fruitage of the Spirit" .* in category 4 "Easy Crosswords"/);
    await withDatabase(async (db) => {
      const record = (await crosswordRecords(db, 0, -1)).find(
        (r) => r.crosswordName === 'Fruitage of the Spirit',
      );
      expect(record?.categoryIndex).toBe(12);
      expect(crosswordRecordProblems(record)).toEqual([]);
      const easy = (await categoryRecords(db)).find((c) => c.categoryIndex === '12');
      expect(easy?.dateUpdated).toBeGreaterThan(SEED_STAMP);
    });
  });

  it('leaves the catalogue answer kept for the catalogue as it has become, so servers need not build it', async () => {
    await run(example);
    await withDatabase(async (db) => {
      const kept = await readKeptAnswer(db, await catalogueVersion(db), ENCODINGS);
      const text = gunzipSync(Buffer.concat(kept?.get('gzip') ?? [])).toString();
      expect((JSON.parse(text) as { Message: unknown }).Message).toEqual(await crosswordRecords(db, 0, -1));
    });
  });

  it('replaces the puzzle when run again, keeping its crosswordIndex', async () => {
    await run(example);
    const fourth = async (db: StorageDb) =>
      (await crosswordRecords(db, 0, -1)).filter((r) => r.crosswordNumber === '4');
    const first = await withDatabase(fourth);
    const { code, out } = await run(example, '--category', '12');
    expect(code).toBe(0);
    expect(out).toMatch(/^Replaced puzzle 4/);
    const second = await withDatabase(fourth);
    expect(second.map((r) => r.crosswordIndex)).toEqual(first.map((r) => r.crosswordIndex));
  });

  it.each([
    ['a position', '--category', '0', 'Main Crosswords'],
    ['a categoryIndex', '--category=15', '', 'Congregation Bible Study'],
  ])('puts the puzzle in the category given by %s', async (_case, flag, value, name) => {
    const { code, out } = await run(example, ...[flag, value].filter((a) => a !== ''));
    expect(code).toBe(0);
    expect(out).toContain(`"${name}"`);
  });

  it.each([
    ['no file', [], 2, /give the puzzle file/],
    ['an unknown option', [example, '--force'], 2, /unknown option --force/],
    ['two files', [example, example], 2, /give one puzzle file/],
    ['--category without its value', [example, '--category'], 2, /--category needs a value/],
    ['a category that does not exist', [example, '--category', '42'], 1, /no category has/],
    ['a file that does not exist', [join('missing', 'nothing.crossword.txt')], 1, /no such file|ENOENT/],
  ])('refuses %s', async (_case, argv, expectedCode, message) => {
    const { code, err } = await run(...argv);
    expect(code).toBe(expectedCode);
    expect(err).toMatch(message);
  });

  it('lists the problems of a broken source and stores nothing', async () => {
    const broken = join(folder, 'broken.crossword.txt');
    writeFileSync(broken, 'name: Broken\nnumber: 1\ngrid:\nLAMB\nA...\nacross:\nLAMB | Gentle animal\n');
    const count = async (db: StorageDb) => (await crosswordRecords(db, 0, -1)).length;
    const before = await withDatabase(count);
    const { code, err } = await run(broken, '--category', '4');
    expect(code).toBe(1);
    expect(err).toMatch(/broken\.crossword\.txt has problems:\n {2}- the Down word LA .* has no clue/);
    expect(await withDatabase(count)).toBe(before);
  });

  it('needs a category from the command line or the file', async () => {
    const plain = join(folder, 'plain.crossword.txt');
    writeFileSync(plain, 'name: Plain\nnumber: 1\ngrid:\nAT\nacross:\nAT | Next to\n');
    expect(await run(plain)).toMatchObject({ code: 1, err: expect.stringMatching(/--category/) as unknown });
  });
});

const sample = await openTestDatabase();
const categories = await listCategories(sample.db);
await sample.close();

describe('findCategory', () => {
  const clash: CategoryRow[] = [
    { categoryIndex: 1, position: 0, name: 'First', dateUpdated: 0 },
    { categoryIndex: 0, position: 1, name: 'Second', dateUpdated: 0 },
  ];

  it.each([
    ['4', categories, 'Easy Crosswords'],
    ['12', categories, 'Easy Crosswords'],
    ['position:4', categories, 'Easy Crosswords'],
    ['index:12', categories, 'Easy Crosswords'],
    ['position:0', clash, 'First'],
    ['index:0', clash, 'Second'],
  ])('finds "%s"', (text, rows, name) => {
    expect(findCategory(rows, text).name).toBe(name);
  });

  // index:4 fails although a plain 4 succeeds: in the sample 4 is a position but no categoryIndex,
  // and the prefix rules out the match by position.
  it.each([
    ['99', categories, /no category/],
    ['index:4', categories, /no category/],
    ['easy', categories, /not a category position/],
    ['-1', categories, /not a category position/],
    ['0', clash, /both a position and a categoryIndex/],
  ])('refuses "%s"', (text, rows, message) => {
    expect(() => findCategory(rows, text)).toThrow(message);
  });
});
