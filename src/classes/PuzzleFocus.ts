import type { ClueDirection } from './Clue';

/** The focused square and the direction, as a reopened solver takes them back. */
export interface PuzzleFocus {
  readonly x: number;
  readonly y: number;
  readonly direction: ClueDirection;
}
