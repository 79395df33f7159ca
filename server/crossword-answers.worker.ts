// A thread that reads one slice of the catalogue's records as JSON text, from its own connection to the
// database, and posts it back page by page, so that the server's event loop goes on serving other requests
// meanwhile and several slices are read at once. Each page also comes deflated here, in this thread: a deflate
// stream may be cut into pieces made apart, so the gzip form is made by every reader at once, not by one.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { deflatePiece } from './gzip-pieces';
import { crosswordRecordTexts } from './sqliteRecordTexts';
import type { StorageTarget } from './storage/database';

export interface SliceJob {
  /** Where the storage is, or the bytes of a SQLite database held in memory. */
  database: StorageTarget | Uint8Array;
  /** The records from the `begin`-th up to the `end`-th, not included, in catalogue order. */
  begin: number;
  end: number;
  /** Whether the slice's first record follows others in the answer, and so needs a comma before it. */
  follows: boolean;
  pageSize: number;
  /** The gzip level of the deflated pages. */
  level: number;
}

export interface SlicePage {
  /** The records of one page, joined by commas, with the comma before the first where one is due. */
  text: Uint8Array;
  /** The same text as a piece of a raw deflate stream that ends on a byte, so the next piece may follow. */
  deflated: Uint8Array;
}

/** Reads pages of record texts, which the database writes itself, off a connection of its own. */
type PageReader = { read(from: number, count: number): Promise<string[]>; close(): Promise<void> };

async function openReader(database: SliceJob['database']): Promise<PageReader> {
  if (database instanceof Uint8Array || database.kind === 'sqlite') {
    const db =
      database instanceof Uint8Array
        ? new Database(Buffer.from(database.buffer, database.byteOffset, database.byteLength))
        : new Database(database.file, { readonly: true, fileMustExist: true });
    return {
      read: (from, count) => Promise.resolve(crosswordRecordTexts(db, from, count)),
      close: () => {
        db.close();
        return Promise.resolve();
      },
    };
  }
  const [{ default: pg }, { postgresRecordTexts }] = await Promise.all([
    import('pg'),
    import('./postgresRecordTexts'),
  ]);
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  // A page's query looks costly enough for PostgreSQL to compile it to machine code first, some 30 ms a page
  // even on a quiet machine, which its run never wins back.
  await client.query('SET jit = off');
  return {
    read: (from, count) => postgresRecordTexts(client, from, count),
    close: () => client.end(),
  };
}

const { database, begin, end, follows, pageSize, level } = workerData as SliceJob;
const encoder = new TextEncoder();
const reader = await openReader(database);
const page = (from: number) => reader.read(from, Math.min(pageSize, end - from));
try {
  let coming = begin < end ? page(begin) : undefined;
  for (let from = begin; coming !== undefined; from += pageSize) {
    const texts = await coming;
    // PostgreSQL writes the next page while this one is deflated here.
    coming = from + pageSize < end ? page(from + pageSize) : undefined;
    const comma = from > begin || follows ? ',' : '';
    // Bytes of their own, never a slice of a shared pool, so that they can be handed over rather than copied.
    const text = encoder.encode(comma + texts.join(','));
    const deflated = new Uint8Array(deflatePiece(text, level));
    parentPort?.postMessage({ text, deflated } satisfies SlicePage, [text.buffer, deflated.buffer]);
  }
} finally {
  await reader.close();
}
