// Test harness: the real app on a real database (SQLite, or PostgreSQL when the environment names one; see
// storage.ts), spoken to through Fastify's inject.
import type { FastifyInstance } from 'fastify';
import { API_PATH, buildServer, type ServerOptions } from '../app';
import { loadCatalogue, type Catalogue } from '../catalogue/index';
import { openDatabase, type Storage, type StorageDb, type StorageTarget } from '../db';
import { freshTestTarget } from './storage';

let catalogue: Catalogue | undefined;

/** The sample catalogue, built once per test file. */
export function sampleCatalogue(): Catalogue {
  catalogue ??= loadCatalogue();
  return catalogue;
}

export const SEED_STAMP = 1_700_000_000;

/** The storage at `target`, seeded with the sample catalogue when new; a fresh one of its own when not given. */
export async function openTestDatabase(target?: StorageTarget): Promise<Storage> {
  return openDatabase(target ?? (await freshTestTarget({ inMemory: true })), {
    catalogue: sampleCatalogue(),
    now: () => SEED_STAMP,
  });
}

export interface TestServer {
  app: FastifyInstance;
  storage: Storage;
  /** The queries of `storage`. */
  db: StorageDb;
  /** Sends a command (an object is sent as its JSON text) and gives the decoded answer. */
  command(body: unknown): Promise<{ status: number; answer: unknown }>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const storage = options.storage ?? (await openTestDatabase());
  const app = await buildServer({ ...options, storage });
  return {
    app,
    storage,
    db: storage.db,
    async command(body) {
      const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
      const response = await app.inject({
        method: 'POST',
        url: API_PATH,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        payload,
      });
      return { status: response.statusCode, answer: response.json() };
    },
    async close() {
      await app.close();
      await storage.close();
    },
  };
}

/** The "Message" of a successful answer; fails the test with the error text otherwise. */
export function success(answer: unknown): unknown {
  const a = answer as { Status?: unknown; Message?: unknown };
  if (a.Status !== 'Success') throw new Error(`expected success, got ${JSON.stringify(answer)}`);
  return a.Message;
}
