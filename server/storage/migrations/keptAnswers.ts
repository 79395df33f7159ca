// The catalogue answer as it was last built, kept in the database in parts: a server started on a catalogue
// that has not changed since sends it at once rather than build it again, and servers sharing one PostgreSQL
// share it. Each form has a head row, written after all its parts, that names the catalogue's state the parts
// were built from and their checksum.
import type { Kysely, Migration } from 'kysely';
import { isPostgres } from '../dialect';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema of its own time
async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('keptAnswers')
    .addColumn('encoding', 'text', (c) => c.primaryKey())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('parts', 'integer', (c) => c.notNull())
    .addColumn('digest', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('keptAnswerParts')
    .addColumn('encoding', 'text', (c) => c.notNull())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('part', 'integer', (c) => c.notNull())
    .addColumn('bytes', isPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
    .addPrimaryKeyConstraint('keptAnswerParts_key', ['encoding', 'version', 'part'])
    .execute();
}

export const keptAnswersMigration: Migration = { up };
