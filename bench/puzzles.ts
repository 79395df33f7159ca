// The synthetic puzzles the store and start-up benchmarks measure with: the same every run.
import { Cell } from '../src/classes/Cell';
import { Clue } from '../src/classes/Clue';
import { Crossword } from '../src/classes/Crossword';

export const benchPuzzleSize = 15;
const size = benchPuzzleSize;

function isBlock(puzzle: number, x: number, y: number): boolean {
  return (x * 7 + y * 11 + puzzle) % 6 === 0;
}

/** A 15 x 15 puzzle with its clues placed, and about half its squares filled in by the player. */
export function benchPuzzle(index: number, categoryIndex: number = (index % 9) + 1): Crossword {
  const crossword = new Crossword(index + 1, categoryIndex, size, size, index + 1, `Puzzle ${index + 1}`);
  const letter = (x: number, y: number) => x >= 0 && y >= 0 && x < size && y < size && !isBlock(index, x, y);
  let number = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const startsAcross = letter(x, y) && !letter(x - 1, y) && letter(x + 1, y);
      const startsDown = letter(x, y) && !letter(x, y - 1) && letter(x, y + 1);
      const tag = startsAcross || startsDown ? String(++number) : '0';
      const text = `A clue of puzzle ${index} that ends in a reference (Ex ${number}:${x + y})`;
      if (startsAcross) {
        let end = x;
        while (letter(end + 1, y)) end++;
        const list = crossword.cluesAcross;
        list.push(
          new Clue(
            index * 1000 + number * 2,
            list.length + 1,
            end - x + 1,
            x,
            y,
            end,
            y,
            'Across',
            text,
            tag,
          ),
        );
      }
      if (startsDown) {
        let end = y;
        while (letter(x, end + 1)) end++;
        const list = crossword.cluesDown;
        list.push(
          new Clue(
            index * 1000 + number * 2 + 1,
            list.length + 1,
            end - y + 1,
            x,
            y,
            x,
            end,
            'Down',
            text,
            tag,
          ),
        );
      }
      const block = !letter(x, y);
      const answer = String.fromCharCode(65 + ((x + y + index) % 26));
      const entered = !block && (x + y * 3 + index) % 2 === 0 ? answer : '';
      crossword.cells[y][x] = new Cell(
        index * 1000 + y * size + x,
        x,
        y,
        tag,
        block ? 'block' : 'letter',
        block ? '' : answer,
        entered,
      );
    }
  }
  return crossword;
}
