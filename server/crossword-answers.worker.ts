// A thread that reads one slice of the catalogue's records as JSON text, from its own connection to the
// database, and posts it back page by page, so that the server's event loop goes on serving other requests
// meanwhile and several slices are read at once.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { crosswordRecordTexts } from './records';

export interface SliceJob {
  /** The database file, or the bytes of a database held in memory. */
  database: string | Uint8Array;
  /** The records from the `begin`-th up to the `end`-th, not included, in catalogue order. */
  begin: number;
  end: number;
  pageSize: number;
}

/** The records of one page, joined by commas; the thread ends once it has posted its last page. */
export interface SlicePage {
  text: Uint8Array;
}

function open(database: SliceJob['database']): Database.Database {
  return typeof database === 'string'
    ? new Database(database, { readonly: true, fileMustExist: true })
    : new Database(Buffer.from(database.buffer, database.byteOffset, database.byteLength));
}

const { database, begin, end, pageSize } = workerData as SliceJob;
const encoder = new TextEncoder();
const db = open(database);
try {
  for (let from = begin; from < end; from += pageSize) {
    // Bytes of their own, never a slice of a shared pool, so that they can be handed over rather than copied.
    const text = encoder.encode(crosswordRecordTexts(db, from, Math.min(pageSize, end - from)).join(','));
    parentPort?.postMessage({ text } satisfies SlicePage, [text.buffer]);
  }
} finally {
  db.close();
}
