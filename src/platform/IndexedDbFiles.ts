import type { FileBackend } from './DocumentsDirectory';
import { fileSliceRule, sliceFile, type SliceRule } from './fileSlices';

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
  /** The text; for a file kept in slices, what names them. */
  content: unknown;
}

/** A long file's own record: how many slices it has, and a mark that changes at every write of it. */
interface SlicedContent {
  slices: number;
  generation: string;
}

/** The slices of the file at `path` as its last read or write here left them, under the mark it then had. */
interface KnownSlices {
  path: string;
  generation: string;
  slices: readonly string[];
}

/**
 * The browser's documents directory, kept exactly as Capacitor's browser form keeps it (database "Disc",
 * store "FileStorage", a record per file under "/DOCUMENTS/"), so either can read what the other wrote. A file
 * longer than one slice (`fileSlices.ts`) is kept as a record of its own that names its slices, each slice a
 * record beside it. A write is one transaction: all or nothing, every slice and the file's own record
 * together, and without reading the old file back first, which for a store of a thousand puzzles held up the
 * screen on every save.
 */
export class IndexedDbFileBackend implements FileBackend {
  private database: Promise<IDBDatabase> | null = null;
  private known: KnownSlices | null = null;

  /**
   * @param remembersSlices keeps the slices of the last file read or written, so that a write of it puts only
   *   the slices that differ from them, as long as nobody has written the file since. That holds the file's
   *   text until the next write: for the store writer's worker, never for the page.
   */
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly remembersSlices = false,
    private readonly rule: SliceRule = fileSliceRule,
  ) {}

  async readFile(name: string): Promise<string> {
    const path = pathOf(name);
    const { text, generation, lengths } = await this.transact('readonly', (store, guard) => {
      let file: FileRecord | undefined;
      const slices: unknown[] = [];
      const request = store.get(path);
      request.onsuccess = guard(() => {
        file = request.result as FileRecord | undefined;
        const sliced = slicedContent(file);
        for (let slice = 0; slice < (sliced?.slices ?? 0); slice++) {
          const part = store.get(slicePath(path, slice));
          part.onsuccess = () => (slices[slice] = (part.result as FileRecord | undefined)?.content);
        }
      });
      return () => textOf(file, slices);
    });
    if (this.remembersSlices) this.remember(path, generation, lengths, text);
    return text;
  }

  async writeFile(name: string, text: string): Promise<void> {
    const path = pathOf(name);
    const slices = sliceFile(text, this.rule);
    const generation = slices.length > 1 ? newGeneration() : null;
    const known = this.known?.path === path ? this.known : null;
    await this.transact('readwrite', (store, guard) => {
      const request = store.get(path);
      request.onsuccess = guard(() => {
        const old = slicedContent(request.result as FileRecord | undefined);
        const unchanged = (slice: number) =>
          known !== null && old !== null && old.generation === known.generation && slice < old.slices
            ? known.slices[slice] === slices[slice]
            : false;
        if (generation === null) {
          store.put(fileRecord(path, folder, text));
        } else {
          slices.forEach((slice, place) => {
            if (!unchanged(place)) store.put(fileRecord(slicePath(path, place), sliceFolder(path), slice));
          });
          const content: SlicedContent = { slices: slices.length, generation };
          store.put({ ...fileRecord(path, folder, ''), size: text.length, content });
        }
        for (let slice = generation === null ? 0 : slices.length; slice < (old?.slices ?? 0); slice++) {
          store.delete(slicePath(path, slice));
        }
      });
      return () => undefined;
    });
    this.known = this.remembersSlices && generation !== null ? { path, generation, slices } : null;
  }

  async rename(from: string, to: string): Promise<void> {
    const [source, target] = [pathOf(from), pathOf(to)];
    await this.transact('readwrite', (store, guard) => {
      let found = false;
      const request = store.get(source);
      request.onsuccess = guard(() => {
        const file = request.result as FileRecord | undefined;
        if (file === undefined) return;
        found = true;
        for (let slice = 0; slice < (slicedContent(file)?.slices ?? 0); slice++) {
          const part = store.get(slicePath(source, slice));
          part.onsuccess = guard(() => {
            const record = part.result as FileRecord;
            store.put({ ...record, path: slicePath(target, slice), folder: sliceFolder(target) });
            store.delete(slicePath(source, slice));
          });
        }
        store.put({ ...file, path: target });
        store.delete(source);
      });
      return () => {
        if (!found) throw new Error('File does not exist.');
      };
    });
    if (this.known?.path === source) this.known = null;
  }

  async deleteFile(name: string): Promise<void> {
    const path = pathOf(name);
    await this.transact('readwrite', (store, guard) => {
      const request = store.get(path);
      request.onsuccess = guard(() => {
        for (let slice = 0; slice < (slicedContent(request.result as FileRecord)?.slices ?? 0); slice++) {
          store.delete(slicePath(path, slice));
        }
        store.delete(path);
      });
      return () => undefined;
    });
    if (this.known?.path === path) this.known = null;
  }

  directoryPath(): Promise<string> {
    return Promise.resolve(folder);
  }

  /**
   * The slices of a text just read, as cuts of that one text rather than the copies the reads made, so that
   * remembering them costs nothing beyond the text; only where they fall exactly where the stored ones do.
   */
  private remember(path: string, generation: string | null, lengths: readonly number[], text: string): void {
    this.known = null;
    if (generation === null) return;
    const slices = sliceFile(text, this.rule);
    const sameCuts =
      slices.length === lengths.length && slices.every((slice, place) => slice.length === lengths[place]);
    if (sameCuts) this.known = { path, generation, slices };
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

  /**
   * Requests made by `work` in one transaction; its answer is taken, and a write counts as done, only once the
   * transaction has committed. The requests `work` makes once an earlier one has answered go in handlers
   * wrapped by `guard`, so that a request refused there (a value too large, a full storage) cuts the whole
   * transaction off with that error rather than letting the rest commit.
   */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, guard: (handler: () => void) => () => void) => () => T,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      let refused: unknown = null;
      const guard = (handler: () => void) => () => {
        try {
          handler();
        } catch (error) {
          refused = error;
          transaction.abort();
        }
      };
      const answer = work(transaction.objectStore(storeName), guard);
      transaction.oncomplete = () => {
        try {
          resolve(answer());
        } catch (error) {
          reject(asError(error));
        }
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('The documents directory failed'));
      transaction.onabort = () =>
        reject(
          refused !== null ? asError(refused) : (transaction.error ?? new Error('The write was cut off')),
        );
    });
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A file as read: its text, and for one kept in slices, its mark and the length of each slice. */
interface ReadFile {
  text: string;
  generation: string | null;
  lengths: number[];
}

function textOf(file: FileRecord | undefined, slices: readonly unknown[]): ReadFile {
  if (file?.type !== 'file') throw new Error('File does not exist.');
  if (typeof file.content === 'string') return { text: file.content, generation: null, lengths: [] };
  const sliced = slicedContent(file);
  if (sliced === null) throw new Error('The file is not text');
  const texts = slices.filter((slice): slice is string => typeof slice === 'string');
  if (texts.length !== sliced.slices) throw new Error('A slice of the file is missing');
  return { text: texts.join(''), generation: sliced.generation, lengths: texts.map((text) => text.length) };
}

function slicedContent(file: FileRecord | undefined): SlicedContent | null {
  const content = file?.content;
  if (typeof content !== 'object' || content === null) return null;
  const { slices, generation } = content as Partial<SlicedContent>;
  return typeof slices === 'number' &&
    Number.isSafeInteger(slices) &&
    slices >= 0 &&
    typeof generation === 'string'
    ? { slices, generation }
    : null;
}

function fileRecord(path: string, inFolder: string, text: string): FileRecord {
  const now = Date.now();
  return { path, folder: inFolder, type: 'file', size: text.length, ctime: now, mtime: now, content: text };
}

function pathOf(name: string): string {
  return `${folder}/${name}`;
}

/** Beside the file, in a folder of their own, so that a listing of the documents shows only the file. */
function sliceFolder(path: string): string {
  return `${path}#slices`;
}

function slicePath(path: string, slice: number): string {
  return `${sliceFolder(path)}/${slice}`;
}

function newGeneration(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
