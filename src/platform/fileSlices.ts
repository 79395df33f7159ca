/**
 * How a long file is cut into slices for records of bounded size: Chromium refuses an IndexedDB value over
 * about 133 MB, which a store of some 3,000 puzzles outgrows. The slices, joined with nothing between them,
 * are the text again, wherever the cuts fall.
 *
 * A JSON array of objects (the store) is cut between its objects, every `objectsPerSlice` of them, so a change
 * inside one puzzle changes only its own slice, and a write while solving rewrites one slice. `},{"` is such a
 * place: a quote inside a JSON string is always escaped, so the three characters never fall inside one. Any
 * other text, or a run of objects longer than `longestSlice`, is cut at that length.
 */
export interface SliceRule {
  objectsPerSlice: number;
  longestSlice: number;
}

/** A hundred of the store's puzzles are about 4 million characters. */
export const fileSliceRule: SliceRule = { objectsPerSlice: 100, longestSlice: 16_000_000 };

const betweenObjects = '},{"';

/** The slices of `text`, in order; none for an empty text. */
export function sliceFile(text: string, { objectsPerSlice, longestSlice }: SliceRule): string[] {
  const slices: string[] = [];
  for (let start = 0; start < text.length;) {
    const end = Math.min(cutAfterObjects(text, start, objectsPerSlice), start + longestSlice);
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices;
}

/** Where the `count`-th object after `start` ends, just past its comma; the text's end when it has fewer. */
function cutAfterObjects(text: string, start: number, count: number): number {
  let position = start;
  for (let seen = 0; seen < count; seen++) {
    const found = text.indexOf(betweenObjects, position);
    if (found < 0) return text.length;
    position = found + 2;
  }
  return position;
}
