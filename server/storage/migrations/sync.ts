// The sync tables: accounts of signed-in users, their sessions (only each token's hash), and their progress as
// registers, each row the winning write of one register. The per-account sequence moves on with every push
// that keeps a change, and marks the puzzles and registers it changed, so a pull finds what came after it.
import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../dialect';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema of its own time
async function up(db: Kysely<any>): Promise<void> {
  const postgres = isPostgres(db);
  const key = (column: ColumnDefinitionBuilder) =>
    postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();
  // A device id decides a tie of stamps as text compared byte by byte, the same on both databases and in the
  // app; PostgreSQL would otherwise compare by the database's language rules.
  const bytewise = (column: ColumnDefinitionBuilder) =>
    postgres ? column.notNull().modifyEnd(sql`COLLATE "C"`) : column.notNull();
  const account = (column: ColumnDefinitionBuilder) => column.notNull().references('syncAccounts.id');

  await db.schema
    .createTable('syncAccounts')
    .addColumn('id', 'integer', key)
    .addColumn('subject', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('seq', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('syncSessions')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('account', 'integer', account)
    .addColumn('device', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('used', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('syncSessions_account').on('syncSessions').column('account').execute();
  await db.schema
    .createTable('syncPuzzles')
    .addColumn('account', 'integer', account)
    .addColumn('puzzle', 'integer', (c) => c.notNull())
    .addColumn('seq', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('syncPuzzles_key', ['account', 'puzzle'])
    .execute();
  await db.schema
    .createIndex('syncPuzzles_changes')
    .on('syncPuzzles')
    .columns(['account', 'seq', 'puzzle'])
    .execute();
  await db.schema
    .createTable('syncRegisters')
    .addColumn('account', 'integer', account)
    .addColumn('puzzle', 'integer', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('a', 'bigint', (c) => c.notNull())
    .addColumn('b', 'bigint', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('stamp', 'bigint', (c) => c.notNull())
    .addColumn('device', 'text', bytewise)
    .addColumn('seq', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('syncRegisters_key', ['account', 'puzzle', 'kind', 'key'])
    .execute();
}

export const syncMigration: Migration = { up };
