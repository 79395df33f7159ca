// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { IndexedDbFileBackend } from './IndexedDbFiles';

describe('the browser documents directory', () => {
  // Each direction is written by one side and read by the other, so a change to the database name,
  // the paths or the record layout on our side fails here. Encoding.UTF8 matters: without it the
  // plugin treats the data as base64.
  it('reads and writes the same records as Capacitor’s browser form, both ways', async () => {
    const backend = new IndexedDbFileBackend();
    await backend.writeFile('store.txt', '[{"name":"Ruth"}]');
    const read = await Filesystem.readFile({
      path: 'store.txt',
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    expect(read.data).toBe('[{"name":"Ruth"}]');

    await Filesystem.writeFile({
      path: 'other.txt',
      data: 'from Capacitor',
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    expect(await backend.readFile('other.txt')).toBe('from Capacitor');
  });

  it('replaces a file whole, renames, and refuses a missing file', async () => {
    const backend = new IndexedDbFileBackend();
    await backend.writeFile('a.txt', 'old');
    await backend.writeFile('a.txt', 'new');
    expect(await backend.readFile('a.txt')).toBe('new');
    await backend.rename('a.txt', 'b.txt');
    expect(await backend.readFile('b.txt')).toBe('new');
    // A rename has to move the file, not copy it, so the old name must be gone.
    await expect(backend.readFile('a.txt')).rejects.toThrow('File does not exist.');
    await expect(backend.rename('missing.txt', 'c.txt')).rejects.toThrow();
    expect(await backend.directoryPath()).toBe('/DOCUMENTS');
  });
});

describe('a long file kept in slices', () => {
  // Two objects to a slice, plus one record under the file's own path: seven objects make four
  // slices and so five records. The test texts stay far below 1,000 characters a slice, so only
  // the object count decides where they are cut.
  const rule = { objectsPerSlice: 2, longestSlice: 1_000 };
  const file = 'sliced.txt';
  /** A store-like text of `count` objects, the fourth holding `letter`. */
  const storeText = (count: number, letter = '') =>
    `[${Array.from({ length: count }, (_, index) => `{"crosswordIndex":${index},"letter":"${index === 3 ? letter : ''}"}`).join(',')}]`;

  async function recordsOfTheFile(): Promise<string[]> {
    // Looks into the database directly, past the backend, because slices left behind would not
    // show in what readFile returns.
    const database = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('Disc', 1);
      request.onsuccess = () => resolve(request.result);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = database.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    database.close();
    // The prefix matches the file's own record and its "#slices/" records alike.
    return keys.map(String).filter((key) => key.startsWith(`/DOCUMENTS/${file}`));
  }

  /** The paths every put names from now on; a put of `failing` throws, which cuts its transaction off. */
  function watchPuts(failing?: string): string[] {
    const paths: string[] = [];
    const prototype = IDBObjectStore.prototype;
    // The real put is taken before the spy replaces it on the prototype; looked up afterwards, it
    // would be the spy calling itself. As the prototype is shared, puts of every backend in the
    // test are recorded.
    const put = Object.getOwnPropertyDescriptor(prototype, 'put')?.value as IDBObjectStore['put'];
    vi.spyOn(prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const path = (value as { path: string }).path;
      // Thrown before the path is recorded, so the list holds only puts that were passed on.
      if (path === failing) throw new DOMException('The storage is full', 'QuotaExceededError');
      paths.push(path);
      return put.call(this, value, key);
    });
    return paths;
  }

  afterEach(async () => {
    // The real put comes back before the clean-up. The file may already be gone, as after the
    // rename below, so deleteFile has to accept a missing one.
    vi.restoreAllMocks();
    await new IndexedDbFileBackend().deleteFile(file);
  });

  it('reads back what it wrote, whether it grows, shrinks or fits one record again, and leaves no slice behind', async () => {
    const backend = new IndexedDbFileBackend(indexedDB, false, rule);
    // Object count, then records expected: 11 objects give six slices and the main record, 7 in
    // all; a single object needs no slices and stays one record. Going from 11 to 3 and from 3 to
    // 1 shows that surplus slices are removed.
    for (const [count, records] of [
      [7, 5],
      [11, 7],
      [3, 3],
      [1, 1],
      [5, 4],
    ]) {
      await backend.writeFile(file, storeText(count));
      // A fresh backend made without the rule reads the file, so the records alone must tell how
      // to put the slices together.
      expect(await new IndexedDbFileBackend().readFile(file)).toBe(storeText(count));
      expect(await recordsOfTheFile()).toHaveLength(records);
    }
    await backend.rename(file, 'moved.txt');
    // The slices have to move along with the main record, or they would remain under the old name.
    expect(await recordsOfTheFile()).toEqual([]);
    expect(await backend.readFile('moved.txt')).toBe(storeText(5));
    await backend.deleteFile('moved.txt');
    await expect(backend.readFile('moved.txt')).rejects.toThrow('File does not exist.');
  });

  it('reads a file kept as one record, and writes it in slices next time', async () => {
    await new IndexedDbFileBackend().writeFile(file, storeText(7));
    const backend = new IndexedDbFileBackend(indexedDB, true, rule);
    expect(await backend.readFile(file)).toBe(storeText(7));
    await backend.writeFile(file, storeText(7, 'A'));
    // Four slices and the main record: the old single record was replaced, not kept beside them.
    expect(await recordsOfTheFile()).toHaveLength(5);
    expect(await backend.readFile(file)).toBe(storeText(7, 'A'));
  });

  it('puts only the slice that changed once it knows the file, and every slice when another wrote it since', async () => {
    const backend = new IndexedDbFileBackend(indexedDB, true, rule);
    await new IndexedDbFileBackend(indexedDB, false, rule).writeFile(file, storeText(7));
    // This read is what lets the backend know the file, which another instance wrote.
    await backend.readFile(file);
    const puts = watchPuts();
    await backend.writeFile(file, storeText(7, 'A'));
    // The letter sits in the object with index 3, and slices count from 0 with two objects each,
    // so only slice 1 differs. The file's own record is put as well, after the slice.
    expect(puts).toEqual([`/DOCUMENTS/${file}#slices/1`, `/DOCUMENTS/${file}`]);

    await new IndexedDbFileBackend(indexedDB, false, rule).writeFile(file, storeText(7, 'B'));
    // Emptied in place because the spy keeps pushing to this same array; this drops the other
    // backend's puts.
    puts.length = 0;
    await backend.writeFile(file, storeText(7, 'C'));
    // From B to C only slice 1 differs, yet what this backend remembers is out of date, so all
    // four slices and the main record are put again.
    expect(puts).toHaveLength(5);
    expect(await new IndexedDbFileBackend().readFile(file)).toBe(storeText(7, 'C'));
  });

  it('keeps the old file whole when a write is cut off partway through its slices', async () => {
    const backend = new IndexedDbFileBackend(indexedDB, true, rule);
    await backend.writeFile(file, storeText(7));
    // With seven objects slice 3 holds one object, with nine it holds two, so the next write must
    // put it and fails there. Slice 1 changes too, and the old text must survive whichever puts
    // went before.
    watchPuts(`/DOCUMENTS/${file}#slices/3`);
    await expect(backend.writeFile(file, storeText(9, 'A'))).rejects.toThrow();
    vi.restoreAllMocks();
    expect(await new IndexedDbFileBackend().readFile(file)).toBe(storeText(7));
    // The same backend writes again after the failure, so what it remembers of the file must not
    // include the slices of the write that was cut off.
    await backend.writeFile(file, storeText(7, 'B'));
    expect(await new IndexedDbFileBackend().readFile(file)).toBe(storeText(7, 'B'));
  });
});
