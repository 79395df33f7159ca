import { readStoredPuzzles, type StoredPuzzle } from '../utilities/records/CrosswordsStore';
import type { DocumentsDirectory } from './DocumentsDirectory';

/**
 * Reads and checks the crosswords store at start-up. Every puzzle is checked before the answer comes, so a
 * damaged store fails as a whole, with the reader's own error text.
 */
export interface StoreLoader {
  /** The store file's puzzles; null when the file is missing, unreadable or empty. */
  readFile(name: string): Promise<StoredPuzzle[] | null>;
  /** The puzzles of a store text already in hand. */
  readText(text: string): Promise<StoredPuzzle[]>;
}

/** What the reader is asked: a file to read, or a text already read. */
export type StoreQuestion = { kind: 'file'; name: string } | { kind: 'text'; text: string };

export type StoreRequest = { id: number } & StoreQuestion;

export type StoreAnswer = { id: number } & (
  { puzzles: StoredPuzzle[] | null } | { error: { name: string; message: string } }
);

/** The worker's side: one request answered, a failure sent back as its kind and text. */
export async function answerStoreRequest(
  request: StoreRequest,
  documents: DocumentsDirectory,
): Promise<StoreAnswer> {
  try {
    const text = request.kind === 'text' ? request.text : await documents.readText(request.name);
    return { id: request.id, puzzles: text === null || text === '' ? null : readStoredPuzzles(text) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, error: { name, message } };
  }
}
