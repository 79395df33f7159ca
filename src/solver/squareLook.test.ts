import { describe, expect, it } from 'vitest';
import { Cell } from '../classes/Cell';
import { pencilGrey, SolverColours } from './solverColours';
import { squareLook, type SquareSizes } from './squareLook';

const sizes: SquareSizes = {
  cellSize: 40,
  widthCellBorder: 1,
  widthValidatedCellBorder: 2,
  widthFocusedCellBorder: 3,
  fontSizeCellTag: 8,
  fontSizeCellText: 20,
};
const letterSquare = new Cell(7, 2, 1, '4', 'letter', 'C', '');
const block = new Cell(8, 3, 1, '', 'block', '', '');
const { black, cyan, deepCyan, orange, errorRed, white, lightGrey, violet } = SolverColours;

describe('the look of a square', () => {
  it.each([
    ['plain', false, 1, black, white],
    ['word', false, 3, cyan, white],
    ['focused', false, 3, orange, white],
    ['wrong', false, 2, errorRed, orange],
    ['plain', true, 1, black, lightGrey],
    ['word', true, 3, cyan, lightGrey],
    ['focused', true, 3, orange, lightGrey],
    ['wrong', true, 2, errorRed, orange],
  ] as const)('%s, dark theme %s: a %ipx %s border on %s', (status, dark, width, border, fill) => {
    expect(squareLook(status, letterSquare, sizes, dark, false)).toEqual({
      x: 2,
      y: 1,
      isBlock: false,
      size: 40,
      borderWidth: width,
      borderColor: border,
      fillColor: fill,
      letterColor: black,
      tag: '4',
      isMarkedWrong: status === 'wrong',
      isPencil: false,
      fontSizeCellTag: 8,
      fontSizeCellText: 20,
    });
  });

  it.each(['plain', 'word', 'focused', 'wrong'] as const)(
    'writes a pencilled letter grey whatever the status (%s), keeping the border and fill of pen',
    (status) => {
      const pen = squareLook(status, letterSquare, sizes, false, false, 'pen');
      expect(squareLook(status, letterSquare, sizes, false, false, 'pencil')).toEqual({
        ...pen,
        letterColor: pencilGrey,
        isPencil: true,
      });
    },
  );

  it.each([
    [false, violet],
    [true, black],
  ])('draws a block in any status without a border, dark theme %s, in %s', (dark, colour) => {
    for (const status of ['plain', 'word', 'focused', 'wrong'] as const) {
      expect(squareLook(status, block, sizes, dark, false)).toMatchObject({
        isBlock: true,
        borderWidth: 0,
        borderColor: null,
        fillColor: colour,
        tag: '',
      });
    }
  });

  it.each([
    ['word', true, deepCyan],
    ['word', false, cyan],
    ['plain', true, black],
    ['focused', true, orange],
    ['wrong', true, errorRed],
  ] as const)(
    'with brighter text chosen, outlines a %s square on the dark theme %s in %s',
    (status, dark, border) => {
      expect(squareLook(status, letterSquare, sizes, dark, true).borderColor).toBe(border);
    },
  );
});
