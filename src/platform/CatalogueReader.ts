import type { CatalogueRead } from '../utilities/records/catalogueAnswer';

/**
 * Reads the whole catalogue's answer into puzzles (utilities/records/catalogueAnswer.ts), off the main thread where
 * the platform allows, so that no catalogue is too large for the home screen to come promptly.
 */
export interface CatalogueReader {
  /** `answer` is handed over and must not be used afterwards; `storedText` is the store's text of the puzzles held. */
  read(answer: Uint8Array, storedText: string): Promise<CatalogueRead>;
}

export interface CatalogueRequest {
  answer: Uint8Array;
  storedText: string;
}
