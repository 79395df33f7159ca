// The first schema: the catalogue (categories, crosswords, clues, cells), the customers and the settings.
// Every table is made only when missing, so that a SQLite file made before migrations (schema version 1 or
// 2) takes this step in place, its rows kept; a file of the first version also gains the puzzle details added
// since, empty.
import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../dialect';

/** Columns added to the crosswords after its first version; an old SQLite file gains them in place. */
const ADDED_CROSSWORD_COLUMNS = ['author', 'copyright', 'notes', 'withdrawn'] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema of its own time
async function up(db: Kysely<any>): Promise<void> {
  const postgres = isPostgres(db);
  // SQLite numbers a row by itself through an INTEGER PRIMARY KEY; PostgreSQL by an identity column, which
  // still takes the numbers the sample catalogue comes with.
  const key = (column: ColumnDefinitionBuilder) =>
    postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();
  // Seconds since the epoch outlast 2038 in PostgreSQL's bigint; SQLite's integers are all that wide.
  const seconds = 'bigint';

  await db.schema
    .createTable('categories')
    .ifNotExists()
    .addColumn('categoryIndex', 'integer', key)
    .addColumn('position', 'integer', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('dateUpdated', seconds, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('crosswords')
    .ifNotExists()
    .addColumn('crosswordIndex', 'integer', key)
    .addColumn('categoryIndex', 'integer', (c) => c.notNull().references('categories.categoryIndex'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('author', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('copyright', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('notes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('crosswords_category_number', ['categoryIndex', 'number'])
    .execute();
  if (!postgres) await addMissingCrosswordColumns(db);
  await db.schema
    .createTable('clues')
    .ifNotExists()
    .addColumn('clueIndex', 'integer', key)
    .addColumn('crosswordIndex', 'integer', (c) =>
      c.notNull().references('crosswords.crosswordIndex').onDelete('cascade'),
    )
    .addColumn('direction', 'text', (c) => c.notNull().check(sql`direction IN ('Across', 'Down')`))
    .addColumn('listIndex', 'integer', (c) => c.notNull())
    .addColumn('tag', 'text', (c) => c.notNull())
    .addColumn('lengthText', 'text', (c) => c.notNull())
    .addColumn('clue', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addUniqueConstraint('clues_crossword_list', ['crosswordIndex', 'direction', 'listIndex'])
    .execute();
  await db.schema
    .createTable('cells')
    .ifNotExists()
    .addColumn('cellIndex', 'integer', key)
    .addColumn('crosswordIndex', 'integer', (c) =>
      c.notNull().references('crosswords.crosswordIndex').onDelete('cascade'),
    )
    .addColumn('x', 'integer', (c) => c.notNull())
    .addColumn('y', 'integer', (c) => c.notNull())
    .addColumn('tag', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type IN ('block', 'letter')`))
    .addColumn('value', 'text', (c) => c.notNull())
    .addUniqueConstraint('cells_crossword_square', ['crosswordIndex', 'y', 'x'])
    .execute();
  await db.schema
    .createTable('customers')
    .ifNotExists()
    .addColumn('userIndex', 'integer', key)
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('firstname', 'text', (c) => c.notNull())
    .addColumn('lastname', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('created', seconds, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('settings')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as in up
async function addMissingCrosswordColumns(db: Kysely<any>): Promise<void> {
  const { rows } = await sql<{ name: string }>`SELECT name FROM pragma_table_info('crosswords')`.execute(db);
  const present = new Set(rows.map((row) => row.name));
  for (const name of ADDED_CROSSWORD_COLUMNS) {
    if (present.has(name)) continue;
    await db.schema
      .alterTable('crosswords')
      .addColumn(name, name === 'withdrawn' ? 'integer' : 'text', (c) =>
        c.notNull().defaultTo(name === 'withdrawn' ? 0 : ''),
      )
      .execute();
  }
}

export const catalogueMigration: Migration = { up };
