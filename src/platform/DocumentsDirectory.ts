/**
 * The app's documents directory: whole files of UTF-8 text. A write is atomic, so a reader sees the old
 * content or the new one, never a mix or a truncated file.
 */
export interface DocumentsDirectory {
  /** The directory's path, for display and for building file paths. */
  getPath(): Promise<string>;
  /** The whole file as text, or null when the file is missing or cannot be read. */
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  remove(name: string): Promise<void>;
}

/** The file operations the documents adapter needs, as Capacitor Filesystem offers them. */
export interface FileBackend {
  readFile(name: string): Promise<string>;
  writeFile(name: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  deleteFile(name: string): Promise<void>;
  directoryPath(): Promise<string>;
}

export class FileDocumentsDirectory implements DocumentsDirectory {
  /**
   * @param writeInPlace true where one file write is already all-or-nothing (the browser keeps each file as
   *   one IndexedDB record, replaced in one transaction); elsewhere the text goes to a temporary file first and
   *   is renamed over the old one.
   */
  constructor(
    private readonly backend: FileBackend,
    private readonly writeInPlace: boolean,
  ) {}

  getPath(): Promise<string> {
    return this.backend.directoryPath();
  }

  async readText(name: string): Promise<string | null> {
    try {
      return await this.backend.readFile(name);
    } catch {
      return null;
    }
  }

  async writeText(name: string, text: string): Promise<void> {
    if (this.writeInPlace) {
      await this.backend.writeFile(name, text);
      return;
    }
    const temporary = `${name}.writing`;
    await this.backend.writeFile(temporary, text);
    await this.backend.rename(temporary, name);
  }

  async remove(name: string): Promise<void> {
    if ((await this.readText(name)) !== null) await this.backend.deleteFile(name);
  }
}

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
