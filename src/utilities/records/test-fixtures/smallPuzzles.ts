/*
 * Builds a solved three-by-three puzzle, answers read from row strings and entered letters from
 * the caller. `letters` and `tags` are keyed column first, as 'x,y', while `cells` is indexed row
 * first.
 */
import { Cell } from '../../../classes/Cell';
import { Clue } from '../../../classes/Clue';
import { Crossword } from '../../../classes/Crossword';

/**
 * A 3 x 3 grid with one block:   C A T
 *                                 O # O
 *                                 W E B
 */
export function catCrossword(crosswordIndex = 7, letters: Record<string, string> = {}): Crossword {
  const rows = ['CAT', 'O#O', 'WEB'];
  // Squares not listed get '0'. '2,0' is the T that ends CAT, where the second down answer begins.
  const tags: Record<string, string> = { '0,0': '1', '2,0': '2', '0,2': '3' };
  const crossword = new Crossword(crosswordIndex, 3, 3, 3, 12, `Cat and cow ${crosswordIndex}`);
  // Counts on across rows, the block included: C gets 100, the block 104 and B 108.
  let cellIndex = 100;
  rows.forEach((row, y) => {
    [...row].forEach((letter, x) => {
      const isBlock = letter === '#';
      crossword.cells[y][x] = new Cell(
        cellIndex++,
        x,
        y,
        tags[`${x},${y}`] ?? '0',
        isBlock ? 'block' : 'letter',
        isBlock ? '' : letter,
        letters[`${x},${y}`] ?? '',
      );
    });
  });
  // WEB runs from x 0, y 2 to x 2, y 2.
  crossword.cluesAcross.push(
    new Clue(1, 1, 3, 0, 0, 2, 0, 'Across', 'A pet that purrs (Isa 11:6)', '1'),
    new Clue(3, 2, 3, 0, 2, 2, 2, 'Across', 'A spider spins it', '3'),
  );
  crossword.cluesDown.push(
    new Clue(2, 1, 3, 0, 0, 0, 2, 'Down', 'It gives milk', '1'),
    new Clue(4, 2, 3, 2, 0, 2, 2, 'Down', '"Too" in another spelling', '2'),
  );
  return crossword;
}
