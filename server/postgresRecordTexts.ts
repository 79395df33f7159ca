// The catalogue's records as JSON text written by PostgreSQL itself, for the catalogue answer's readers on
// PostgreSQL: the same records as crosswordRecords, as sqliteRecordTexts.ts writes them on SQLite (spaced as
// PostgreSQL spaces JSON: only its objects built field by field have spaces). Spoken to through the driver alone, with nothing of the query layer, so that a
// reader's thread starts quickly: loading the query layer took most of a second in each.
import type pg from 'pg';

/**
 * A list of records as a JSON array in the given order, `[]` when there are none. Each record is its row made
 * JSON whole, fields named by their columns' aliases: at a catalogue's two million squares this takes a
 * quarter less time than a JSON object built field by field, and the text it writes has no spaces.
 */
const listJson = (columns: string, from: string, order: string) =>
  `coalesce((SELECT json_agg(t) FROM (SELECT ${columns} FROM ${from} ORDER BY ${order}) AS t), '[]'::json)`;

const clueListJson = (direction: 'Across' | 'Down') =>
  listJson(
    `l."clueIndex"::text AS "clueIndex", l."listIndex" AS index, l."lengthText" AS length,
     l.direction, l.clue, l.tag`,
    `clues AS l WHERE l."crosswordIndex" = c."crosswordIndex" AND l.direction = '${direction}'`,
    'l."listIndex"',
  );

const recordFields = `'crosswordIndex', c."crosswordIndex"::text, 'categoryIndex', c."categoryIndex",
  'length', c.width::text, 'height', c.height,
  'crosswordNumber', c.number::text, 'crosswordName', c.name,
  'cluesAcross', ${clueListJson('Across')},
  'cluesDown', ${clueListJson('Down')},
  'cellData', ${listJson(
    `s."cellIndex", (s.x + 1)::text AS x, (s.y + 1)::text AS y, s.tag, s.type, s.value`,
    `cells AS s WHERE s."crosswordIndex" = c."crosswordIndex"`,
    's.y, s.x',
  )}`;

// Only a puzzle with a copyright notice carries the field, as in crosswordRecords.
const pageQuery = `
  SELECT (CASE WHEN c.copyright = '' THEN json_build_object(${recordFields})
          ELSE json_build_object(${recordFields}, 'copyright', c.copyright) END)::text AS record
  FROM (SELECT c.*, k.position FROM crosswords AS c JOIN categories AS k ON k."categoryIndex" = c."categoryIndex"
        WHERE c.withdrawn = 0
        ORDER BY k.position, c.number, c."crosswordIndex"
        LIMIT $1 OFFSET $2) AS c
  ORDER BY c.position, c.number, c."crosswordIndex"`;

/** The records from the `begin`-th on, at most `limit` of them (-1: all), each as its JSON text. */
export async function postgresRecordTexts(
  client: pg.ClientBase,
  begin: number,
  limit: number,
): Promise<string[]> {
  const { rows } = await client.query<{ record: string }>(pageQuery, [limit < 0 ? null : limit, begin]);
  return rows.map((row) => row.record);
}
