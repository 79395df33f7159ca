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
   * @param writeInPlace true where one file write is already all-or-nothing (the browser replaces a file's
   *   records in one IndexedDB transaction); elsewhere the text goes to a temporary file first and is renamed
   *   over the old one.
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
