import { cutCatalogueAnswer } from '../utilities/records/catalogueCuts';
import { readCatalogueAnswer, type CatalogueRead } from '../utilities/records/catalogueAnswer';
import { squeezedFrom, type HeldCopy, type StoredPuzzle } from '../utilities/records/CrosswordsStore';
import { lengthlessCluesNote } from '../utilities/records/parseCrosswordString';

/** A piece's puzzles, and its notes of clues without a length. */
export interface PiecePuzzles {
  puzzles: StoredPuzzle[];
  notes: string[];
}

/** Another thread reading one piece of the answer: first how many records it holds, then their puzzles. */
export interface PieceReader {
  /** The count of the piece's records, or null where they do not read. */
  count(piece: Uint8Array, held: readonly HeldCopy[]): Promise<number | null>;
  /** The puzzles of the piece, squeezed or not as the whole catalogue's count decides; null where one failed. */
  puzzles(squeezed: boolean): Promise<PiecePuzzles | null>;
  stop(): void;
}

/**
 * Reads the catalogue's answer as readCatalogueAnswer does, with the same puzzles, note and failures, in up to
 * `pieces` pieces at once, each in a reader of its own. This thread only hands them out and gathers them: a
 * worker's readers start through its own thread, so reading a piece here too would hold up their start. Any
 * piece that does not read leaves the whole answer to readCatalogueAnswer.
 */
export async function readCatalogueInPieces(
  answer: Uint8Array,
  held: readonly HeldCopy[],
  pieces: number,
  startReader: () => PieceReader,
): Promise<CatalogueRead> {
  const cuts = pieces > 1 ? cutCatalogueAnswer(answer, pieces) : null;
  if (cuts === null || cuts.length === 1) return readCatalogueAnswer(answer, held);
  const readers: PieceReader[] = [];
  try {
    for (let at = 0; at < cuts.length; at++) readers.push(startReader());
    const counts = await Promise.all(readers.map((reader, at) => reader.count(cuts[at].slice(), held)));
    if (counts.some((count) => count === null)) return readCatalogueAnswer(answer, held);
    const squeezed = counts.reduce((sum: number, count) => sum + (count ?? 0), 0) >= squeezedFrom;
    const read = await Promise.all(readers.map((reader) => reader.puzzles(squeezed)));
    const puzzles: StoredPuzzle[] = [];
    const notes: string[] = [];
    for (const piece of read) {
      if (piece === null) return readCatalogueAnswer(answer, held);
      for (const puzzle of piece.puzzles) puzzles.push(puzzle);
      for (const note of piece.notes) notes.push(note);
    }
    return { puzzles, note: lengthlessCluesNote(notes) };
  } catch {
    // A reader that could not be started.
    return readCatalogueAnswer(answer, held);
  } finally {
    for (const reader of readers) reader.stop();
  }
}
