// The catalogue database: the first-start seeding from the sample catalogue, and the writes that change the
// catalogue (adding or replacing a puzzle). The schema itself is in storage/migrations/.
import type Database from 'better-sqlite3';
import { sql, type InsertObject } from 'kysely';
import { loadCatalogue, type Catalogue, type CataloguePuzzle } from './catalogue/index';
import {
  describeTarget,
  inTransaction,
  openStorage,
  type Storage,
  type StorageDb,
  type StorageTarget,
} from './storage/database';
import { greatest, holdTransactionLock, resumeNumbering } from './storage/dialect';
import type { StorageSchema } from './storage/schema';

export { inTransaction };
export type { Storage, StorageDb, StorageTarget };

export interface OpenOptions {
  /** The catalogue to seed an empty database with; the sample catalogue when not given. */
  catalogue?: Catalogue;
  /** The clock, in seconds, for change stamps; tests pass their own. */
  now?: () => number;
  /**
   * Fill a catalogue that is empty even though the database has customers. Only the command that an operator
   * runs on purpose sets it; see openDatabase.
   */
  fillEmptyCatalogue?: boolean;
}

/** What a database holds, as far as the rule for refilling its catalogue goes. */
export interface CatalogueCounts {
  categories: number;
  crosswords: number;
  customers: number;
}

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/**
 * A database whose catalogue is gone or half gone while it is not new (it has customers, or the other half
 * of the catalogue), which the server will not fill on its own.
 */
export class EmptyCatalogueError extends Error {
  override name = 'EmptyCatalogueError';
  constructor(target: StorageTarget, { categories, crosswords, customers }: CatalogueCounts) {
    const held = [
      ...(customers > 0 ? [counted(customers, 'customer', 'customers')] : []),
      ...(crosswords > 0 ? [counted(crosswords, 'puzzle', 'puzzles')] : []),
      ...(categories > 0 ? [counted(categories, 'category', 'categories')] : []),
    ];
    const missing = [...(crosswords === 0 ? ['puzzles'] : []), ...(categories === 0 ? ['categories'] : [])];
    const restore =
      target.kind === 'sqlite'
        ? 'If it lost them by being copied while the server ran (recent data is in its -wal file), stop and ' +
          'restore a backup: `npm run db -- restore <backup file>`.'
        : 'If it lost them, restore a backup with pg_restore.';
    super(
      `The database ${target.kind === 'sqlite' ? target.file : describeTarget(target)} has ${held.join(' and ')} ` +
        `but no ${missing.join(' or ')}, so the server does not fill it from the sample catalogue on its own ` +
        `and stops here. ${restore} To fill it with the sample catalogue on purpose, in place of what is left ` +
        'of its catalogue and keeping its customers, run `npm run db -- fill-catalogue`.',
    );
  }
}

export const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * Opens (creating when needed) the storage and seeds the catalogue when it is new: no categories, no puzzles
 * and no customers. A database with customers but no puzzles, or with only one half of a catalogue
 * (categories without puzzles, puzzles without categories), is not new: it has lost part of itself, most
 * likely by being copied without its -wal file, and serving it would hand the apps an empty catalogue, while
 * filling it quietly would hide that its customers are gone too, or make the apps drop every puzzle's letters
 * at their next refresh if the catalogue differs. So it is refused unless `fillEmptyCatalogue` is set, which
 * replaces what is left of the catalogue.
 */
export async function openDatabase(target: StorageTarget, options: OpenOptions = {}): Promise<Storage> {
  const storage = await openStorage(target);
  try {
    await seedWhenNew(storage, options);
  } catch (error) {
    await storage.close();
    throw error;
  }
  return storage;
}

async function catalogueCounts(db: StorageDb): Promise<CatalogueCounts> {
  return {
    categories: await countRows(db, 'categories'),
    crosswords: await countRows(db, 'crosswords'),
    customers: await countRows(db, 'customers'),
  };
}

const isWhole = (counts: CatalogueCounts): boolean => counts.categories > 0 && counts.crosswords > 0;

async function seedWhenNew(storage: Storage, options: OpenOptions): Promise<void> {
  if (isWhole(await catalogueCounts(storage.db))) return;
  await storage.db.transaction().execute(async (trx) => {
    // Servers starting together on one new PostgreSQL database seed it once: the others wait here, then
    // find it seeded.
    await holdTransactionLock(trx, 'catalogue seeding');
    const counts = await catalogueCounts(trx);
    if (isWhole(counts)) return;
    const isNew = counts.categories + counts.crosswords + counts.customers === 0;
    if (!isNew && options.fillEmptyCatalogue !== true) throw new EmptyCatalogueError(storage.target, counts);
    for (const table of ['cells', 'clues', 'crosswords', 'categories'] as const) {
      await trx.deleteFrom(table).execute();
    }
    await seedCatalogue(
      trx,
      storage.sqlite,
      options.catalogue ?? loadCatalogue(),
      (options.now ?? nowInSeconds)(),
    );
  });
}

export async function countRows(
  db: StorageDb,
  table: 'categories' | 'crosswords' | 'customers',
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Rows per statement when seeding PostgreSQL, within its limit on a statement's parameters. */
const ROWS_PER_INSERT = 2_000;

type SeededTable = 'categories' | 'crosswords' | 'clues' | 'cells';

/**
 * Writes rows into a table within the transaction `db` is in. On SQLite, through one statement prepared on the
 * connection under `db` and run row by row, several times quicker than building large statements, which
 * counts at ten thousand puzzles; on PostgreSQL, in large statements, each a round trip.
 */
async function insertRows<T extends SeededTable>(
  db: StorageDb,
  sqlite: Database.Database | undefined,
  table: T,
  rows: readonly InsertObject<StorageSchema, T>[],
): Promise<void> {
  if (rows.length === 0) return;
  if (sqlite !== undefined) {
    // The column names are this file's own, never outside input.
    const columns = Object.keys(rows[0]);
    const insert = sqlite.prepare(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) insert.run(...Object.values(row));
    return;
  }
  for (let from = 0; from < rows.length; from += ROWS_PER_INSERT) {
    await db
      .insertInto(table)
      .values(rows.slice(from, from + ROWS_PER_INSERT))
      .execute();
  }
}

/**
 * Writes a whole catalogue into an empty database, in one transaction. The puzzles are numbered from 1 in
 * catalogue order, and their clues and squares in the order written, as a table's own numbering would
 * number them one by one.
 */
async function seedCatalogue(
  db: StorageDb,
  sqlite: Database.Database | undefined,
  catalogue: Catalogue,
  stamp: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const categories = catalogue.categories.map((category) => ({
      categoryIndex: category.categoryIndex,
      position: category.position,
      name: category.name,
      dateUpdated: stamp,
    }));
    const puzzles = catalogue.categories.flatMap((category) =>
      category.puzzles.map((puzzle) => ({ categoryIndex: category.categoryIndex, puzzle })),
    );
    const crosswords = puzzles.map(({ categoryIndex, puzzle }, i) => ({
      crosswordIndex: i + 1,
      ...crosswordRow(categoryIndex, puzzle, NO_DETAILS),
    }));
    const parts = puzzles.map(({ puzzle }, i) => puzzleParts(i + 1, puzzle));
    await insertRows(trx, sqlite, 'categories', categories);
    await insertRows(trx, sqlite, 'crosswords', crosswords);
    await insertRows(
      trx,
      sqlite,
      'clues',
      parts.flatMap((p) => p.clues),
    );
    await insertRows(
      trx,
      sqlite,
      'cells',
      parts.flatMap((p) => p.cells),
    );
    // The rows came with numbers of their own; a row added later takes the next one after them.
    await resumeNumbering(trx, 'categories', 'categoryIndex');
    await resumeNumbering(trx, 'crosswords', 'crosswordIndex');
  });
}

/** What a maker's file says about a puzzle besides its grid and clues. */
export interface PuzzleDetails {
  author: string;
  copyright: string;
  notes: string;
}

const NO_DETAILS: PuzzleDetails = { author: '', copyright: '', notes: '' };

function crosswordRow(categoryIndex: number, puzzle: CataloguePuzzle, details: PuzzleDetails) {
  return {
    categoryIndex,
    number: puzzle.number,
    name: puzzle.name,
    width: puzzle.size,
    height: puzzle.size,
    ...details,
  };
}

/** A puzzle's clue and square rows, under the puzzle's crosswordIndex. */
function puzzleParts(crosswordIndex: number, puzzle: CataloguePuzzle) {
  return {
    clues: [...puzzle.across, ...puzzle.down].map((clue) => ({
      crosswordIndex,
      direction: clue.direction,
      listIndex: clue.index,
      tag: String(clue.number),
      lengthText: clue.length,
      clue: clue.clue,
      answer: clue.answer,
    })),
    cells: puzzle.cells.map((cell) => ({
      crosswordIndex,
      x: cell.x,
      y: cell.y,
      // A letter square that starts no word carries "0", a block "": the app accepts both, and is sent both.
      tag: cell.number > 0 ? String(cell.number) : cell.type === 'block' ? '' : '0',
      type: cell.type,
      value: cell.value,
    })),
  };
}

async function insertPuzzle(
  db: StorageDb,
  categoryIndex: number,
  puzzle: CataloguePuzzle,
  crosswordIndex?: number,
  details: PuzzleDetails = NO_DETAILS,
): Promise<number> {
  const row = await db
    .insertInto('crosswords')
    .values({
      ...(crosswordIndex === undefined ? {} : { crosswordIndex }),
      ...crosswordRow(categoryIndex, puzzle, details),
    })
    .returning('crosswordIndex')
    .executeTakeFirstOrThrow();
  const { clues, cells } = puzzleParts(row.crosswordIndex, puzzle);
  if (clues.length > 0) await db.insertInto('clues').values(clues).execute();
  if (cells.length > 0) await db.insertInto('cells').values(cells).execute();
  return row.crosswordIndex;
}

export interface CategoryRow {
  categoryIndex: number;
  position: number;
  name: string;
  dateUpdated: number;
}

export function listCategories(db: StorageDb): Promise<CategoryRow[]> {
  return db
    .selectFrom('categories')
    .select(['categoryIndex', 'position', 'name', 'dateUpdated'])
    .orderBy('position')
    .execute();
}

export interface PutPuzzleResult {
  crosswordIndex: number;
  /** True when a puzzle with the same number in the category was replaced. */
  replaced: boolean;
  dateUpdated: number;
}

/**
 * Adds a puzzle to a category, or replaces the one with the same number there. A replaced puzzle keeps its
 * crosswordIndex, so the app treats it as the same puzzle and keeps the letters entered in matching
 * squares. The category's change stamp moves forward, so the app marks the category as new.
 */
export function putPuzzle(
  db: StorageDb,
  categoryIndex: number,
  puzzle: CataloguePuzzle,
  now = nowInSeconds(),
  details: PuzzleDetails = NO_DETAILS,
): Promise<PutPuzzleResult> {
  return inTransaction(db, async (trx): Promise<PutPuzzleResult> => {
    await categoryStamp(trx, categoryIndex);
    const existing = await trx
      .selectFrom('crosswords')
      .select('crosswordIndex')
      .where('categoryIndex', '=', categoryIndex)
      .where('number', '=', puzzle.number)
      .executeTakeFirst();
    if (existing)
      await trx.deleteFrom('crosswords').where('crosswordIndex', '=', existing.crosswordIndex).execute();
    const crosswordIndex = await insertPuzzle(trx, categoryIndex, puzzle, existing?.crosswordIndex, details);
    const dateUpdated = await markCategoryChanged(trx, categoryIndex, now);
    return { crosswordIndex, replaced: existing !== undefined, dateUpdated };
  });
}

async function categoryStamp(db: StorageDb, categoryIndex: number): Promise<number> {
  const category = await db
    .selectFrom('categories')
    .select('dateUpdated')
    .where('categoryIndex', '=', categoryIndex)
    .executeTakeFirst();
  if (!category) throw new Error(`there is no category with categoryIndex ${categoryIndex}`);
  return category.dateUpdated;
}

/**
 * Moves a category's change stamp forward, which tells the apps that it has something new and makes the
 * server build its catalogue answer afresh. Strictly greater than before even within the same second,
 * because the app compares with ">". Gives the new stamp.
 */
export async function markCategoryChanged(
  db: StorageDb,
  categoryIndex: number,
  now = nowInSeconds(),
): Promise<number> {
  // One statement, so that two servers moving the same stamp at once still each move it forward.
  const row = await db
    .updateTable('categories')
    .set({ dateUpdated: greatest(db, sql<number>`${sql.ref('dateUpdated')} + 1`, now) })
    .where('categoryIndex', '=', categoryIndex)
    .returning('dateUpdated')
    .executeTakeFirst();
  if (!row) throw new Error(`there is no category with categoryIndex ${categoryIndex}`);
  return row.dateUpdated;
}

export async function getSetting(db: StorageDb, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

/** Stores `value` under `key` unless a value is there already; gives the value that is stored. */
export async function getOrSetSetting(db: StorageDb, key: string, value: string): Promise<string> {
  await db
    .insertInto('settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return (await getSetting(db, key)) ?? value;
}
