// The catalogue's records as JSON text written by SQLite itself, for the catalogue answer's readers on SQLite.
// A module of its own, with nothing of the query layer, so that a reader's thread starts quickly.
import type Database from 'better-sqlite3';

/** A clue list's records as JSON, in the order of the list, written by SQLite. */
const clueListJson = (direction: 'Across' | 'Down') => `json((
  SELECT json_group_array(json_object(
    'clueIndex', CAST(clueIndex AS TEXT), 'index', listIndex, 'length', lengthText,
    'direction', direction, 'clue', clue, 'tag', tag) ORDER BY listIndex)
  FROM clues WHERE crosswordIndex = c.crosswordIndex AND direction = '${direction}'))`;

/**
 * The same records as crosswordRecords, each as its JSON text, written by SQLite itself on its own
 * connection: three times quicker than building the objects and writing them out, which counts at ten
 * thousand puzzles. The page's puzzles are found first, so that no record is written only to be skipped.
 */
export function crosswordRecordTexts(db: Database.Database, begin: number, limit: number): string[] {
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
      // Only a puzzle with a copyright notice carries the field, as in crosswordRecords.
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
