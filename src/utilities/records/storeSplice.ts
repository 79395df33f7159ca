/**
 * A store write that costs what changed: the new store text is made from the texts of the puzzles that changed
 * and, for every other puzzle, its text as the store file already holds it. Whoever holds the file (a worker in
 * the browser) does the joining, so the main thread encodes only what changed and never holds the whole text.
 */

/** One puzzle of a store write: its new text, or the crossword index of a puzzle kept as the file has it. */
export type StorePiece = string | number;

/** Where each puzzle's text lies in a store text, by its crossword index. */
export type StoreLayout = Map<number, { start: number; end: number }>;

const quote = 0x22;
const backslash = 0x5c;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const indexKey = '{"crosswordIndex":';

/**
 * The place of every puzzle in a store text that this app wrote: a JSON array of objects, each opening with its
 * crossword index. Null for any other text (a store of another shape, a damaged one, an index twice), which
 * the caller then writes whole.
 */
export function storeLayout(text: string): StoreLayout | null {
  const layout: StoreLayout = new Map();
  if (text.charCodeAt(0) !== openBracket || text.charCodeAt(text.length - 1) !== closeBracket) return null;
  let depth = 0;
  let inString = false;
  let start = -1;
  for (let position = 1; position < text.length - 1; position++) {
    const code = text.charCodeAt(position);
    if (inString) {
      if (code === backslash) position++;
      else if (code === quote) inString = false;
    } else if (code === quote) {
      inString = true;
    } else if (code === openBrace) {
      if (depth++ === 0) start = position;
    } else if (code === closeBrace) {
      if (--depth < 0) return null;
      if (depth === 0) {
        const index = leadingIndex(text, start);
        if (index === null || layout.has(index)) return null;
        layout.set(index, { start, end: position + 1 });
      }
    }
  }
  return depth === 0 && !inString ? layout : null;
}

function leadingIndex(text: string, start: number): number | null {
  if (!text.startsWith(indexKey, start)) return null;
  const digits = /^(-?\d+),/.exec(text.slice(start + indexKey.length, start + indexKey.length + 24));
  if (digits === null) return null;
  const index = Number(digits[1]);
  return Number.isSafeInteger(index) ? index : null;
}

/** A store text made by spliceStore, and where each of its puzzles lies. */
export interface SplicedStore {
  text: string;
  layout: StoreLayout;
}

/**
 * The store text of `pieces` in order, kept puzzles taken from `old` by its layout; null when a kept puzzle is
 * not in it, or a new text does not open with its crossword index, so that nothing is written that would lose
 * a puzzle or leave the next write unable to find one.
 */
export function spliceStore(
  old: string,
  layout: StoreLayout,
  pieces: readonly StorePiece[],
): SplicedStore | null {
  const parts: string[] = [];
  const made: StoreLayout = new Map();
  let start = 1;
  for (const piece of pieces) {
    let part: string;
    let index: number | null;
    if (typeof piece === 'string') {
      part = piece;
      index = leadingIndex(piece, 0);
    } else {
      const place = layout.get(piece);
      if (place === undefined) return null;
      part = old.slice(place.start, place.end);
      index = piece;
    }
    if (index === null || made.has(index)) return null;
    parts.push(part);
    made.set(index, { start, end: start + part.length });
    start += part.length + 1;
  }
  return { text: `[${parts.join(',')}]`, layout: made };
}

/**
 * Whether `layout`, made when `text`'s writer wrote it, still describes the text: the same length, and every
 * puzzle opening where it did with its index. A file written since by anyone else fails this and is read afresh.
 */
export function layoutStillFits(text: string, length: number, layout: StoreLayout): boolean {
  if (text.length !== length) return false;
  for (const [index, { start, end }] of layout) {
    const opening = `${indexKey}${index},`;
    if (!text.startsWith(opening, start) || text.charCodeAt(end - 1) !== closeBrace) return false;
  }
  return true;
}
