import type { CatalogueRead } from '../utilities/records/catalogueAnswer';
import type { StoredPuzzle } from '../utilities/records/CrosswordsStore';

/**
 * The catalogue reader's answer in parts: its puzzles a few hundred at a time, then the end of the answer (its
 * note, or its failure). Each part is a message of its own, which the main thread takes in as a task of its
 * own: all ten thousand puzzles of a big catalogue in one message held it for over half a second.
 */
export type CatalogueReplyPart = { puzzles: StoredPuzzle[] } | { end: CatalogueRead };

/**
 * About 5 ms of a slow phone's main thread to take in, for 15 x 15 puzzles; the first part of a download costs
 * several times the others, and at 250 a part it held the thread for 80 ms.
 */
export const puzzlesPerPart = 50;

/** `read` as the parts the worker sends, in order; the last is its end. */
export function replyParts(read: CatalogueRead, perPart = puzzlesPerPart): CatalogueReplyPart[] {
  if (!('puzzles' in read)) return [{ end: read }];
  const parts: CatalogueReplyPart[] = [];
  for (let start = 0; start < read.puzzles.length; start += perPart)
    parts.push({ puzzles: read.puzzles.slice(start, start + perPart) });
  parts.push({ end: { note: read.note, puzzles: [] } });
  return parts;
}

/** Joins the parts as they come back into the answer they were made from. */
export class CatalogueReplyGatherer {
  private readonly puzzles: StoredPuzzle[] = [];

  /** Takes in one part; gives the whole answer at its end, else null. */
  take(part: CatalogueReplyPart): CatalogueRead | null {
    if ('puzzles' in part) {
      for (const puzzle of part.puzzles) this.puzzles.push(puzzle);
      return null;
    }
    const { end } = part;
    return 'puzzles' in end ? { note: end.note, puzzles: this.puzzles } : end;
  }
}
