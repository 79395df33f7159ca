// The pull cursor: where in an account's sequence of changes the last page ended. The sequence moves on with
// every push that keeps a change; one push may change many puzzles, so the cursor also names the last puzzle
// of the page among those of its sequence number. It reads as "<sequence>.<puzzle>"; the app keeps it opaque.

export interface PullCursor {
  seq: number;
  puzzle: number;
}

export const startCursor: PullCursor = { seq: 0, puzzle: -1 };

export function encodeCursor(cursor: PullCursor): string {
  return cursor.seq === 0 && cursor.puzzle < 0 ? '' : `${cursor.seq}.${cursor.puzzle}`;
}

/** The cursor a pull sent, or undefined when it is no cursor of ours. */
export function decodeCursor(text: string | undefined): PullCursor | undefined {
  if (text === undefined || text === '') return startCursor;
  const match = /^(\d{1,15})\.(\d{1,15})$/.exec(text);
  return match === null ? undefined : { seq: Number(match[1]), puzzle: Number(match[2]) };
}
