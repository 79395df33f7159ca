/*
 * Pins down how a status, a theme and a pen or pencil mark become the colours and borders of a
 * square. `squareLook` gives the square's own look, while `outlineLook` gives the highlight drawn
 * over it, so the two are tested apart. The letter square and the block are shared by the cases,
 * which only read them.
 */
import { describe, expect, it } from 'vitest';
import { Cell } from '../classes/Cell';
import { pencilGrey, SolverColours } from './solverColours';
import { outlineLook, squareLook, type SquareSizes } from './squareLook';

/**
 * The three border widths differ, so an expected 1, 2 or 3 shows which of them was picked.
 */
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
  // Active word and focus rows expect exactly the plain look: if either changed the square itself,
  // moving the highlight would mean redrawing squares. A wrong square looks the same in both
  // themes.
  it.each([
    ['plain', false, 1, black, white],
    ['word', false, 1, black, white],
    ['focused', false, 1, black, white],
    ['wrong', false, 2, errorRed, orange],
    ['plain', true, 1, black, lightGrey],
    ['word', true, 1, black, lightGrey],
    ['focused', true, 1, black, lightGrey],
    ['wrong', true, 2, errorRed, orange],
  ] as const)('%s, dark theme %s: a %ipx %s border on %s', (status, dark, width, border, fill) => {
    expect(squareLook(status, letterSquare, sizes, dark)).toEqual({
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
      // Comparing with the pen look means that a pencil mark changing anything but the letter's
      // colour and the flag fails.
      const pen = squareLook(status, letterSquare, sizes, false, 'pen');
      expect(squareLook(status, letterSquare, sizes, false, 'pencil')).toEqual({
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
    // A block ignores the border and fill its status would give, even for "wrong", because
    // `cellElement` handles blocks first.
    for (const status of ['plain', 'word', 'focused', 'wrong'] as const) {
      expect(squareLook(status, block, sizes, dark)).toMatchObject({
        isBlock: true,
        borderWidth: 0,
        borderColor: null,
        fillColor: colour,
        tag: '',
      });
    }
  });

  // Deep cyan needs both the dark theme and brighter text; either one alone keeps cyan, and the
  // focus stays orange throughout.
  it.each([
    ['word', false, false, cyan],
    ['word', true, false, cyan],
    ['word', false, true, cyan],
    ['word', true, true, deepCyan],
    ['focused', false, false, orange],
    ['focused', true, true, orange],
  ] as const)(
    'outlines a %s square, dark theme %s, brighter text %s, in %s at the focus width',
    (status, dark, brighter, border) => {
      expect(outlineLook(status, sizes, dark, brighter)).toEqual({ borderWidth: 3, borderColor: border });
    },
  );
});
