// The storage the server tests run on, from the environment: a PostgreSQL schema of its own per open when
// TAVELLE_DATABASE_URL is set (so test files run side by side on one database), else SQLite.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll } from 'vitest';
import type { StorageTarget } from '../storage/database';

const serverUrl = process.env.TAVELLE_DATABASE_URL?.trim() ?? '';

/** Which database the server tests run on. */
export const testDatabaseKind: StorageTarget['kind'] = serverUrl === '' ? 'sqlite' : 'postgres';

const schemas: string[] = [];
const folders: string[] = [];

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

/**
 * An empty storage of its own for a test: a new schema on the test PostgreSQL, or a new SQLite file (in
 * memory when `inMemory`, the quickest). Everything made here is removed after the test file.
 */
export async function freshTestTarget(options: { inMemory?: boolean } = {}): Promise<StorageTarget> {
  if (testDatabaseKind === 'postgres') {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    await onServer(`CREATE SCHEMA ${schema}`);
    schemas.push(schema);
    return { kind: 'postgres', url: withSearchPath(serverUrl, schema) };
  }
  if (options.inMemory === true) return { kind: 'sqlite', file: ':memory:' };
  const folder = mkdtempSync(join(tmpdir(), 'tavelle-storage-'));
  folders.push(folder);
  return { kind: 'sqlite', file: join(folder, 'tavelle.sqlite') };
}

afterAll(async () => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  const made = schemas.splice(0);
  if (made.length > 0) await onServer(`DROP SCHEMA ${made.join(', ')} CASCADE`);
});
