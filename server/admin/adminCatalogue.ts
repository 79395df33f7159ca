// What the maker's page changes in the catalogue besides publishing: puzzles renamed, moved, taken down or
// put back, categories added, renamed and reordered. Every change moves the stamps of the categories it
// touches, which is how the apps learn of it and how the server knows to build its answer afresh.
import type { CatalogueCell } from '../catalogue/format';
import { sql } from 'kysely';
import { inTransaction, listCategories, markCategoryChanged, nowInSeconds, type StorageDb } from '../db';
import { MAX_TITLE_LENGTH } from '../formats/checkPuzzleFile';
import { writeIpuz, type IpuzClue } from '../formats/writeIpuz';
import { nextPuzzleNumber } from '../puzzleImport';

/** A refusal the page shows as it is. */
export class AdminError extends Error {
  /**
   * Error output shows this name instead of plain "Error"; the routes' error handler goes by
   * instanceof and sends the message to the page with status 400.
   */
  override name = 'AdminError';
}

/**
 * One row of the crosswords table as the page gets it. The size is the stored width, and withdrawn
 * becomes a boolean from the number the table holds.
 */
export interface AdminPuzzle {
  crosswordIndex: number;
  number: number;
  name: string;
  size: number;
  author: string;
  copyright: string;
  withdrawn: boolean;
}

export interface AdminCategory {
  categoryIndex: number;
  position: number;
  name: string;
  dateUpdated: number;
  /**
   * One above the highest number in the category, so gaps are not filled: numbers 1, 2 and 5 give
   * 6. Withdrawn puzzles count too, and an empty category gives 1.
   */
  nextNumber: number;
  puzzles: AdminPuzzle[];
}

/**
 * Reads categories and puzzles in one query each and joins them in memory, withdrawn puzzles
 * included, so the page can offer to put them back.
 */
export async function adminCatalogue(db: StorageDb): Promise<AdminCategory[]> {
  const categories = await listCategories(db);
  const puzzles = await db
    .selectFrom('crosswords')
    .select([
      'categoryIndex',
      'crosswordIndex',
      'number',
      'name',
      'width as size',
      'author',
      'copyright',
      'withdrawn',
    ])
    .orderBy('categoryIndex')
    .orderBy('number')
    .execute();
  return categories.map((category) => {
    // Filtering keeps the query's order, so each category's puzzles stay sorted by number.
    const own = puzzles.filter((p) => p.categoryIndex === category.categoryIndex);
    return {
      ...category,
      nextNumber: Math.max(0, ...own.map((p) => p.number)) + 1,
      puzzles: own.map(({ categoryIndex: _, ...p }) => ({ ...p, withdrawn: p.withdrawn !== 0 })),
    };
  });
}

/**
 * Gives back the cleaned name, which is what callers must store. Runs of white space, line breaks
 * included, become one space before the length is measured: "  Easy   one " counts as the 8
 * characters of "Easy one".
 */
function checkedName(name: string, what: string): string {
  const trimmed = name.replace(/\s+/g, ' ').trim();
  if (trimmed === '') throw new AdminError(`The ${what} needs a name.`);
  if (trimmed.length > MAX_TITLE_LENGTH)
    throw new AdminError(`The ${what}'s name is longer than ${MAX_TITLE_LENGTH} characters.`);
  return trimmed;
}

/**
 * Reads where the puzzle stands now. changePuzzle needs both values from before its updates: the
 * number to try in the new category, and the old category to stamp.
 */
async function puzzleRow(
  db: StorageDb,
  crosswordIndex: number,
): Promise<{ categoryIndex: number; number: number }> {
  const row = await db
    .selectFrom('crosswords')
    .select(['categoryIndex', 'number'])
    .where('crosswordIndex', '=', crosswordIndex)
    .executeTakeFirst();
  if (row === undefined) throw new AdminError('There is no such puzzle.');
  return row;
}

/**
 * Returns nothing and throws when the row is missing. An update whose where clause matches no row
 * raises no error, so without this check a wrong index would pass as a success.
 */
async function categoryExists(db: StorageDb, categoryIndex: number): Promise<void> {
  const row = await db
    .selectFrom('categories')
    .select('categoryIndex')
    .where('categoryIndex', '=', categoryIndex)
    .executeTakeFirst();
  if (row === undefined) throw new AdminError('There is no such category.');
}

export interface PuzzleChange {
  name?: string;
  /** Moves the puzzle; it keeps its number when that is free there, and takes the next free one if not. */
  categoryIndex?: number;
  /** True takes the puzzle down, false puts it back. */
  withdrawn?: boolean;
}

/**
 * Applies just the fields that are set, inside one transaction. The category the puzzle was in is
 * stamped in every case, even when no field is set; a move stamps the target as well.
 */
export function changePuzzle(
  db: StorageDb,
  crosswordIndex: number,
  change: PuzzleChange,
  now = nowInSeconds(),
): Promise<void> {
  return inTransaction(db, async (trx) => {
    const row = await puzzleRow(trx, crosswordIndex);
    // Kysely builders are immutable: each set() below yields a new query from this one, so the
    // name, withdrawn and category updates do not mix.
    const update = trx.updateTable('crosswords').where('crosswordIndex', '=', crosswordIndex);
    if (change.name !== undefined) await update.set({ name: checkedName(change.name, 'puzzle') }).execute();
    if (change.withdrawn !== undefined) await update.set({ withdrawn: change.withdrawn ? 1 : 0 }).execute();
    // Naming the present category is no move. Without this test the search below would find the
    // puzzle itself holding its number, and it would be renumbered for nothing.
    if (change.categoryIndex !== undefined && change.categoryIndex !== row.categoryIndex) {
      await categoryExists(trx, change.categoryIndex);
      const taken = await trx
        .selectFrom('crosswords')
        .select('crosswordIndex')
        .where('categoryIndex', '=', change.categoryIndex)
        .where('number', '=', row.number)
        .executeTakeFirst();
      // Puzzle 4 moved to a category without a 4 stays 4; if a 4 is there, withdrawn or not, it
      // gets the number from nextPuzzleNumber.
      const number = taken === undefined ? row.number : await nextPuzzleNumber(trx, change.categoryIndex);
      await update.set({ categoryIndex: change.categoryIndex, number }).execute();
      await markCategoryChanged(trx, change.categoryIndex, now);
    }
    await markCategoryChanged(trx, row.categoryIndex, now);
  });
}

export function addCategory(db: StorageDb, name: string, now = nowInSeconds()): Promise<number> {
  return inTransaction(db, async (trx) => {
    // The new category goes last: positions 0, 1 and 2 give 3. With no categories max is null,
    // coalesce makes it -1, and the first position is 0.
    const { position } = await trx
      .selectFrom('categories')
      .select((eb) => sql<number>`coalesce(max(${eb.ref('position')}), -1) + 1`.as('position'))
      .executeTakeFirstOrThrow();
    const row = await trx
      .insertInto('categories')
      .values({ position: Number(position), name: checkedName(name, 'category'), dateUpdated: now })
      .returning('categoryIndex')
      .executeTakeFirstOrThrow();
    return row.categoryIndex;
  });
}

export function renameCategory(
  db: StorageDb,
  categoryIndex: number,
  name: string,
  now = nowInSeconds(),
): Promise<void> {
  // The existence check and the update share the transaction, and the stamp moves even if the new
  // name equals the old one.
  return inTransaction(db, async (trx) => {
    await categoryExists(trx, categoryIndex);
    await trx
      .updateTable('categories')
      .set({ name: checkedName(name, 'category') })
      .where('categoryIndex', '=', categoryIndex)
      .execute();
    await markCategoryChanged(trx, categoryIndex, now);
  });
}

/** Puts the categories in the order given, which must name each of them once. */
export function reorderCategories(
  db: StorageDb,
  order: readonly number[],
  now = nowInSeconds(),
): Promise<void> {
  return inTransaction(db, async (trx) => {
    const categories = await listCategories(trx);
    const known = new Set(categories.map((c) => c.categoryIndex));
    // All three tests are needed. With categories 1, 2 and 3, the order [1, 2] fails on length,
    // [1, 1, 2] on the repeat and [1, 2, 9] on the unknown index.
    if (
      order.length !== known.size ||
      new Set(order).size !== order.length ||
      !order.every((i) => known.has(i))
    ) {
      throw new AdminError('The new order must name every category once.');
    }
    // Positions are unique, so they step aside first.
    await trx
      .updateTable('categories')
      .set((eb) => ({ position: sql<number>`-1 - ${eb.ref('position')}` }))
      .execute();
    // The step above turned 0, 1, 2 into -1, -2, -3, still distinct and all negative, so no
    // position written here can meet one not yet rewritten.
    for (const [position, categoryIndex] of order.entries()) {
      await trx
        .updateTable('categories')
        .set({ position })
        .where('categoryIndex', '=', categoryIndex)
        .execute();
    }
    // The list was read before the updates, so its positions are the old ones. Categories that did
    // not move keep their stamp: swapping the first two of three leaves the third unstamped.
    for (const category of categories) {
      if (order.indexOf(category.categoryIndex) !== category.position)
        await markCategoryChanged(trx, category.categoryIndex, now);
    }
  });
}

/** A puzzle as .ipuz text, with the file name it is offered under. */
export async function puzzleAsIpuz(
  db: StorageDb,
  crosswordIndex: number,
): Promise<{ fileName: string; text: string }> {
  const puzzle = await db
    .selectFrom('crosswords')
    .select(['name', 'width as size', 'author', 'copyright', 'notes'])
    .where('crosswordIndex', '=', crosswordIndex)
    .executeTakeFirst();
  if (puzzle === undefined) throw new AdminError('There is no such puzzle.');
  // A cell's tag is text; one that is not a number becomes 0, meaning no number is printed in the
  // square.
  const cells = (
    await db
      .selectFrom('cells')
      .select(['x', 'y', 'tag', 'type', 'value'])
      .where('crosswordIndex', '=', crosswordIndex)
      .execute()
  ).map((c): CatalogueCell => ({ x: c.x, y: c.y, type: c.type, value: c.value, number: Number(c.tag) || 0 }));
  const clueRows = await db
    .selectFrom('clues')
    .select(['direction', 'tag', 'clue', 'lengthText'])
    .where('crosswordIndex', '=', crosswordIndex)
    .orderBy('listIndex')
    .execute();
  // Both directions come from the one query, and filtering keeps its listIndex order.
  const clues = (direction: 'Across' | 'Down'): IpuzClue[] =>
    clueRows
      .filter((c) => c.direction === direction)
      .map((c) => ({ number: Number(c.tag), clue: c.clue, length: c.lengthText }));
  // Letters and digits of any script stay, and each run of other characters becomes one hyphen, so
  // one at most is left to cut at either end: "Déjà vu!" gives "déjà-vu.ipuz". A title of
  // punctuation alone falls back to "puzzle.ipuz".
  const fileName = `${
    puzzle.name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase() || 'puzzle'
  }.ipuz`;
  return { fileName, text: writeIpuz({ ...puzzle, cells, across: clues('Across'), down: clues('Down') }) };
}
