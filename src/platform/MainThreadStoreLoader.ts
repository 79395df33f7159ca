import { readStoredPuzzles, type StoredPuzzle } from '../utilities/records/CrosswordsStore';
import type { DocumentsDirectory } from './DocumentsDirectory';
import type { StoreLoader } from './StoreLoader';

/** Reading and checking on the main thread: for tests, and where no worker can be started. */
export class MainThreadStoreLoader implements StoreLoader {
  constructor(private readonly documents: DocumentsDirectory) {}

  async readFile(name: string): Promise<StoredPuzzle[] | null> {
    const text = await this.documents.readText(name);
    return text === null || text === '' ? null : readStoredPuzzles(text);
  }

  readText(text: string): Promise<StoredPuzzle[]> {
    return Promise.resolve().then(() => readStoredPuzzles(text));
  }
}
