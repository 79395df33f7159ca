/**
 * What a restore changed, kept beside the copy of the progress it replaced. Undoing the restore then brings
 * back only the puzzles it changed, keeping the letters typed since in every other, and can tell whether
 * letters typed since in a changed puzzle would be replaced.
 */
import type { Crossword } from '../../classes/Crossword';

export interface RestoreNote {
  /** The puzzles the restore changed: added, taken away, or with other letters, marks or time. */
  changed: number[];
  /** The letters of each changed puzzle as restored, one text each, to tell whether any were typed since. */
  restoredLetters: Record<string, string>;
}

/** A puzzle's letters and pencil marks as one text; a pencilled letter has a "+" before it, which no letter is. */
function lettersOf(crossword: Crossword): string {
  return JSON.stringify(
    crossword.cells.map((row) =>
      row.map((cell) => (cell === null ? null : `${cell.isPencil ? '+' : ''}${cell.givenValue}`)),
    ),
  );
}

const progressOf = (crossword: Crossword) => `${lettersOf(crossword)} ${crossword.solvingTimeMs}`;

export function noteRestore(before: readonly Crossword[], restored: readonly Crossword[]): RestoreNote {
  const held = new Map(before.map((crossword) => [crossword.crosswordIndex, crossword]));
  const changed = new Set<number>();
  const restoredLetters: Record<string, string> = {};
  for (const crossword of restored) {
    const old = held.get(crossword.crosswordIndex);
    held.delete(crossword.crosswordIndex);
    if (old !== undefined && progressOf(old) === progressOf(crossword)) continue;
    changed.add(crossword.crosswordIndex);
    restoredLetters[crossword.crosswordIndex] = lettersOf(crossword);
  }
  for (const index of held.keys()) changed.add(index);
  return { changed: [...changed], restoredLetters };
}

export function encodeRestoreNote(note: RestoreNote): string {
  return JSON.stringify(note);
}

/** The note as kept, or null where it cannot be read; a restore without one is undone whole, as before. */
export function decodeRestoreNote(text: string | null): RestoreNote | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { changed, restoredLetters } = value as Record<string, unknown>;
    if (!Array.isArray(changed) || !changed.every((index) => Number.isSafeInteger(index))) return null;
    if (typeof restoredLetters !== 'object' || restoredLetters === null) return null;
    const letters: Record<string, string> = {};
    for (const [index, text] of Object.entries(restoredLetters)) {
      if (typeof text !== 'string') return null;
      letters[index] = text;
    }
    return { changed: changed as number[], restoredLetters: letters };
  } catch {
    return null;
  }
}

/** Whether undoing would replace letters typed since the restore; without a note, that cannot be ruled out. */
export function typedSinceRestore(note: RestoreNote | null, current: readonly Crossword[]): boolean {
  if (note === null) return true;
  const changed = new Set(note.changed);
  return current.some(
    (crossword) =>
      changed.has(crossword.crosswordIndex) &&
      note.restoredLetters[crossword.crosswordIndex] !== lettersOf(crossword),
  );
}

/**
 * The puzzles after undoing the restore: the progress it replaced in every puzzle it changed, the puzzles as
 * they are now in every other, in the order they had before it, and any come since at the end.
 */
export function undoneRestore(
  previous: readonly Crossword[],
  current: readonly Crossword[],
  note: RestoreNote | null,
): Crossword[] {
  if (note === null) return [...previous];
  const changed = new Set(note.changed);
  const now = new Map(current.map((crossword) => [crossword.crosswordIndex, crossword]));
  const undone = previous.map((crossword) =>
    changed.has(crossword.crosswordIndex) ? crossword : (now.get(crossword.crosswordIndex) ?? crossword),
  );
  const listed = new Set(previous.map((crossword) => crossword.crosswordIndex));
  for (const crossword of current)
    if (!listed.has(crossword.crosswordIndex) && !changed.has(crossword.crosswordIndex))
      undone.push(crossword);
  return undone;
}
