/*
 * Drives an opened solver through menu choices, letter presses and focus moves, then compares the
 * whole grid, one string per row. `fill` puts letters straight into the crossword, so a test can
 * start from a half-full or wrong grid. `letters` reads them back with _ for an empty square,
 * while `looks` reads what is drawn: F the focused square, w the rest of the active word, x a
 * letter marked wrong, . a plain square and # a block. Positions are x, then y, from the top left.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from '../utilities/appState/Globals';
import { keypadMenuEntries } from './CrosswordState';
import {
  dialogs,
  fill,
  focusAt,
  focusPosition,
  letters,
  looks,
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

const solved = ['CAT#B', 'A#O#E', 'ROWS#', '##N##'];

describe('the options menu', () => {
  it('lists its seven entries in order, and the pencil and print after them', () => {
    expect(keypadMenuEntries).toEqual([
      'Check Errors',
      'Clear Errors',
      'Reveal Letter',
      'Reveal Word',
      'Restart',
      'Reveal All',
      'Save and Close',
      'Pencil',
      'Print',
    ]);
  });

  it('remembers the last choice', async () => {
    const { state } = openSolver();
    await state.processKeypadMenuSelection('Clear Errors');
    expect(state.selectedMenuValue).toBe('Clear Errors');
  });
});

describe('checking and clearing errors', () => {
  // An empty square is not an error. The focus is put on the W of ROWS first, so that there is a
  // highlight away from the opening square that the check could disturb.
  it('changes nothing but the highlight on a grid without letters', async () => {
    const solver = openSolver();
    focusAt(solver, 2, 2);
    const before = looks(solver.state);
    await solver.state.processKeypadMenuSelection('Check Errors');
    expect(looks(solver.state)).toEqual(before);
  });

  // Two letters are wrong: X for the C of CAT and Z for the E of BE. The focus starts on the X, so
  // the first check marks just the Z. Moving to ROWS does not mark the X by itself, its row then
  // reads "...#."; the second check, made with CAT no longer active, turns it into "x..#.".
  it('marks a wrong letter outside the active word, and one inside it only once the focus has left the word', async () => {
    const solver = openSolver();
    fill(solver.crossword, ['XAT#B', '_#O#Z', '____#', '##_##']);
    await solver.state.processKeypadMenuSelection('Check Errors');
    expect(looks(solver.state)).toEqual(['Fww#.', '.#.#x', '....#', '##.##']);
    focusAt(solver, 3, 2);
    expect(looks(solver.state)).toEqual(['...#.', '.#.#x', 'wwwF#', '##.##']);
    await solver.state.processKeypadMenuSelection('Check Errors');
    expect(looks(solver.state)).toEqual(['x..#.', '.#.#x', 'wwwF#', '##.##']);
  });

  // No menu choice is needed here, the focus change does the marking. Q goes in where ROWS has its
  // O, the focus advances to column 2, and the Q still shows as w because its word is active.
  // Moving to CAT swaps the two: the Q gets its x, and the X of CAT loses its own and is drawn as
  // w.
  it('marks every wrong letter at each focus change while errors are revealed', () => {
    Globals.isToRevealErrors = true;
    const solver = openSolver();
    fill(solver.crossword, ['XAT#B', '_#O#Z', '____#', '##_##']);
    focusAt(solver, 1, 2);
    expect(looks(solver.state)).toEqual(['x..#.', '.#.#x', 'wFww#', '##.##']);
    typeLetters(solver.state, 'Q');
    expect(looks(solver.state)).toEqual(['x..#.', '.#.#x', 'wwFw#', '##.##']);
    focusAt(solver, 1, 0);
    expect(looks(solver.state)).toEqual(['wFw#.', '.#.#x', '.x..#', '##.##']);
    // A new theme or new sizes draw the same marks again.
    Globals.isDarkThemeOn = true;
    solver.state.didChangeDependencies(360, 640);
    expect(looks(solver.state)).toEqual(['wFw#.', '.#.#x', '.x..#', '##.##']);
  });

  // X and Z are wrong and go; R and N are right letters in unfinished words and stay. The check
  // comes first so that there are x marks for the clearing to remove.
  it('erases every wrong letter, keeps every right one and leaves the marked squares plain', async () => {
    const solver = openSolver();
    fill(solver.crossword, ['XAT#B', '_#O#Z', 'R___#', '##N##']);
    focusAt(solver, 2, 2);
    await solver.state.processKeypadMenuSelection('Check Errors');
    await solver.state.processKeypadMenuSelection('Clear Errors');
    expect(letters(solver.state)).toEqual(['_AT#B', '_#O#_', 'R___#', '##N##']);
    expect(looks(solver.state)).toEqual(['...#.', '.#.#.', 'wwFw#', '##.##']);
    expect(focusPosition(solver.state)).toEqual([2, 2]);
  });
});

describe('revealing', () => {
  // The solver opens with the focus on (0, 0), so no focusAt is needed. All three rows must end as
  // "C__#_" with the focus on [1, 0]: a square that was already right advances just like an empty
  // one.
  it.each([
    ['an empty square', '___#_'],
    ['a square that already holds the right letter', 'C__#_'],
    ['a square that holds a wrong letter', 'X__#_'],
  ])('Reveal Letter on %s puts in the answer and advances', async (_name, firstRow) => {
    const solver = openSolver();
    fill(solver.crossword, [firstRow, '_#_#_', '____#', '##_##']);
    await solver.state.processKeypadMenuSelection('Reveal Letter');
    expect(letters(solver.state)[0]).toBe('C__#_');
    expect(focusPosition(solver.state)).toEqual([1, 0]);
  });

  // ROWS ends the Across list, so the next clue is 1 Down. Its first square is (0, 0), which CAT
  // shares, so the position alone would not tell the two clues apart and the direction is checked
  // as well.
  it('reveals the last Across word and moves on to the first Down clue', async () => {
    const solver = openSolver();
    focusAt(solver, 1, 2);
    await solver.state.processKeypadMenuSelection('Reveal Word');
    expect(letters(solver.state)).toEqual(['___#_', '_#_#_', 'ROWS#', '##_##']);
    expect(focusPosition(solver.state)).toEqual([0, 0]);
    expect(solver.state.clueDirection).toBe('Down');
  });

  // Just the R, O and S are empty, and all three lie in the revealed word, so this one reveal
  // completes the grid.
  it('opens the completion dialog when the revealed word solves the grid', async () => {
    const solver = openSolver();
    fill(solver.crossword, ['CAT#B', 'A#O#E', '__W_#', '##N##']);
    focusAt(solver, 1, 2);
    await solver.state.processKeypadMenuSelection('Reveal Word');
    expect(topDialog(solver.navigator).message).toBe('Congratulations!');
  });

  it('reveals every square with Reveal All and opens the completion dialog', async () => {
    const solver = openSolver();
    fill(solver.crossword, ['XAT#B', '_#O#Z', '____#', '##_##']);
    await solver.state.processKeypadMenuSelection('Check Errors');
    await solver.state.processKeypadMenuSelection('Reveal All');
    expect(letters(solver.state)).toEqual(solved);
    expect(dialogs(solver.navigator)).toHaveLength(1);
    // The completion dialog has no title while the "So close. . . " alert has one, so this tells
    // which of them opened.
    expect(topDialog(solver.navigator).title).toBeUndefined();
    // A square marked wrong keeps its look, now around the right letter, until it is redrawn.
    expect(looks(solver.state)[1]).toBe('.#.#x');
  });
});

describe('restarting', () => {
  it('asks first; No and a tap beside the dialog change nothing, Yes empties and unhighlights the grid', async () => {
    const solver = openSolver();
    fill(solver.crossword, ['CA_#B', '_#O#_', 'R___#', '##N##']);
    focusAt(solver, 2, 2);
    const lettersBefore = letters(solver.state);
    const looksBefore = looks(solver.state);

    // The dialog is up as soon as the call returns, and the promise is awaited after the answer.
    // Awaiting it here would leave the test waiting for a button that nobody presses.
    const answeredNo = solver.state.processKeypadMenuSelection('Restart');
    expect(topDialog(solver.navigator)).toMatchObject({
      title: 'Restart Crossword?',
      message: 'Are you sure you want to restart the crossword? All your entries will be lost.',
    });
    expect(topDialog(solver.navigator).actions.map((action) => action.label)).toEqual(['Yes', 'No']);
    pressDialogButton(solver.navigator, 'No');
    await answeredNo;
    expect(dialogs(solver.navigator)).toHaveLength(0);
    expect(letters(solver.state)).toEqual(lettersBefore);
    expect(looks(solver.state)).toEqual(looksBefore);

    const dismissed = solver.state.processKeypadMenuSelection('Restart');
    solver.navigator.dismissBarrier(topDialog(solver.navigator).entry.id);
    await dismissed;
    expect(letters(solver.state)).toEqual(lettersBefore);

    const answeredYes = solver.state.processKeypadMenuSelection('Restart');
    pressDialogButton(solver.navigator, 'Yes');
    await answeredYes;
    expect(letters(solver.state)).toEqual(['___#_', '_#_#_', '____#', '##_##']);
    expect(looks(solver.state)).toEqual(['...#.', '.#.#.', '....#', '##.##']);
    expect(focusPosition(solver.state)).toEqual([2, 2]);
    expect(solver.state.currentClue?.tag).toBe('4');
    // Nothing is outlined until the focus moves, also after new sizes.
    solver.state.didChangeDependencies(800, 1280);
    expect(looks(solver.state)).toEqual(['...#.', '.#.#.', '....#', '##.##']);
  });
});

describe('completion checks', () => {
  // X stands in for the S of ROWS and the N is the last empty square, so pressing N fills the grid
  // with one letter wrong. Q over the A of CAT then keeps the grid full and wrong, and the next
  // arrow gives the alert another occasion; with isSoCloseAlertShown set, it stays away.
  it('shows "So close. . . " the first time the grid is full with a wrong letter, and never again while open', () => {
    const solver = openSolver();
    fill(solver.crossword, ['CAT#B', 'A#O#E', 'ROWX#', '##_##']);
    focusAt(solver, 2, 3);
    solver.state.onLetterPressed('N');
    expect(topDialog(solver.navigator)).toMatchObject({
      title: 'So close. . . ',
      message:
        'At least one square is filled incorrectly. If you have trouble, try turning on error checking.',
    });
    pressDialogButton(solver.navigator, 'Ok');
    expect(dialogs(solver.navigator)).toHaveLength(0);

    focusAt(solver, 1, 0);
    solver.state.onLetterPressed('Q');
    solver.state.goToNextClue();
    expect(dialogs(solver.navigator)).toHaveLength(0);
    expect(solver.state.isSoCloseAlertShown).toBe(true);
  });

  // Filled asks for a letter in every square, completed for the right one: ROWX passes the first
  // test and fails the second.
  it('knows a full grid from a solved one', () => {
    const solver = openSolver();
    fill(solver.crossword, ['CAT#B', 'A#O#E', 'ROWX#', '##N##']);
    expect(solver.state.model.isCrosswordFilled()).toBe(true);
    expect(solver.state.model.gridOutcome() === 'completed').toBe(false);
    fill(solver.crossword, solved);
    expect(solver.state.model.gridOutcome() === 'completed').toBe(true);
  });

  // The three actions start on the R that ROWS and CAR share. Typing R there puts the same letter
  // back, so the grid stays solved and the press still counts as filling a word.
  it.each([
    ['the next arrow', (solver: ReturnType<typeof openSolver>) => solver.state.goToNextClue()],
    ['the previous arrow', (solver: ReturnType<typeof openSolver>) => solver.state.goToPreviousClue()],
    [
      'a letter that fills a word',
      (solver: ReturnType<typeof openSolver>) => solver.state.onLetterPressed('R'),
    ],
  ])('opens the completion dialog on a solved grid from %s instead of moving', (_name, act) => {
    const solver = openSolver();
    fill(solver.crossword, solved);
    focusAt(solver, 0, 2);
    act(solver);
    expect(topDialog(solver.navigator).message).toBe('Congratulations!');
  });
});
