/*
 * Follows the pencil mark in two places: `storedMarks` reads isPencil from the crossword's cells,
 * `marks` reads the letter colour of the drawn elements. Letters go in through the state with the
 * pencil toggled on or off, and most tests compare both pictures, since the record and the drawing
 * could drift apart. Both show . for a pen letter and for an empty square alike, so `letters` is
 * needed to tell whether a letter is there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Globals } from '../utilities/appState/Globals';
import type { CrosswordState } from './CrosswordState';
import { pencilGrey } from './solverColours';
import {
  fill,
  focusAt,
  letters,
  openSolver,
  pressDialogButton,
  topDialog,
  typeLetters,
} from './test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

/** The marks as drawn, one character per square: # block, p a grey (pencilled) letter, . anything else. */
function marks(state: CrosswordState): string[] {
  return state.cellElements.map((row) =>
    row.map((element) => (element.isBlock ? '#' : element.letterColor === pencilGrey ? 'p' : '.')).join(''),
  );
}

/** What the record holds, one character per square: # block, p pencilled, . pen or empty. */
function storedMarks(state: CrosswordState): string[] {
  return state.crossword.cells.map((row) =>
    row.map((cell) => (cell === null || cell.kind === 'block' ? '#' : cell.isPencil ? 'p' : '.')).join(''),
  );
}

describe('pencil letters', () => {
  // A full word has to hand the focus on, or typing "CATROWS" would not run from CAT into ROWS.
  beforeEach(() => {
    Globals.isToAutomaticallyGoToNextClue = true;
  });
  afterEach(() => {
    Globals.reset();
  });

  it('writes letters in pencil while the pencil is on, in pen again once it is off', () => {
    const { state } = openSolver();
    state.togglePencil();
    typeLetters(state, 'CA');
    state.togglePencil();
    typeLetters(state, 'T');
    expect(letters(state)[0]).toBe('CAT#_');
    expect(storedMarks(state)[0]).toBe('pp.#.');
    expect(marks(state)[0]).toBe('pp.#.');
  });

  it('redraws a square whose mark changes though the focus stays on it', () => {
    const solver = openSolver();
    const { state } = solver;
    Globals.isToAutomaticallyGoToNextClue = false;
    fill(solver.crossword, ['CA_#_', '_#_#_', '____#', '##_##']);
    focusAt(solver, 2, 0);
    state.togglePencil();
    // The word is full, the advance is off: the focus stays on the last square of CAT.
    state.onLetterPressed('T');
    expect(state.focusedCell).toBe(solver.crossword.cells[0][2]);
    expect(marks(state)[0]).toBe('..p#.');
    state.togglePencil();
    // The same T goes in again, now in pen. Neither the letter nor the focus changes, so a redraw
    // that looked at those two alone would leave the square grey.
    state.onLetterPressed('T');
    expect(marks(state)[0]).toBe('...#.');
  });

  it('counts as letters for filling a word and for completing the grid', () => {
    const solver = openSolver();
    const { state, navigator } = solver;
    fill(solver.crossword, ['CAT#B', 'A#O#E', 'ROW_#', '##N##']);
    focusAt(solver, 3, 2);
    state.togglePencil();
    state.onLetterPressed('S');
    expect(topDialog(navigator).message).toBeDefined();
    // The alert for a wrong grid has a title. Its absence shows that the pencilled S, the last
    // square of ROWS, completed the grid.
    expect(topDialog(navigator).title).toBeUndefined();
  });

  // X is wrong where CAT has its A. Clearing gives "C_T#_" with the marks "p.p#.": the right
  // letters stay in pencil, and the emptied square keeps no mark.
  it('shows a wrong pencil letter as wrong, and Clear Errors takes it away with its mark', async () => {
    const { state } = openSolver();
    state.togglePencil();
    typeLetters(state, 'CXT');
    await state.processKeypadMenuSelection('Clear Errors');
    expect(letters(state)[0]).toBe('C_T#_');
    expect(storedMarks(state)[0]).toBe('p.p#.');
  });

  it.each<[string, (state: CrosswordState) => Promise<void> | void]>([
    ['Backspace', (state) => state.onBackspacePressed()],
    ['Delete', (state) => state.onDeletePressed()],
    ['Reveal Letter', (state) => state.processKeypadMenuSelection('Reveal Letter')],
    ['Reveal Word', (state) => state.processKeypadMenuSelection('Reveal Word')],
  ])('%s leaves the focused square in pen', async (_what, act) => {
    const solver = openSolver();
    const { state } = solver;
    state.togglePencil();
    typeLetters(state, 'X');
    // Typing X moved the focus on to column 1, so it is brought back to the pencilled square. The
    // pencil is still on during the action, so a revealed letter has to come out in pen whatever
    // the toggle says.
    focusAt(solver, 0, 0);
    await act(state);
    expect(storedMarks(state)[0][0]).toBe('.');
    expect(marks(state)[0][0]).toBe('.');
  });

  it.each<[string, (solver: ReturnType<typeof openSolver>) => Promise<void>]>([
    ['Reveal All', (solver) => solver.state.processKeypadMenuSelection('Reveal All')],
    [
      'a restart',
      async (solver) => {
        const closed = solver.state.processKeypadMenuSelection('Restart');
        pressDialogButton(solver.navigator, 'Yes');
        await closed;
      },
    ],
  ])('%s leaves no pencil mark in the grid', async (_what, act) => {
    const solver = openSolver();
    const { state } = solver;
    state.togglePencil();
    typeLetters(state, 'CATROWS');
    await act(solver);
    expect(storedMarks(state)).toEqual(['...#.', '.#.#.', '....#', '##.##']);
    expect(marks(state)).toEqual(['...#.', '.#.#.', '....#', '##.##']);
  });
});
