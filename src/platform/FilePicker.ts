/** A file the user chose: its name as the platform shows it, and a way to read it whole. */
export interface PickedFile {
  name: string;
  /** The whole file as UTF-8 text; rejects when the file cannot be read. */
  readText(): Promise<string>;
}

export interface PickOptions {
  /** Extensions without the dot, such as "txt". */
  extensions: readonly string[];
}

/** The platform's picker for one file; null when the user closes it without choosing. */
export interface FilePicker {
  pickFile(options: PickOptions): Promise<PickedFile | null>;
}
