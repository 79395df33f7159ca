/*
 * Reads, writes, renames and deletes text files by name, with each name resolved against the
 * documents directory. Failures of the plugin reach the caller as rejected promises.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileBackend } from './DocumentsDirectory';

/** Capacitor Filesystem in the documents directory: native files on a device, IndexedDB in the browser. */
export class CapacitorFileBackend implements FileBackend {
  async readFile(name: string): Promise<string> {
    const result = await Filesystem.readFile({
      path: name,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    // The plugin's result type also allows a Blob, so this check narrows it to the string that is
    // promised.
    if (typeof result.data !== 'string') throw new Error('The file is not text');
    return result.data;
  }

  async writeFile(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
  }

  rename(from: string, to: string): Promise<void> {
    return Filesystem.rename({ from, to, directory: Directory.Documents, toDirectory: Directory.Documents });
  }

  deleteFile(name: string): Promise<void> {
    return Filesystem.deleteFile({ path: name, directory: Directory.Documents });
  }

  async directoryPath(): Promise<string> {
    // An empty path stands for the documents directory itself.
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
    // Drops one trailing slash, so 'a/b/' and 'a/b' both give 'a/b' and a caller can append a
    // slash and a name.
    return uri.replace(/\/$/, '');
  }
}
