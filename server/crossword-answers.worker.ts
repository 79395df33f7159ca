// A thread that reads one slice of the catalogue's records as JSON text, from its own connection to the
// database, and posts it back page by page, so that the server's event loop goes on serving other requests
// meanwhile and several slices are read at once.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { crosswordRecordTexts, crosswordRecordTextsFromRows } from './records';
import { connectStorage, type StorageTarget } from './storage/database';

export interface SliceJob {
  /** Where the storage is, or the bytes of a SQLite database held in memory. */
  database: StorageTarget | Uint8Array;
  /** The records from the `begin`-th up to the `end`-th, not included, in catalogue order. */
  begin: number;
  end: number;
  pageSize: number;
}

/** The records of one page, joined by commas; the thread ends once it has posted its last page. */
export interface SlicePage {
  text: Uint8Array;
}

/** Reads pages of record texts: SQLite writes them itself, off a read-only connection of its own. */
type PageReader = { read(from: number, count: number): Promise<string[]>; close(): Promise<void> };

function openReader(database: SliceJob['database']): PageReader {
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
  const storage = connectStorage(database);
  return {
    read: (from, count) => crosswordRecordTextsFromRows(storage.db, from, count),
    close: () => storage.close(),
  };
}

const { database, begin, end, pageSize } = workerData as SliceJob;
const encoder = new TextEncoder();
const reader = openReader(database);
try {
  for (let from = begin; from < end; from += pageSize) {
    const texts = await reader.read(from, Math.min(pageSize, end - from));
    // Bytes of their own, never a slice of a shared pool, so that they can be handed over rather than copied.
    const text = encoder.encode(texts.join(','));
    parentPort?.postMessage({ text } satisfies SlicePage, [text.buffer]);
  }
} finally {
  await reader.close();
}
