// The answers' records, in the shape the app reads. Some numbers go out as numeric text and some as JSON
// numbers, the way a database-backed script sends them, because the app reads every number from its text
// form and should be shown both.
import type { CategoryRecord, CellRecord, ClueRecord, CrosswordRecord } from '../common/protocol';
import type { StorageDb } from './db';
import { listCategories } from './db';

export type { CategoryRecord, CellRecord, ClueRecord, CrosswordRecord };

export async function categoryRecords(db: StorageDb): Promise<CategoryRecord[]> {
  return (await listCategories(db)).map((c) => ({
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
  crosswordIndex: number;
  clueIndex: number;
  direction: 'Across' | 'Down';
  listIndex: number;
  tag: string;
  lengthText: string;
  clue: string;
}

interface CellRow {
  crosswordIndex: number;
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
export async function crosswordRecords(
  db: StorageDb,
  begin: number,
  limit: number,
): Promise<readonly CrosswordRecord[]> {
  // Every download asks for the same records, so they are built once per state of the catalogue.
  const version = await catalogueVersion(db);
  let cache = recordCaches.get(db);
  if (cache?.version !== version) {
    cache = { version, records: new Map() };
    recordCaches.set(db, cache);
  }
  const key = `${begin}:${limit}`;
  let records = cache.records.get(key);
  if (records === undefined) {
    // Frozen, because the answers made of them are written out once and then sent as they are.
    records = deepFreeze(await buildCrosswordRecords(db, begin, limit));
    // Odd pages asked for by hand must not grow the cache without end.
    if (cache.records.size >= maxCachedPages) cache.records.clear();
    cache.records.set(key, records);
  }
  return records;
}

/**
 * What tells one state of the catalogue from another: every change of a puzzle moves its category's stamp
 * forward, also when the add-puzzle command or another server makes it, so the stamps and the count say
 * when something built from the catalogue is out of date.
 */
export async function catalogueVersion(db: StorageDb): Promise<string> {
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('categories')
        .select((e) => e.fn.sum<number>('dateUpdated').as('s'))
        .as('stamps'),
      eb
        .selectFrom('crosswords')
        .select((e) => e.fn.countAll<number>().as('n'))
        .as('puzzles'),
    ])
    .executeTakeFirstOrThrow();
  return `${Number(row.stamps ?? 0)}:${Number(row.puzzles ?? 0)}`;
}

const maxCachedPages = 8;
const recordCaches = new WeakMap<
  StorageDb,
  { version: string; records: Map<string, readonly CrosswordRecord[]> }
>();

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}

/** The largest row count both databases take as a LIMIT: "all of them". */
const ALL_ROWS = Number.MAX_SAFE_INTEGER;

/** The puzzles the apps download, in catalogue order, from the `begin`-th on, at most `limit` (-1: all). */
function catalogueOrder(db: StorageDb, begin: number, limit: number) {
  return db
    .selectFrom('crosswords as c')
    .innerJoin('categories as k', 'k.categoryIndex', 'c.categoryIndex')
    .where('c.withdrawn', '=', 0)
    .orderBy('k.position')
    .orderBy('c.number')
    .orderBy('c.crosswordIndex')
    .limit(limit < 0 ? ALL_ROWS : limit)
    .offset(begin);
}

/**
 * The records from the database as they are now, built afresh; crosswordRecords keeps them. Three queries
 * whatever the page's size: its puzzles, then their clues and squares together.
 */
async function buildCrosswordRecords(
  db: StorageDb,
  begin: number,
  limit: number,
): Promise<CrosswordRecord[]> {
  const crosswords: CrosswordRow[] = await catalogueOrder(db, begin, limit)
    .select([
      'c.crosswordIndex',
      'c.categoryIndex',
      'c.number',
      'c.name',
      'c.width',
      'c.height',
      'c.copyright',
    ])
    .execute();
  if (crosswords.length === 0) return [];
  const page = catalogueOrder(db, begin, limit).select('c.crosswordIndex');
  const clues: ClueRow[] = await db
    .selectFrom('clues')
    .select(['crosswordIndex', 'clueIndex', 'direction', 'listIndex', 'tag', 'lengthText', 'clue'])
    .where('crosswordIndex', 'in', page)
    .orderBy('crosswordIndex')
    .orderBy('direction')
    .orderBy('listIndex')
    .execute();
  const cells: CellRow[] = await db
    .selectFrom('cells')
    .select(['crosswordIndex', 'cellIndex', 'x', 'y', 'tag', 'type', 'value'])
    .where('crosswordIndex', 'in', page)
    .orderBy('crosswordIndex')
    .orderBy('y')
    .orderBy('x')
    .execute();
  const cluesOf = groupBy(clues);
  const cellsOf = groupBy(cells);
  const clueRecord = (c: ClueRow): ClueRecord => ({
    clueIndex: String(c.clueIndex),
    index: c.listIndex,
    length: c.lengthText,
    direction: c.direction,
    clue: c.clue,
    tag: c.tag,
  });
  return crosswords.map((row) => {
    const clueRows = cluesOf.get(row.crosswordIndex) ?? [];
    return {
      crosswordIndex: String(row.crosswordIndex),
      categoryIndex: row.categoryIndex,
      length: String(row.width),
      height: row.height,
      crosswordNumber: String(row.number),
      crosswordName: row.name,
      cluesAcross: clueRows.filter((c) => c.direction === 'Across').map(clueRecord),
      cluesDown: clueRows.filter((c) => c.direction === 'Down').map(clueRecord),
      cellData: (cellsOf.get(row.crosswordIndex) ?? []).map((c) => ({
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

function groupBy<T extends { crosswordIndex: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.crosswordIndex);
    if (group === undefined) groups.set(row.crosswordIndex, [row]);
    else group.push(row);
  }
  return groups;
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
export async function addOrGetCustomer(
  db: StorageDb,
  customer: CustomerDetails,
  now: number,
): Promise<number> {
  const email = normaliseEmail(customer.email);
  await db
    .insertInto('customers')
    .values({
      email,
      firstname: customer.firstname,
      lastname: customer.lastname,
      provider: customer.provider,
      created: now,
    })
    .onConflict((oc) => oc.column('email').doNothing())
    .execute();
  const row = await db
    .selectFrom('customers')
    .select('userIndex')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.userIndex;
}
