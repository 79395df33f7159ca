import type { StoreWritePiece } from '../utilities/records/CrosswordsStore';
import type { StoreWriteRequest } from './StoreFileWriter';

/**
 * A store write handed to the writer's worker in parts, each a message of its own that the main thread copies
 * in a task of its own: a download's ten thousand puzzles in one message held it for close to a second. The
 * last part is marked; the worker writes once it has them all.
 */
export interface StoreWritePart extends StoreWriteRequest {
  last: boolean;
}

/** About 20 ms of a slow phone's main thread to copy, in 15 x 15 puzzles; an index costs next to nothing. */
export const puzzlesPerPart = 250;

/** The parts of a write, in order: each holds up to `perPart` puzzles, any number of kept puzzles' indexes. */
export function writeParts(
  name: string,
  pieces: readonly StoreWritePiece[],
  perPart = puzzlesPerPart,
): Omit<StoreWritePart, 'id'>[] {
  const parts: Omit<StoreWritePart, 'id'>[] = [];
  let part: StoreWritePiece[] = [];
  let puzzles = 0;
  for (const piece of pieces) {
    if (typeof piece !== 'number' && puzzles === perPart) {
      parts.push({ name, pieces: part, last: false });
      part = [];
      puzzles = 0;
    }
    part.push(piece);
    if (typeof piece !== 'number') puzzles++;
  }
  parts.push({ name, pieces: part, last: true });
  return parts;
}

/** The worker's side: joins each write's parts as they come, into the request they were made from. */
export class StoreWriteGatherer {
  private readonly pieces = new Map<number, StoreWritePiece[]>();

  /** Takes in one part; gives the whole request at its last part, else null. */
  take(part: StoreWritePart): StoreWriteRequest | null {
    const pieces = this.pieces.get(part.id) ?? [];
    for (const piece of part.pieces) pieces.push(piece);
    if (!part.last) {
      this.pieces.set(part.id, pieces);
      return null;
    }
    this.pieces.delete(part.id);
    return { id: part.id, name: part.name, pieces };
  }
}
