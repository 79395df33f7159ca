// A PostgreSQL for the benches that measure on it too: the one the environment names, and a schema of the
// bench's own in it, dropped afterwards.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { onPostgres } from '../server/testing/onPostgres';

/** PostgreSQL from TAVELLE_DATABASE_URL or the PG* variables (as pg_virtualenv sets them), if it answers. */
export async function reachablePostgres(): Promise<string | undefined> {
  const env = process.env;
  const url =
    env.TAVELLE_DATABASE_URL?.trim() ||
    (env.PGHOST !== undefined
      ? `postgres://${encodeURIComponent(env.PGUSER ?? '')}:${encodeURIComponent(env.PGPASSWORD ?? '')}@${env.PGHOST}:${env.PGPORT ?? 5432}/${env.PGDATABASE ?? ''}`
      : undefined);
  if (url === undefined) return undefined;
  const client = new pg.Client({ connectionString: url });
  try {
    await client.connect();
    await client.end();
    return url;
  } catch {
    return undefined;
  }
}

/** Runs `measure` on the URL of a new schema named after `prefix`, dropped once it ends. */
export async function inSchemaOfItsOwn<T>(
  url: string,
  prefix: string,
  measure: (url: string) => Promise<T>,
): Promise<T> {
  const schema = `${prefix}_${randomBytes(6).toString('hex')}`;
  await onPostgres(url, `CREATE SCHEMA ${schema}`);
  try {
    const inSchema = new URL(url);
    inSchema.searchParams.set('options', `-c search_path=${schema}`);
    return await measure(inSchema.toString());
  } finally {
    await onPostgres(url, `DROP SCHEMA ${schema} CASCADE`);
  }
}
