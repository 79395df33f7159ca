import type { Cell } from '../classes/Cell';
import type { Clue, ClueDirection } from '../classes/Clue';
import type { OutlineLook } from './squareLook';

/** The active word's squares: its first square, how many squares it runs and which way. */
export interface OutlinedWord {
  readonly x: number;
  readonly y: number;
  readonly length: number;
  readonly axis: ClueDirection;
}

/**
 * What the highlight layer draws over the grid: the outline of each square of the active word, and the focused
 * square's outline over that. Replaced whenever any part of it changes, never changed.
 */
export interface HighlightView {
  readonly word: OutlinedWord | null;
  readonly focus: { readonly x: number; readonly y: number } | null;
  readonly wordOutline: OutlineLook;
  readonly focusOutline: OutlineLook;
  /** The squares' size, which each outline takes. */
  readonly size: number;
}

/** The highlight of the word and the square given, null for none. */
export function highlightViewOf(
  word: Clue | null,
  square: Cell | null,
  looks: Pick<HighlightView, 'wordOutline' | 'focusOutline' | 'size'>,
): HighlightView {
  return {
    word:
      word === null
        ? null
        : {
            x: word.beginX,
            y: word.beginY,
            length: word.axis === 'Down' ? word.endY - word.beginY + 1 : word.endX - word.beginX + 1,
            axis: word.axis,
          },
    focus: square === null ? null : { x: square.x, y: square.y },
    ...looks,
  };
}

/** Two views that draw the same outlines, where one may stand for the other. */
export function sameHighlight(a: HighlightView, b: HighlightView): boolean {
  const sameWord =
    a.word === b.word ||
    (a.word !== null &&
      b.word !== null &&
      a.word.x === b.word.x &&
      a.word.y === b.word.y &&
      a.word.length === b.word.length &&
      a.word.axis === b.word.axis);
  const sameFocus =
    a.focus === b.focus ||
    (a.focus !== null && b.focus !== null && a.focus.x === b.focus.x && a.focus.y === b.focus.y);
  return (
    sameWord &&
    sameFocus &&
    a.size === b.size &&
    a.wordOutline.borderWidth === b.wordOutline.borderWidth &&
    a.wordOutline.borderColor === b.wordOutline.borderColor &&
    a.focusOutline.borderWidth === b.focusOutline.borderWidth &&
    a.focusOutline.borderColor === b.focusOutline.borderColor
  );
}
