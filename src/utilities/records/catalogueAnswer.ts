// The whole catalogue's answer read into puzzles: decoded, checked, parsed with the letters of the stored
// copies carried over, and each puzzle given in the store's form. Pure, so that it runs in a worker
// (platform/WorkerCatalogueReader.ts), where it holds no frame of the main thread, at any catalogue size.
import {
  crosswordOfCopy,
  squeezedFrom,
  storedPuzzleOf,
  type HeldCopy,
  type StoredPuzzle,
} from './CrosswordsStore';
import {
  lengthlessCluesNote,
  parseCrosswordString,
  storedCopies,
  type StoredCopies,
} from './parseCrosswordString';
import { listAnswer, readAnswer, ServerCommandError } from './serverAnswer';

/** A failure as its kind and text, to be rebuilt where it is heard (see catalogueFailure). */
export interface CatalogueFailure {
  name: string;
  message: string;
}

export type CatalogueRead = { note: string | null } & (
  { puzzles: StoredPuzzle[] } | { error: CatalogueFailure }
);

/**
 * Reads the bytes of the server's answer to "getAllCrosswords" as the app reads any answer, then each record,
 * carrying over the letters of the `held` puzzles (see heldCopies). The one
 * debug line of clues sent without a length comes back also when a later record fails.
 */
export function readCatalogueAnswer(answer: Uint8Array, held: readonly HeldCopy[]): CatalogueRead {
  const notes: string[] = [];
  try {
    const response = readAnswer(answer);
    if (!response.isSuccess) throw new ServerCommandError(response.errorMessage);
    const records = listAnswer('getAllCrosswords', response.data);
    const stored = heldCopiesByIndex(held);
    const puzzles = recordsPuzzles(records, stored, records.length >= squeezedFrom, notes);
    return { puzzles, note: lengthlessCluesNote(notes) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { error: { name, message }, note: lengthlessCluesNote(notes) };
  }
}

/** The held puzzles built where the reader runs, found by their crossword index. */
export function heldCopiesByIndex(held: readonly HeldCopy[]): StoredCopies {
  return storedCopies(held.map(crosswordOfCopy));
}

/**
 * The puzzles of server records in the store's form, with the letters of the stored copies carried over; a
 * clue without a length adds a note to `notes`. Throws at the first record that cannot be read.
 */
export function recordsPuzzles(
  records: readonly unknown[],
  stored: StoredCopies,
  squeezed: boolean,
  notes: string[],
): StoredPuzzle[] {
  return records.map((record) =>
    storedPuzzleOf(parseCrosswordString(record, stored, notes), undefined, squeezed),
  );
}
