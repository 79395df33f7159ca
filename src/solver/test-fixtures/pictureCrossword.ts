import { Cell } from '../../classes/Cell';
import { Clue } from '../../classes/Clue';
import { Crossword } from '../../classes/Crossword';

/**
 * Builds a puzzle from a picture of its answers: one text per row, "#" for a block. Words of two or more
 * squares are numbered the usual way, row by row; a square that starts no word carries the tag "0".
 * Clue texts are looked up by number and direction ("1A", "2D"), defaulting to the answer's own name.
 */
export function pictureCrossword(
  picture: readonly string[],
  clueTexts: Readonly<Record<string, string>> = {},
  crosswordIndex = 1,
): Crossword {
  const height = picture.length;
  const width = picture[0]?.length ?? 0;
  const crossword = new Crossword(
    crosswordIndex,
    1,
    width,
    height,
    crosswordIndex,
    `Picture ${crosswordIndex}`,
  );
  const isLetter = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && picture[y][x] !== '#';
  let number = 0;
  let cellIndex = 1;
  let clueIndex = 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const letter = picture[y][x];
      const startsAcross = isLetter(x, y) && !isLetter(x - 1, y) && isLetter(x + 1, y);
      const startsDown = isLetter(x, y) && !isLetter(x, y - 1) && isLetter(x, y + 1);
      const tag = startsAcross || startsDown ? String(++number) : '0';
      crossword.cells[y][x] = new Cell(
        cellIndex++,
        x,
        y,
        letter === '#' ? '' : tag,
        letter === '#' ? 'block' : 'letter',
        letter === '#' ? '' : letter,
        '',
      );
      if (startsAcross) {
        let endX = x;
        while (isLetter(endX + 1, y)) endX++;
        const answer = picture[y].slice(x, endX + 1);
        const text = clueTexts[`${tag}A`] ?? `Across ${answer}`;
        crossword.cluesAcross.push(
          new Clue(
            clueIndex++,
            crossword.cluesAcross.length + 1,
            answer.length,
            x,
            y,
            endX,
            y,
            'Across',
            text,
            tag,
          ),
        );
      }
      if (startsDown) {
        let endY = y;
        while (isLetter(x, endY + 1)) endY++;
        const answer = picture
          .slice(y, endY + 1)
          .map((row) => row[x])
          .join('');
        const text = clueTexts[`${tag}D`] ?? `Down ${answer}`;
        crossword.cluesDown.push(
          new Clue(
            clueIndex++,
            crossword.cluesDown.length + 1,
            answer.length,
            x,
            y,
            x,
            endY,
            'Down',
            text,
            tag,
          ),
        );
      }
    }
  }
  return crossword;
}

/**
 * The grid most tests use. Across: 1 CAT, 4 ROWS. Down: 1 CAR, 2 TOWN, 3 BE.
 * (1,0) and (3,2) lie only in an Across word; (0,1), (2,1), (2,3) and the whole of BE only in a Down word.
 */
export const crossingPicture = ['CAT#B', 'A#O#E', 'ROWS#', '##N##'] as const;

export function crossingCrossword(): Crossword {
  return pictureCrossword(crossingPicture, {
    '1A': 'Jesus wept (Joh 11:35)',
    '4A': 'The "lines" of a choir (Ne 12:31 ref)',
  });
}
