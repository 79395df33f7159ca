/*
 * Checks the spoken name of a square together with the shortcut that decides whether a name must
 * be rebuilt. Squares are built through the real `cellElement`, so the names are tested on the
 * tags and flags it produces. `squareName` and `hasSameName` have to agree on which parts matter.
 */
import { describe, expect, it } from 'vitest';
import { Cell } from '../classes/Cell';
import { SolverColours } from './solverColours';
import { cellElement } from './squareLook';
import { hasSameName, squareName } from './squareName';

const sizes = { cellSize: 40, fontSizeCellTag: 8, fontSizeCellText: 20 };

interface Drawn {
  block?: boolean;
  wrong?: boolean;
  pencil?: boolean;
  border?: string;
  selected?: boolean;
}

/**
 * Options left out give a plain square in pen. A tag of "0" goes in as given and comes out of
 * `cellElement` as "", which is why that square reads just "blank".
 */
function view(
  tag: string,
  letter: string,
  {
    block = false,
    wrong = false,
    pencil = false,
    border = SolverColours.black,
    selected = false,
  }: Drawn = {},
) {
  const cell = new Cell(1, 0, 0, tag, block ? 'block' : 'letter', 'C', letter);
  const mark = pencil ? 'pencil' : 'pen';
  const element = cellElement(cell, 1, border, SolverColours.white, sizes, false, wrong, mark);
  // The name takes its letter from this field, not from the cell.
  return { element, letter, selected };
}

describe('the name of a square', () => {
  it.each([
    ['a numbered empty square', view('1', ''), '1 blank'],
    ['an empty square without a number', view('0', ''), 'blank'],
    ['a letter without a number', view('', 'C'), 'C'],
    ['a numbered letter marked wrong', view('12', 'A', { wrong: true }), '12 A wrong'],
    ['a letter in pencil', view('', 'A', { pencil: true }), 'A pencil'],
    ['a pencil letter marked wrong', view('3', 'A', { wrong: true, pencil: true }), '3 A wrong pencil'],
    ['a block', view('', '', { block: true }), 'block'],
  ])('names %s %j', (_name, square, name) => {
    expect(squareName(square)).toBe(name);
  });

  it.each([
    ['the letter', view('1', 'A'), view('1', 'B')],
    ['the number', view('1', 'A'), view('2', 'A')],
    ['the wrong mark', view('1', 'A'), view('1', 'A', { wrong: true })],
    ['the pencil', view('1', 'A'), view('1', 'A', { pencil: true })],
  ])('is built again when %s changes', (_part, before, after) => {
    // Both checks are needed: a part that `squareName` prints but `hasSameName` overlooks would
    // leave an outdated name in place.
    expect(hasSameName(before, after)).toBe(false);
    expect(squareName(before)).not.toBe(squareName(after));
  });

  it('is kept when only the highlight and the focus move', () => {
    // Border colour and selection differ here, but neither is part of the name.
    expect(hasSameName(view('1', 'A'), view('1', 'A', { border: SolverColours.cyan, selected: true }))).toBe(
      true,
    );
  });
});
