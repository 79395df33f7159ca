import type { Crossword } from '../classes/Crossword';

/**
 * The stored puzzles that a refresh keeps although the server no longer sends them: those the user has typed
 * in. A maker may take a puzzle down; the letters a user entered in it are theirs, so the puzzle stays on the
 * device, below the server's, while one never touched goes as before.
 */
export function puzzlesKeptOnDevice(
  stored: readonly Crossword[],
  downloaded: readonly Crossword[],
): Crossword[] {
  const sent = new Set(downloaded.map((crossword) => crossword.crosswordIndex));
  return stored.filter((crossword) => !sent.has(crossword.crosswordIndex) && hasEnteredLetters(crossword));
}

function hasEnteredLetters(crossword: Crossword): boolean {
  // A puzzle with a letter in place shows progress without its grid being read.
  if (crossword.getCrosswordProgressPercent() > 0) return true;
  return crossword.cells.some((row) => row.some((cell) => cell !== null && cell.givenValue !== ''));
}
