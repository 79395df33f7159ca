// What the maker's page changes in the catalogue besides publishing: puzzles renamed, moved, taken down or
// put back, categories added, renamed and reordered. Every change moves the stamps of the categories it
// touches, which is how the apps learn of it and how the server knows to build its answer afresh.
import type { CatalogueCell } from '../catalogue/format';
import { listCategories, markCategoryChanged, nowInSeconds, type Db } from '../db';
import { MAX_TITLE_LENGTH } from '../formats/checkPuzzleFile';
import { writeIpuz, type IpuzClue } from '../formats/writeIpuz';
import { nextPuzzleNumber } from '../puzzleImport';

/** A refusal the page shows as it is. */
export class AdminError extends Error {
  override name = 'AdminError';
}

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
  nextNumber: number;
  puzzles: AdminPuzzle[];
}

export function adminCatalogue(db: Db): AdminCategory[] {
  const puzzles = db.prepare(
    `SELECT crosswordIndex, number, name, width AS size, author, copyright, withdrawn
     FROM crosswords WHERE categoryIndex = ? ORDER BY number`,
  );
  return listCategories(db).map((category) => ({
    ...category,
    nextNumber: nextPuzzleNumber(db, category.categoryIndex),
    puzzles: (
      puzzles.all(category.categoryIndex) as (Omit<AdminPuzzle, 'withdrawn'> & { withdrawn: number })[]
    ).map((p) => ({ ...p, withdrawn: p.withdrawn !== 0 })),
  }));
}

function checkedName(name: string, what: string): string {
  const trimmed = name.replace(/\s+/g, ' ').trim();
  if (trimmed === '') throw new AdminError(`The ${what} needs a name.`);
  if (trimmed.length > MAX_TITLE_LENGTH)
    throw new AdminError(`The ${what}'s name is longer than ${MAX_TITLE_LENGTH} characters.`);
  return trimmed;
}

function puzzleRow(db: Db, crosswordIndex: number): { categoryIndex: number; number: number } {
  const row = db
    .prepare('SELECT categoryIndex, number FROM crosswords WHERE crosswordIndex = ?')
    .get(crosswordIndex) as { categoryIndex: number; number: number } | undefined;
  if (row === undefined) throw new AdminError('There is no such puzzle.');
  return row;
}

function categoryExists(db: Db, categoryIndex: number): void {
  if (db.prepare('SELECT 1 FROM categories WHERE categoryIndex = ?').get(categoryIndex) === undefined) {
    throw new AdminError('There is no such category.');
  }
}

export interface PuzzleChange {
  name?: string;
  /** Moves the puzzle; it keeps its number when that is free there, and takes the next free one if not. */
  categoryIndex?: number;
  /** True takes the puzzle down, false puts it back. */
  withdrawn?: boolean;
}

export function changePuzzle(
  db: Db,
  crosswordIndex: number,
  change: PuzzleChange,
  now = nowInSeconds(),
): void {
  db.transaction(() => {
    const row = puzzleRow(db, crosswordIndex);
    if (change.name !== undefined) {
      db.prepare('UPDATE crosswords SET name = ? WHERE crosswordIndex = ?').run(
        checkedName(change.name, 'puzzle'),
        crosswordIndex,
      );
    }
    if (change.withdrawn !== undefined) {
      db.prepare('UPDATE crosswords SET withdrawn = ? WHERE crosswordIndex = ?').run(
        change.withdrawn ? 1 : 0,
        crosswordIndex,
      );
    }
    if (change.categoryIndex !== undefined && change.categoryIndex !== row.categoryIndex) {
      categoryExists(db, change.categoryIndex);
      const taken = db
        .prepare('SELECT 1 FROM crosswords WHERE categoryIndex = ? AND number = ?')
        .get(change.categoryIndex, row.number);
      const number = taken === undefined ? row.number : nextPuzzleNumber(db, change.categoryIndex);
      db.prepare('UPDATE crosswords SET categoryIndex = ?, number = ? WHERE crosswordIndex = ?').run(
        change.categoryIndex,
        number,
        crosswordIndex,
      );
      markCategoryChanged(db, change.categoryIndex, now);
    }
    markCategoryChanged(db, row.categoryIndex, now);
  })();
}

export function addCategory(db: Db, name: string, now = nowInSeconds()): number {
  return db.transaction(() => {
    const { position } = db
      .prepare('SELECT coalesce(max(position), -1) + 1 AS position FROM categories')
      .get() as { position: number };
    const result = db
      .prepare('INSERT INTO categories (position, name, dateUpdated) VALUES (?, ?, ?)')
      .run(position, checkedName(name, 'category'), now);
    return Number(result.lastInsertRowid);
  })();
}

export function renameCategory(db: Db, categoryIndex: number, name: string, now = nowInSeconds()): void {
  db.transaction(() => {
    categoryExists(db, categoryIndex);
    db.prepare('UPDATE categories SET name = ? WHERE categoryIndex = ?').run(
      checkedName(name, 'category'),
      categoryIndex,
    );
    markCategoryChanged(db, categoryIndex, now);
  })();
}

/** Puts the categories in the order given, which must name each of them once. */
export function reorderCategories(db: Db, order: readonly number[], now = nowInSeconds()): void {
  db.transaction(() => {
    const categories = listCategories(db);
    const known = new Set(categories.map((c) => c.categoryIndex));
    if (
      order.length !== known.size ||
      new Set(order).size !== order.length ||
      !order.every((i) => known.has(i))
    ) {
      throw new AdminError('The new order must name every category once.');
    }
    // Positions are unique, so they step aside first.
    db.prepare('UPDATE categories SET position = -1 - position').run();
    const place = db.prepare('UPDATE categories SET position = ? WHERE categoryIndex = ?');
    order.forEach((categoryIndex, position) => place.run(position, categoryIndex));
    for (const category of categories) {
      if (order.indexOf(category.categoryIndex) !== category.position)
        markCategoryChanged(db, category.categoryIndex, now);
    }
  })();
}

/** A puzzle as .ipuz text, with the file name it is offered under. */
export function puzzleAsIpuz(db: Db, crosswordIndex: number): { fileName: string; text: string } {
  const puzzle = db
    .prepare('SELECT name, width AS size, author, copyright, notes FROM crosswords WHERE crosswordIndex = ?')
    .get(crosswordIndex) as
    { name: string; size: number; author: string; copyright: string; notes: string } | undefined;
  if (puzzle === undefined) throw new AdminError('There is no such puzzle.');
  const cells = (
    db.prepare('SELECT x, y, tag, type, value FROM cells WHERE crosswordIndex = ?').all(crosswordIndex) as {
      x: number;
      y: number;
      tag: string;
      type: 'block' | 'letter';
      value: string;
    }[]
  ).map((c): CatalogueCell => ({ x: c.x, y: c.y, type: c.type, value: c.value, number: Number(c.tag) || 0 }));
  const clues = (direction: 'Across' | 'Down'): IpuzClue[] =>
    (
      db
        .prepare(
          'SELECT tag, clue, lengthText FROM clues WHERE crosswordIndex = ? AND direction = ? ORDER BY listIndex',
        )
        .all(crosswordIndex, direction) as { tag: string; clue: string; lengthText: string }[]
    ).map((c) => ({ number: Number(c.tag), clue: c.clue, length: c.lengthText }));
  const fileName = `${
    puzzle.name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase() || 'puzzle'
  }.ipuz`;
  return { fileName, text: writeIpuz({ ...puzzle, cells, across: clues('Across'), down: clues('Down') }) };
}
