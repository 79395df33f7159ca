// The answers' records, in the shape the app reads. Some numbers go out as numeric text and some as JSON
// numbers, the way a database-backed script sends them, because the app reads every number from its text
// form and should be shown both.
import type { CategoryRecord, CellRecord, ClueRecord, CrosswordRecord } from '../common/protocol';
import type { Db } from './db';
import { listCategories } from './db';

export type { CategoryRecord, CellRecord, ClueRecord, CrosswordRecord };

export function categoryRecords(db: Db): CategoryRecord[] {
  return listCategories(db).map((c) => ({
    categoryIndex: String(c.categoryIndex),
    category: c.name,
    dateUpdated: c.dateUpdated,
  }));
}

interface CrosswordRow {
  crosswordIndex: number;
  categoryIndex: number;
  number: number;
  name: string;
  width: number;
  height: number;
  copyright: string;
}

interface ClueRow {
  clueIndex: number;
  direction: 'Across' | 'Down';
  listIndex: number;
  tag: string;
  lengthText: string;
  clue: string;
}

interface CellRow {
  cellIndex: number;
  x: number;
  y: number;
  tag: string;
  type: 'block' | 'letter';
  value: string;
}

/**
 * The crossword records in catalogue order (categories by position, then puzzles by number), from the
 * `begin`-th record on, at most `limit` of them; a limit of -1 means all.
 */
export function crosswordRecords(db: Db, begin: number, limit: number): readonly CrosswordRecord[] {
  // Every download asks for the same records, so they are built once per state of the catalogue.
  const version = catalogueVersion(db);
  let cache = recordCaches.get(db);
  if (cache?.version !== version) {
    cache = { version, records: new Map() };
    recordCaches.set(db, cache);
  }
  const key = `${begin}:${limit}`;
  let records = cache.records.get(key);
  if (records === undefined) {
    // Frozen, because the answers made of them are written out once and then sent as they are.
    records = deepFreeze(buildCrosswordRecords(db, begin, limit));
    // Odd pages asked for by hand must not grow the cache without end.
    if (cache.records.size >= maxCachedPages) cache.records.clear();
    cache.records.set(key, records);
  }
  return records;
}

/**
 * What tells one state of the catalogue from another: every change of a puzzle moves its category's stamp
 * forward, also when the add-puzzle command makes it from another process, so the stamps and the count say
 * when something built from the catalogue is out of date.
 */
export function catalogueVersion(db: Db): string {
  const { version } = db
    .prepare(
      `SELECT (SELECT total(dateUpdated) FROM categories) || ':' || (SELECT count(*) FROM crosswords) AS version`,
    )
    .get() as { version: string };
  return version;
}

const maxCachedPages = 8;
const recordCaches = new WeakMap<Db, { version: string; records: Map<string, readonly CrosswordRecord[]> }>();

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}

/** The records from the database as they are now, built afresh; crosswordRecords keeps them. */
function buildCrosswordRecords(db: Db, begin: number, limit: number): CrosswordRecord[] {
  const crosswords = db
    .prepare(
      `SELECT c.crosswordIndex, c.categoryIndex, c.number, c.name, c.width, c.height, c.copyright
       FROM crosswords AS c JOIN categories AS k ON k.categoryIndex = c.categoryIndex
       WHERE c.withdrawn = 0
       ORDER BY k.position, c.number, c.crosswordIndex
       LIMIT ? OFFSET ?`,
    )
    .all(limit, begin) as CrosswordRow[];
  const clues = db.prepare(
    `SELECT clueIndex, direction, listIndex, tag, lengthText, clue FROM clues
     WHERE crosswordIndex = ? ORDER BY direction, listIndex`,
  );
  const cells = db.prepare(
    'SELECT cellIndex, x, y, tag, type, value FROM cells WHERE crosswordIndex = ? ORDER BY y, x',
  );
  return crosswords.map((row) => {
    const clueRows = clues.all(row.crosswordIndex) as ClueRow[];
    const clueRecord = (c: ClueRow): ClueRecord => ({
      clueIndex: String(c.clueIndex),
      index: c.listIndex,
      length: c.lengthText,
      direction: c.direction,
      clue: c.clue,
      tag: c.tag,
    });
    return {
      crosswordIndex: String(row.crosswordIndex),
      categoryIndex: row.categoryIndex,
      length: String(row.width),
      height: row.height,
      crosswordNumber: String(row.number),
      crosswordName: row.name,
      cluesAcross: clueRows.filter((c) => c.direction === 'Across').map(clueRecord),
      cluesDown: clueRows.filter((c) => c.direction === 'Down').map(clueRecord),
      cellData: (cells.all(row.crosswordIndex) as CellRow[]).map((c) => ({
        cellIndex: c.cellIndex,
        x: String(c.x + 1),
        y: String(c.y + 1),
        tag: c.tag,
        type: c.type,
        value: c.value,
      })),
      // Only a puzzle with a copyright notice carries the field, so the others' records stay as they were.
      ...(row.copyright === '' ? {} : { copyright: row.copyright }),
    };
  });
}

/** A clue list's records as JSON, in the order of the list, written by SQLite. */
const clueListJson = (direction: 'Across' | 'Down') => `json((
  SELECT json_group_array(json_object(
    'clueIndex', CAST(clueIndex AS TEXT), 'index', listIndex, 'length', lengthText,
    'direction', direction, 'clue', clue, 'tag', tag) ORDER BY listIndex)
  FROM clues WHERE crosswordIndex = c.crosswordIndex AND direction = '${direction}'))`;

/**
 * The same records as buildCrosswordRecords, each as its JSON text, written by SQLite itself: three times
 * quicker than building the objects and writing them out, which counts at ten thousand puzzles. The page's
 * puzzles are found first, so that no record is written only to be skipped.
 */
export function crosswordRecordTexts(db: Db, begin: number, limit: number): string[] {
  const indexes = db
    .prepare(
      `SELECT c.crosswordIndex
       FROM crosswords AS c JOIN categories AS k ON k.categoryIndex = c.categoryIndex
       WHERE c.withdrawn = 0
       ORDER BY k.position, c.number, c.crosswordIndex
       LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(limit, begin) as number[];
  const record = db
    .prepare(
      // Only a puzzle with a copyright notice carries the field, as in buildCrosswordRecords.
      `SELECT CASE WHEN copyright = '' THEN record ELSE json_insert(record, '$.copyright', copyright) END
       FROM (SELECT c.copyright AS copyright, json_object(
         'crosswordIndex', CAST(c.crosswordIndex AS TEXT), 'categoryIndex', c.categoryIndex,
         'length', CAST(c.width AS TEXT), 'height', c.height,
         'crosswordNumber', CAST(c.number AS TEXT), 'crosswordName', c.name,
         'cluesAcross', ${clueListJson('Across')},
         'cluesDown', ${clueListJson('Down')},
         'cellData', json((
           SELECT json_group_array(json_object(
             'cellIndex', cellIndex, 'x', CAST(x + 1 AS TEXT), 'y', CAST(y + 1 AS TEXT),
             'tag', tag, 'type', type, 'value', value) ORDER BY y, x)
           FROM cells WHERE crosswordIndex = c.crosswordIndex))) AS record
       FROM crosswords AS c WHERE c.crosswordIndex = ?)`,
    )
    .pluck();
  return indexes.map((index) => record.get(index) as string);
}

export interface CustomerDetails {
  email: string;
  firstname: string;
  lastname: string;
  provider: string;
}

/** The one way e-mails are compared: blanks around them and letter case do not count. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The customer number for the e-mail, registering the customer when the e-mail is new. */
export function addOrGetCustomer(db: Db, customer: CustomerDetails, now: number): number {
  const email = normaliseEmail(customer.email);
  db.prepare(
    `INSERT INTO customers (email, firstname, lastname, provider, created) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING`,
  ).run(email, customer.firstname, customer.lastname, customer.provider, now);
  const row = db.prepare('SELECT userIndex FROM customers WHERE email = ?').get(email) as {
    userIndex: number;
  };
  return row.userIndex;
}
