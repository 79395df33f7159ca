// Where SQLite and PostgreSQL differ, the code asks which one it is speaking to, from the Kysely handle alone.
import { PostgresAdapter, type Kysely } from 'kysely';

export function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
