import type { FileBackend } from './DocumentsDirectory';

const databaseName = 'Disc';
const storeName = 'FileStorage';
const folder = '/DOCUMENTS';

interface FileRecord {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content: unknown;
}

/**
 * The browser's documents directory, kept exactly as Capacitor's browser form keeps it (database "Disc",
 * store "FileStorage", a record per file under "/DOCUMENTS/"), so either can read what the other wrote. A
 * write is one put in one transaction: all or nothing, and without reading the old file back first, which
 * for a store of a thousand puzzles held up the screen on every save.
 */
export class IndexedDbFileBackend implements FileBackend {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async readFile(name: string): Promise<string> {
    const record = await this.run<FileRecord | undefined>('readonly', (store) => store.get(pathOf(name)));
    if (record?.type !== 'file') throw new Error('File does not exist.');
    if (typeof record.content !== 'string') throw new Error('The file is not text');
    return record.content;
  }

  async writeFile(name: string, text: string): Promise<void> {
    const now = Date.now();
    const record: FileRecord = {
      path: pathOf(name),
      folder,
      type: 'file',
      size: text.length,
      ctime: now,
      mtime: now,
      content: text,
    };
    await this.run('readwrite', (store) => store.put(record));
  }

  async rename(from: string, to: string): Promise<void> {
    const database = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      const request = store.get(pathOf(from));
      request.onsuccess = () => {
        const record = request.result as FileRecord | undefined;
        if (record === undefined) {
          transaction.abort();
          return;
        }
        store.put({ ...record, path: pathOf(to) });
        store.delete(pathOf(from));
      };
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('File does not exist.'));
    });
  }

  async deleteFile(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(pathOf(name)));
  }

  directoryPath(): Promise<string> {
    return Promise.resolve(folder);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(storeName)) {
          database.createObjectStore(storeName, { keyPath: 'path' }).createIndex('by_folder', 'folder');
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        this.database = null;
        reject(request.error ?? new Error('The documents directory could not be opened'));
      };
    });
    return this.database;
  }

  /** One request in its own transaction; a write counts as done only once the transaction has committed. */
  private async run<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = make(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () =>
        reject(transaction.error ?? request.error ?? new Error('The documents directory failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The write was cut off'));
    });
  }
}

function pathOf(name: string): string {
  return `${folder}/${name}`;
}
