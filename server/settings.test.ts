import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot, storageTarget } from './settings';
import { describeTarget } from './storage/database';

describe('where the server keeps its data', () => {
  it.each([
    [{}, { kind: 'sqlite', file: resolve(repoRoot, 'data', 'tavelle.sqlite') }],
    [{ TAVELLE_DB: 'here.sqlite' }, { kind: 'sqlite', file: resolve('/srv', 'here.sqlite') }],
    [
      { TAVELLE_DATABASE_URL: ' ', TAVELLE_DB: ':memory:' },
      { kind: 'sqlite', file: ':memory:' },
    ],
    [
      { TAVELLE_DATABASE_URL: 'postgres://tavelle@db/tavelle', TAVELLE_DB: 'ignored.sqlite' },
      { kind: 'postgres', url: 'postgres://tavelle@db/tavelle' },
    ],
    [{ TAVELLE_DATABASE_URL: 'postgresql://db/t' }, { kind: 'postgres', url: 'postgresql://db/t' }],
  ])('%j gives %j', (env, target) => {
    expect(storageTarget(env, '/srv')).toEqual(target);
  });

  it('refuses a URL that names no PostgreSQL database', () => {
    expect(() => storageTarget({ TAVELLE_DATABASE_URL: 'mysql://db/t' })).toThrow(/PostgreSQL URL/);
  });

  it('names a PostgreSQL database in messages without its password', () => {
    const text = describeTarget({
      kind: 'postgres',
      url: 'postgres://tavelle:s3cret@db.example.org:5433/cat',
    });
    expect(text).toBe('PostgreSQL db.example.org:5433/cat');
  });
});
