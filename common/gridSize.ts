/**
 * The largest grid a puzzle may have, in the store and in the catalogue server's records alike: what a
 * download accepts must read back from the store after a restart.
 */
export const maxSquares = 10_000;

/** Each side on its own as well as the area: a grid 0 squares wide and millions high has an area of 0. */
export function isPossibleGridSize(width: number, height: number): boolean {
  return width >= 0 && height >= 0 && Math.max(width, height) <= maxSquares && width * height <= maxSquares;
}
