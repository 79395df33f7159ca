import type { CatalogueRead } from '../utilities/records/catalogueAnswer';
import type { HeldCopy } from '../utilities/records/CrosswordsStore';

/**
 * Reads the whole catalogue's answer into puzzles (utilities/records/catalogueAnswer.ts), off the main thread where
 * the platform allows, so that no catalogue is too large for the home screen to come promptly.
 */
export interface CatalogueReader {
  /** `answer` is handed over and must not be used afterwards; `held` are the puzzles whose letters to keep. */
  read(answer: Uint8Array, held: readonly HeldCopy[]): Promise<CatalogueRead>;
}

export interface CatalogueRequest {
  answer: Uint8Array;
  held: readonly HeldCopy[];
}
