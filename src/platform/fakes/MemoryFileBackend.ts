import type { FileBackend } from '../DocumentsDirectory';

/** An in-memory directory for tests; `failNextWriteAfter` cuts a write off as a crash would. */
export class MemoryFileBackend implements FileBackend {
  readonly files = new Map<string, string>();
  failNextWriteAfter: number | null = null;

  readFile(name: string): Promise<string> {
    const text = this.files.get(name);
    return text === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve(text);
  }

  writeFile(name: string, text: string): Promise<void> {
    if (this.failNextWriteAfter !== null) {
      // A crash mid-write leaves whatever part of the text had reached the disk.
      this.files.set(name, text.slice(0, this.failNextWriteAfter));
      this.failNextWriteAfter = null;
      return Promise.reject(new Error('The write was interrupted'));
    }
    this.files.set(name, text);
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) return Promise.reject(new Error('File does not exist.'));
    this.files.delete(from);
    this.files.set(to, text);
    return Promise.resolve();
  }

  deleteFile(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  directoryPath(): Promise<string> {
    return Promise.resolve('/DOCUMENTS');
  }
}
