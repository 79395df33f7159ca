// The synthetic puzzles the store and start-up benchmarks measure with: the same every run.
import { Cell } from '../src/classes/Cell';
import { Clue } from '../src/classes/Clue';
import { Crossword } from '../src/classes/Crossword';

export const benchPuzzleSize = 15;
const size = benchPuzzleSize;

function isBlock(puzzle: number, x: number, y: number): boolean {
  return (x * 7 + y * 11 + puzzle) % 6 === 0;
}

/** One square of a synthetic puzzle's layout, in reading order. */
export interface BenchSquare {
  x: number;
  y: number;
  block: boolean;
  /** The square's answer letter; "" for a block. */
  answer: string;
  /** The clue number, "0" where no word starts. */
  tag: string;
  /** The count of words started so far, this square's included. */
  number: number;
  /** The length of the word that starts here in each direction; 0 when none does. */
  acrossLength: number;
  downLength: number;
}

/** The squares of the `puzzle`-th synthetic puzzle, numbered as a crossword numbers them. */
export function benchSquares(puzzle: number): BenchSquare[] {
  const letter = (x: number, y: number) => x >= 0 && y >= 0 && x < size && y < size && !isBlock(puzzle, x, y);
  const wordLength = (x: number, y: number, dx: number, dy: number) => {
    if (!letter(x, y) || letter(x - dx, y - dy) || !letter(x + dx, y + dy)) return 0;
    let length = 1;
    while (letter(x + dx * length, y + dy * length)) length++;
    return length;
  };
  const squares: BenchSquare[] = [];
  let number = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acrossLength = wordLength(x, y, 1, 0);
      const downLength = wordLength(x, y, 0, 1);
      const tag = acrossLength > 0 || downLength > 0 ? String(++number) : '0';
      const block = !letter(x, y);
      const answer = block ? '' : String.fromCharCode(65 + ((x + y + puzzle) % 26));
      squares.push({ x, y, block, answer, tag, number, acrossLength, downLength });
    }
  }
  return squares;
}

/** The clue text of a square's words: every clue ends in a reference, as the catalogue's do. */
export function benchClueText(puzzle: number, square: BenchSquare): string {
  return `A clue of puzzle ${puzzle} that ends in a reference (Ex ${square.number}:${square.x + square.y})`;
}

/** A 15 x 15 puzzle with its clues placed, and about half its squares filled in by the player. */
export function benchPuzzle(index: number, categoryIndex: number = (index % 9) + 1): Crossword {
  const crossword = new Crossword(index + 1, categoryIndex, size, size, index + 1, `Puzzle ${index + 1}`);
  for (const square of benchSquares(index)) {
    const { x, y, tag, number, acrossLength, downLength } = square;
    const text = benchClueText(index, square);
    if (acrossLength > 0) {
      const list = crossword.cluesAcross;
      list.push(
        new Clue(
          index * 1000 + number * 2,
          list.length + 1,
          acrossLength,
          x,
          y,
          x + acrossLength - 1,
          y,
          'Across',
          text,
          tag,
        ),
      );
    }
    if (downLength > 0) {
      const list = crossword.cluesDown;
      list.push(
        new Clue(
          index * 1000 + number * 2 + 1,
          list.length + 1,
          downLength,
          x,
          y,
          x,
          y + downLength - 1,
          'Down',
          text,
          tag,
        ),
      );
    }
    const entered = !square.block && (x + y * 3 + index) % 2 === 0 ? square.answer : '';
    crossword.cells[y][x] = new Cell(
      index * 1000 + y * size + x,
      x,
      y,
      tag,
      square.block ? 'block' : 'letter',
      square.answer,
      entered,
    );
  }
  return crossword;
}
