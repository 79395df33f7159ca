import type { FilePicker, PickedFile, PickOptions } from '../FilePicker';

/** Plays the user: `next` is the file the next pick returns (null: the user cancels). */
export class ScriptedFilePicker implements FilePicker {
  next: PickedFile | null = null;
  readonly requests: PickOptions[] = [];

  pickFile(options: PickOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    return Promise.resolve(this.next);
  }

  /** A readable text file. */
  static file(name: string, text: string): PickedFile {
    return { name, readText: () => Promise.resolve(text) };
  }

  /** A file the platform names but cannot read. */
  static unreadable(name: string): PickedFile {
    return { name, readText: () => Promise.reject(new Error('The file cannot be read')) };
  }
}
