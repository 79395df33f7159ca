// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { IndexedDbFileBackend } from './IndexedDbFiles';

describe('the browser documents directory', () => {
  // Each direction is written by one side and read by the other, so a difference in database name,
  // store, key or record shape would show up in at least one of them.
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
    // Both writes use the same path as their key, so the second record takes the place of the
    // first.
    await backend.writeFile('a.txt', 'new');
    expect(await backend.readFile('a.txt')).toBe('new');
    await backend.rename('a.txt', 'b.txt');
    expect(await backend.readFile('b.txt')).toBe('new');
    // Rename stores the record under the new path and deletes the old one, so the old name must
    // now fail like any missing file.
    await expect(backend.readFile('a.txt')).rejects.toThrow('File does not exist.');
    // With no source record the transaction is aborted, which is what rejects the promise.
    await expect(backend.rename('missing.txt', 'c.txt')).rejects.toThrow();
    expect(await backend.directoryPath()).toBe('/DOCUMENTS');
  });
});
