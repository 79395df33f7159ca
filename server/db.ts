// The catalogue database: its schema, the first-start seeding from the sample catalogue, and the writes
// that change the catalogue (adding or replacing a puzzle).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { loadCatalogue, type Catalogue, type CataloguePuzzle } from './catalogue/index';

export type Db = Database.Database;

export const SCHEMA_VERSION = 2;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS categories (
    categoryIndex INTEGER PRIMARY KEY,
    position      INTEGER NOT NULL UNIQUE,
    name          TEXT    NOT NULL,
    dateUpdated   INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS crosswords (
    crosswordIndex INTEGER PRIMARY KEY,
    categoryIndex  INTEGER NOT NULL REFERENCES categories (categoryIndex),
    number         INTEGER NOT NULL,
    name           TEXT    NOT NULL,
    width          INTEGER NOT NULL,
    height         INTEGER NOT NULL,
    author         TEXT    NOT NULL DEFAULT '',
    copyright      TEXT    NOT NULL DEFAULT '',
    notes          TEXT    NOT NULL DEFAULT '',
    withdrawn      INTEGER NOT NULL DEFAULT 0,
    UNIQUE (categoryIndex, number)
  );
  CREATE TABLE IF NOT EXISTS clues (
    clueIndex      INTEGER PRIMARY KEY,
    crosswordIndex INTEGER NOT NULL REFERENCES crosswords (crosswordIndex) ON DELETE CASCADE,
    direction      TEXT    NOT NULL CHECK (direction IN ('Across', 'Down')),
    listIndex      INTEGER NOT NULL,
    tag            TEXT    NOT NULL,
    lengthText     TEXT    NOT NULL,
    clue           TEXT    NOT NULL,
    answer         TEXT    NOT NULL,
    UNIQUE (crosswordIndex, direction, listIndex)
  );
  CREATE TABLE IF NOT EXISTS cells (
    cellIndex      INTEGER PRIMARY KEY,
    crosswordIndex INTEGER NOT NULL REFERENCES crosswords (crosswordIndex) ON DELETE CASCADE,
    x              INTEGER NOT NULL,
    y              INTEGER NOT NULL,
    tag            TEXT    NOT NULL,
    type           TEXT    NOT NULL CHECK (type IN ('block', 'letter')),
    value          TEXT    NOT NULL,
    UNIQUE (crosswordIndex, y, x)
  );
  CREATE TABLE IF NOT EXISTS customers (
    userIndex INTEGER PRIMARY KEY,
    email     TEXT    NOT NULL UNIQUE,
    firstname TEXT    NOT NULL,
    lastname  TEXT    NOT NULL,
    provider  TEXT    NOT NULL,
    created   INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS settings (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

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
  constructor(file: string, { categories, crosswords, customers }: CatalogueCounts) {
    const held = [
      ...(customers > 0 ? [counted(customers, 'customer', 'customers')] : []),
      ...(crosswords > 0 ? [counted(crosswords, 'puzzle', 'puzzles')] : []),
      ...(categories > 0 ? [counted(categories, 'category', 'categories')] : []),
    ];
    const missing = [...(crosswords === 0 ? ['puzzles'] : []), ...(categories === 0 ? ['categories'] : [])];
    super(
      `The database ${file} has ${held.join(' and ')} but no ${missing.join(' or ')}, so the server does not ` +
        'fill it from the sample catalogue on its own and stops here. If it lost them by being copied while ' +
        'the server ran (recent data is in its -wal file), stop and restore a backup: ' +
        '`npm run db -- restore <backup file>`. To fill it with the sample catalogue on purpose, in place of ' +
        'what is left of its catalogue and keeping its customers, run `npm run db -- fill-catalogue`.',
    );
  }
}

export const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * Opens (creating when needed) the database at `file`, or an in-memory one for ":memory:", and seeds the
 * catalogue when it is new: no categories, no puzzles and no customers. A database with customers but no
 * puzzles, or with only one half of a catalogue (categories without puzzles, puzzles without categories), is
 * not new: it has lost part of itself, most likely by being copied without its -wal file, and serving it
 * would hand the apps an empty catalogue, while filling it quietly would hide that its customers are gone
 * too, or make the apps drop every puzzle's letters at their next refresh if the catalogue differs. So it
 * is refused unless `fillEmptyCatalogue` is set, which replaces what is left of the catalogue.
 */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // The add-puzzle command may write while the server reads; wait for the other side's lock briefly.
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    const version = db.pragma('user_version', { simple: true });
    if (typeof version === 'number' && version > SCHEMA_VERSION) {
      throw new Error(`the database was made by a newer version of the server (schema ${version})`);
    }
    db.exec(SCHEMA);
    upgradeSchema(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    const counts: CatalogueCounts = {
      categories: countRows(db, 'categories'),
      crosswords: countRows(db, 'crosswords'),
      customers: countRows(db, 'customers'),
    };
    if (counts.categories === 0 || counts.crosswords === 0) {
      const isNew = counts.categories + counts.crosswords + counts.customers === 0;
      if (!isNew && options.fillEmptyCatalogue !== true) throw new EmptyCatalogueError(file, counts);
      db.transaction(() => {
        db.exec('DELETE FROM cells; DELETE FROM clues; DELETE FROM crosswords; DELETE FROM categories;');
        seedCatalogue(db, options.catalogue ?? loadCatalogue(), (options.now ?? nowInSeconds)());
      })();
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Columns added since the first schema; a database made before them gains them in place, empty. */
const ADDED_CROSSWORD_COLUMNS: readonly [string, string][] = [
  ['author', "TEXT NOT NULL DEFAULT ''"],
  ['copyright', "TEXT NOT NULL DEFAULT ''"],
  ['notes', "TEXT NOT NULL DEFAULT ''"],
  // A puzzle taken down stays in the database, out of the catalogue the apps download.
  ['withdrawn', 'INTEGER NOT NULL DEFAULT 0'],
];

function upgradeSchema(db: Db): void {
  const columns = new Set((db.pragma('table_info(crosswords)') as { name: string }[]).map((c) => c.name));
  for (const [name, definition] of ADDED_CROSSWORD_COLUMNS) {
    if (!columns.has(name)) db.exec(`ALTER TABLE crosswords ADD COLUMN ${name} ${definition}`);
  }
}

export function countRows(db: Db, table: 'categories' | 'crosswords' | 'customers'): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** Writes a whole catalogue into an empty database, in one transaction. */
export function seedCatalogue(db: Db, catalogue: Catalogue, stamp: number): void {
  const insertCategory = db.prepare(
    'INSERT INTO categories (categoryIndex, position, name, dateUpdated) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const category of catalogue.categories) {
      insertCategory.run(category.categoryIndex, category.position, category.name, stamp);
      for (const puzzle of category.puzzles) insertPuzzle(db, category.categoryIndex, puzzle);
    }
  })();
}

/** What a maker's file says about a puzzle besides its grid and clues. */
export interface PuzzleDetails {
  author: string;
  copyright: string;
  notes: string;
}

const NO_DETAILS: PuzzleDetails = { author: '', copyright: '', notes: '' };

function insertPuzzle(
  db: Db,
  categoryIndex: number,
  puzzle: CataloguePuzzle,
  crosswordIndex?: number,
  details: PuzzleDetails = NO_DETAILS,
): number {
  const result = db
    .prepare(
      `INSERT INTO crosswords (crosswordIndex, categoryIndex, number, name, width, height, author, copyright, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      crosswordIndex ?? null,
      categoryIndex,
      puzzle.number,
      puzzle.name,
      puzzle.size,
      puzzle.size,
      details.author,
      details.copyright,
      details.notes,
    );
  const id = Number(result.lastInsertRowid);
  const insertClue = db.prepare(
    `INSERT INTO clues (crosswordIndex, direction, listIndex, tag, lengthText, clue, answer)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const clue of [...puzzle.across, ...puzzle.down]) {
    insertClue.run(id, clue.direction, clue.index, String(clue.number), clue.length, clue.clue, clue.answer);
  }
  const insertCell = db.prepare(
    'INSERT INTO cells (crosswordIndex, x, y, tag, type, value) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const cell of puzzle.cells) {
    // A letter square that starts no word carries "0", a block "": the app accepts both, and is sent both.
    const tag = cell.number > 0 ? String(cell.number) : cell.type === 'block' ? '' : '0';
    insertCell.run(id, cell.x, cell.y, tag, cell.type, cell.value);
  }
  return id;
}

export interface CategoryRow {
  categoryIndex: number;
  position: number;
  name: string;
  dateUpdated: number;
}

export function listCategories(db: Db): CategoryRow[] {
  return db
    .prepare('SELECT categoryIndex, position, name, dateUpdated FROM categories ORDER BY position')
    .all() as CategoryRow[];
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
  db: Db,
  categoryIndex: number,
  puzzle: CataloguePuzzle,
  now = nowInSeconds(),
  details: PuzzleDetails = NO_DETAILS,
): PutPuzzleResult {
  return db.transaction((): PutPuzzleResult => {
    const category = db
      .prepare('SELECT dateUpdated FROM categories WHERE categoryIndex = ?')
      .get(categoryIndex) as { dateUpdated: number } | undefined;
    if (!category) throw new Error(`there is no category with categoryIndex ${categoryIndex}`);
    const existing = db
      .prepare('SELECT crosswordIndex FROM crosswords WHERE categoryIndex = ? AND number = ?')
      .get(categoryIndex, puzzle.number) as { crosswordIndex: number } | undefined;
    if (existing) db.prepare('DELETE FROM crosswords WHERE crosswordIndex = ?').run(existing.crosswordIndex);
    const crosswordIndex = insertPuzzle(db, categoryIndex, puzzle, existing?.crosswordIndex, details);
    const dateUpdated = markCategoryChanged(db, categoryIndex, now);
    return { crosswordIndex, replaced: existing !== undefined, dateUpdated };
  })();
}

/**
 * Moves a category's change stamp forward, which tells the apps that it has something new and makes the
 * server build its catalogue answer afresh. Strictly greater than before even within the same second,
 * because the app compares with ">". Gives the new stamp.
 */
export function markCategoryChanged(db: Db, categoryIndex: number, now = nowInSeconds()): number {
  const category = db
    .prepare('SELECT dateUpdated FROM categories WHERE categoryIndex = ?')
    .get(categoryIndex) as { dateUpdated: number } | undefined;
  if (!category) throw new Error(`there is no category with categoryIndex ${categoryIndex}`);
  const dateUpdated = Math.max(now, category.dateUpdated + 1);
  db.prepare('UPDATE categories SET dateUpdated = ? WHERE categoryIndex = ?').run(dateUpdated, categoryIndex);
  return dateUpdated;
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/** Stores `value` under `key` unless a value is there already; gives the value that is stored. */
export function getOrSetSetting(db: Db, key: string, value: string): string {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING').run(key, value);
  return getSetting(db, key) ?? value;
}
