// Opening the server's storage: a SQLite file (the default, nothing to install) or a PostgreSQL database
// shared by any number of server processes. Both are spoken to through one Kysely query layer and one typed
// schema; the schema is brought up to date by the migrations each time the storage is opened.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrations } from './migrations/index';
import type { StorageSchema } from './schema';

export type StorageDb = Kysely<StorageSchema>;

/** Where the storage is: a SQLite file (or ":memory:"), or a PostgreSQL connection URL. */
export type StorageTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Storage {
  readonly db: StorageDb;
  readonly target: StorageTarget;
  /**
   * The SQLite connection under `db`, for what only SQLite does (its online backup, the bytes of a database
   * held in memory); undefined on PostgreSQL.
   */
  readonly sqlite: Database.Database | undefined;
  close(): Promise<void>;
}

/**
 * The mark a SQLite file of this server carries in its user_version, from before the migrations; a higher
 * one was made by a newer server. Which schema steps a database has taken is in its migrations table.
 */
export const SQLITE_USER_VERSION = 2;

const MIGRATION_TABLE = 'kysely_migration';

/**
 * Runs `run` in a transaction, or within the one `db` already is, so that a write made of smaller writes
 * can be part of a larger one.
 */
export function inTransaction<T>(db: StorageDb, run: (trx: StorageDb) => Promise<T>): Promise<T> {
  return db.isTransaction ? run(db) : db.transaction().execute(run);
}

/** The target for a log line or a message: a PostgreSQL URL without its password. */
export function describeTarget(target: StorageTarget): string {
  if (target.kind === 'sqlite') return `SQLite ${target.file}`;
  try {
    const url = new URL(target.url);
    const database = url.pathname.replace(/^\//, '');
    return `PostgreSQL ${url.host === '' ? '(from PGHOST)' : url.host}/${database === '' ? '(from PGDATABASE)' : database}`;
  } catch {
    return 'PostgreSQL';
  }
}

function openSqlite(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Database(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    // The add-puzzle command may write while the server reads; wait for the other side's lock briefly.
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('foreign_keys = ON');
    const version = sqlite.pragma('user_version', { simple: true });
    if (typeof version === 'number' && version > SQLITE_USER_VERSION) {
      throw new Error(`the database was made by a newer version of the server (schema ${version})`);
    }
  } catch (error) {
    sqlite.close();
    throw error;
  }
  return sqlite;
}

function postgresPool(url: string): pg.Pool {
  // Counts and the seconds columns are bigint, which pg hands over as text unless told otherwise; every one
  // of them fits a JavaScript number.
  const types = new pg.TypeOverrides();
  types.setTypeParser(pg.types.builtins.INT8, Number);
  const pool = new pg.Pool({ connectionString: url, types });
  // An idle connection the database drops (a restart, a failover) is let go and a new one made at the next
  // query; unheard, the pool's report of it would end the process.
  pool.on('error', (error) => console.error(`A PostgreSQL connection was lost: ${error.message}`));
  return pool;
}

/** Connects to the storage without touching its schema: for readers of a storage already opened. */
export function connectStorage(target: StorageTarget): Storage {
  if (target.kind === 'sqlite') {
    const sqlite = openSqlite(target.file);
    const db = new Kysely<StorageSchema>({ dialect: new SqliteDialect({ database: sqlite }) });
    return { db, target, sqlite, close: () => db.destroy() };
  }
  const db = new Kysely<StorageSchema>({ dialect: new PostgresDialect({ pool: postgresPool(target.url) }) });
  return { db, target, sqlite: undefined, close: () => db.destroy() };
}

/**
 * The PostgreSQL schema the tables live in (the first of the search path), so that the migrations table is
 * looked for there alone, not in another schema of the same database; undefined on SQLite.
 */
async function currentSchema(storage: Storage): Promise<string | undefined> {
  if (storage.target.kind === 'sqlite') return undefined;
  const { rows } = await sql<{ schema: string }>`SELECT current_schema() AS schema`.execute(storage.db);
  return rows[0]?.schema;
}

/** The steps the database has taken that this server does not know: it was made by a newer one. */
async function unknownSteps(db: StorageDb, schema: string | undefined): Promise<string[]> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  const present = tables.some(
    (table) => table.name === MIGRATION_TABLE && (schema === undefined || table.schema === schema),
  );
  if (!present) return [];
  const { rows } = await sql<{ name: string }>`SELECT name FROM ${sql.table(MIGRATION_TABLE)}`.execute(db);
  return rows.map((row) => row.name).filter((name) => !(name in migrations));
}

/** Brings the schema up to date; several processes may do so at once, the migrator takes a lock. */
export async function migrateStorage(storage: Storage): Promise<void> {
  const schema = await currentSchema(storage);
  const newer = await unknownSteps(storage.db, schema);
  if (newer.length > 0) {
    throw new Error(
      `the database was made by a newer version of the server (schema step ${newer.join(', ')})`,
    );
  }
  const migrator = new Migrator({
    db: storage.db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    migrationTableName: MIGRATION_TABLE,
    migrationTableSchema: schema,
  });
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined)
    throw error instanceof Error ? error : new Error('the schema could not be brought up to date');
  storage.sqlite?.pragma(`user_version = ${SQLITE_USER_VERSION}`);
}

/** Connects to the storage and brings its schema up to date, creating the SQLite file when needed. */
export async function openStorage(target: StorageTarget): Promise<Storage> {
  const storage = connectStorage(target);
  try {
    await migrateStorage(storage);
  } catch (error) {
    await storage.close();
    throw error;
  }
  return storage;
}
