import type { CatalogueRead } from '../utilities/records/catalogueAnswer';
import type { HeldCopy } from '../utilities/records/CrosswordsStore';

/**
 * Reads the whole catalogue's answer into puzzles (utilities/records/catalogueAnswer.ts), off the main thread where
 * the platform allows, so that no catalogue is too large for the home screen to come promptly.
 */
export interface CatalogueReader {
  /**
   * Gets ready, while the answer is still on its way, what reading it takes to start (workers take a while),
   * for the next `read`; `letGo` lets go of what no read took.
   */
  prepare(): void;
  /** `answer` is handed over and must not be used afterwards; `held` are the puzzles whose letters to keep. */
  read(answer: Uint8Array, held: readonly HeldCopy[]): Promise<CatalogueRead>;
  letGo(): void;
}

/** What the reader's worker is asked: to get its piece readers started, or to read an answer. */
export type CatalogueRequest = { prepare: true } | { answer: Uint8Array; held: readonly HeldCopy[] };
