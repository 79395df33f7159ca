// The standard numbering of a grid: a square gets the next number when a word of two or more squares
// starts there, across or down, in reading order. .puz and .xd files store no numbers, so it is computed.
import type { Direction } from './puzzleFile';

export interface GridWord {
  direction: Direction;
  x: number;
  y: number;
  length: number;
}

/** Every word of two or more letter squares, in reading order of its first square, Across before Down. */
export function findWords(
  isBlock: (x: number, y: number) => boolean,
  width: number,
  height: number,
): GridWord[] {
  const open = (x: number, y: number): boolean =>
    x >= 0 && y >= 0 && x < width && y < height && !isBlock(x, y);
  const words: GridWord[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!open(x, y)) continue;
      for (const [direction, dx, dy] of [
        ['Across', 1, 0],
        ['Down', 0, 1],
      ] as const) {
        if (open(x - dx, y - dy) || !open(x + dx, y + dy)) continue;
        let length = 0;
        while (open(x + length * dx, y + length * dy)) length++;
        words.push({ direction, x, y, length });
      }
    }
  }
  return words;
}

/** The standard numbers, `numbers[y][x]`, 0 for a square that starts no word. */
export function standardNumbers(words: readonly GridWord[], width: number, height: number): number[][] {
  const numbers = Array.from({ length: height }, () => new Array<number>(width).fill(0));
  let next = 1;
  for (const word of words) {
    if (numbers[word.y][word.x] === 0) numbers[word.y][word.x] = next++;
  }
  return numbers;
}
