// The storage the server tests run on, from the environment: a PostgreSQL schema of its own per open when
// TAVELLE_DATABASE_URL is set (so test files run side by side on one database), else SQLite.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { StorageTarget } from '../storage/database';
import { onPostgres } from './onPostgres';

const serverUrl = process.env.TAVELLE_DATABASE_URL?.trim() ?? '';

/** Which database the server tests run on. */
export const testDatabaseKind: StorageTarget['kind'] = serverUrl === '' ? 'sqlite' : 'postgres';

const folders: string[] = [];
/** The database of this test file on the test server, made at its first use and dropped after the file. */
let fileDatabase: Promise<string> | undefined;

function withDatabase(url: string, database: string, schema?: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  if (schema !== undefined) parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

const randomName = (prefix: string): string => `${prefix}_${randomBytes(6).toString('hex')}`;

/**
 * An empty storage of its own for a test: a new schema in this test file's own database on the test
 * PostgreSQL (so that files running side by side never see each other's tables), or a new SQLite file (in
 * memory when `inMemory`, the quickest). Everything made here is removed after the test file.
 */
export async function freshTestTarget(options: { inMemory?: boolean } = {}): Promise<StorageTarget> {
  if (testDatabaseKind === 'postgres') {
    fileDatabase ??= (async () => {
      const name = randomName('tavelle_test');
      await onPostgres(serverUrl, `CREATE DATABASE ${name}`);
      return name;
    })();
    const database = await fileDatabase;
    const schema = randomName('test');
    await onPostgres(withDatabase(serverUrl, database), `CREATE SCHEMA ${schema}`);
    return { kind: 'postgres', url: withDatabase(serverUrl, database, schema) };
  }
  if (options.inMemory === true) return { kind: 'sqlite', file: ':memory:' };
  const folder = mkdtempSync(join(tmpdir(), 'tavelle-storage-'));
  folders.push(folder);
  return { kind: 'sqlite', file: join(folder, 'tavelle.sqlite') };
}

afterAll(async () => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  if (fileDatabase === undefined) return;
  const database = await fileDatabase;
  fileDatabase = undefined;
  // A connection a test left open must not keep its database.
  await onPostgres(serverUrl, `DROP DATABASE ${database} WITH (FORCE)`);
});

/** The environment that points the server's commands at `target`. */
export function targetEnv(target: StorageTarget): NodeJS.ProcessEnv {
  return target.kind === 'sqlite' ? { TAVELLE_DB: target.file } : { TAVELLE_DATABASE_URL: target.url };
}
