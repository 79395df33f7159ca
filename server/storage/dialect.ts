// Where SQLite and PostgreSQL differ, the code asks which one it is speaking to, from the Kysely handle alone.
import { PostgresAdapter, sql, type Kysely, type RawBuilder } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: these helpers name their tables themselves
type AnyDb = Kysely<any>;

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The larger of two numbers: SQLite's two-argument max, PostgreSQL's greatest. */
export function greatest(db: AnyDb, a: RawBuilder<number> | number, b: RawBuilder<number> | number) {
  return isPostgres(db) ? sql<number>`greatest(${a}, ${b})` : sql<number>`max(${a}, ${b})`;
}

/**
 * After rows were written with numbers of their own, makes the next row without one take the number after
 * the highest. SQLite does so by itself; a PostgreSQL identity column goes on from where it was.
 */
export async function resumeNumbering(db: AnyDb, table: string, column: string): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
            FROM ${sql.table(table)}`.execute(db);
}

/**
 * Makes other PostgreSQL sessions that ask for the same lock wait until this transaction ends. SQLite needs
 * none: one writer at a time is its rule.
 */
export async function holdTransactionLock(db: AnyDb, name: string): Promise<void> {
  if (isPostgres(db)) await sql`SELECT pg_advisory_xact_lock(hashtext(${name}))`.execute(db);
}
