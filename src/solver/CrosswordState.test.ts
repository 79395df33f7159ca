/*
 * Drives the solver through taps, keys, arrows and menu choices on small picture grids and checks
 * the resulting focus, direction, letters and drawing. Most tests open a solver, sometimes fill in
 * letters, focus a square and act, then compare the grid with rows of characters. Settings are
 * read from the shared Globals, so a test that needs another setting changes it before the step
 * that reads it. Several drawing tests compare objects by identity, because an unchanged look must
 * remain the very same object for the screen to skip it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Globals } from '../utilities/appState/Globals';
import { SolverColours } from './solverColours';
import { pictureCrossword } from './test-fixtures/pictureCrossword';
import {
  fill,
  focusAt,
  focusPosition,
  letters,
  looks,
  openSolver,
  typeLetters,
  type OpenSolver,
} from './test-fixtures/solverHarness';

// The grid of these tests (see test-fixtures/pictureCrossword.ts):
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

describe('opening the solver', () => {
  it('focuses the first square of the first Across clue and highlights its word', () => {
    const { state } = openSolver();
    // F marks the focused square, w the rest of the active word, a dot a letter square outside it
    // and # a block. Here CAT fills (0, 0) to (2, 0), while (4, 0) belongs to another word.
    expect(looks(state)).toEqual(['Fww#.', '.#.#.', '....#', '##.##']);
    expect(state.clueDirection).toBe('Across');
    expect(state.currentClue?.tag).toBe('1');
  });

  it('shows letters entered in an earlier session at once, every square plain until the first focus', () => {
    const solver = openSolver(undefined, { focus: false });
    fill(solver.crossword, ['CA_#B', '_#O#_', '____#', '##N##']);
    // Measuring the screen restyles and redraws every square but sets no focus, so the letters
    // show while no F or w appears.
    solver.state.didChangeDependencies(360, 640);
    expect(letters(solver.state)).toEqual(['CA_#B', '_#O#_', '____#', '##N##']);
    expect(looks(solver.state)).toEqual(['...#.', '.#.#.', '....#', '##.##']);
  });

  it('opens the guide first while the guide is switched on, and not once it is off', () => {
    expect(openSolver().openGuide).toHaveBeenCalledTimes(1);
    // The setting is looked at when a solver makes its first focus, so the change affects the next
    // solver opened.
    Globals.isToShowGuide = false;
    expect(openSolver().openGuide).not.toHaveBeenCalled();
  });

  it('starts a puzzle without Across clues on its first Down clue', () => {
    // The letters stand in one column, so no row has two adjacent squares to form an Across word.
    // The direction, Across at first, has to turn to Down.
    const { state } = openSolver(pictureCrossword(['#A', '#B', '#C']));
    expect(state.clueDirection).toBe('Down');
    expect(focusPosition(state)).toEqual([1, 0]);
    expect(looks(state)).toEqual(['#F', '#w', '#w']);
  });

  it('starts a puzzle without any clue on its first letter square, without a word', () => {
    // A lone letter square belongs to no word. It still gets the focus, so that a letter can be
    // typed there.
    const { state } = openSolver(pictureCrossword(['##', '#Q']));
    expect(focusPosition(state)).toEqual([1, 1]);
    expect(state.currentClue).toBeNull();
    expect(looks(state)).toEqual(['##', '#F']);
  });

  it('does nothing with a key, a menu choice, an arrow or the clue bar before the first focus', async () => {
    const { state } = openSolver(undefined, { focus: false });
    state.onLetterPressed('C');
    state.onBackspacePressed();
    // Without a focused square the choice is dropped before it is remembered, which is why the
    // selected menu value below is still the initial one.
    await state.processKeypadMenuSelection('Reveal All');
    state.goToNextClue();
    state.goToPreviousClue();
    state.onCluesBarTapped();
    expect(letters(state)).toEqual(['___#_', '_#_#_', '____#', '##_##']);
    expect(state.focusedCell).toBeNull();
    expect(state.clueDirection).toBe('Across');
    expect(state.selectedMenuValue).toBe('Check Errors');
  });
});

describe('what a square draws', () => {
  it.each([
    [false, SolverColours.white, SolverColours.violet],
    [true, SolverColours.lightGrey, SolverColours.black],
  ])('with the dark theme %s: letter squares %s, blocks %s', (dark, letterFill, blockFill) => {
    Globals.isDarkThemeOn = dark;
    const { state } = openSolver();
    // The first index is the row: this is (0, 1), a letter square outside the active word.
    expect(state.cellElements[1][0]).toMatchObject({
      isBlock: false,
      fillColor: letterFill,
      borderColor: SolverColours.black,
    });
    expect(state.cellElements[0][3]).toMatchObject({
      isBlock: true,
      fillColor: blockFill,
      borderWidth: 0,
      borderColor: null,
    });
  });

  it('prints a clue number only where a word starts', () => {
    const { state } = openSolver();
    // CAT and CAR share the number 1 at (0, 0). In row 2, the square (2, 2) lies in two words but
    // starts neither, so it stays without a number.
    expect(state.cellElements[0].map((element) => element.tag)).toEqual(['1', '', '2', '', '3']);
    expect(state.cellElements[2].map((element) => element.tag)).toEqual(['4', '', '', '', '']);
  });

  it('redraws every square in the new colours when the theme changes, keeping the letters and outlining the word in its new colour', () => {
    const solver = openSolver();
    typeLetters(solver.state, 'CA');
    // Taken while the light theme is on, to be compared with the outline after the change.
    const lightOutline = solver.state.highlight.get().wordOutline;
    Globals.isDarkThemeOn = true;
    Globals.isBrighterTextInDarkTheme = true;
    // This call reads the theme again, restyles every square and redraws. The focus stays on (2,
    // 0), where typing CA had left it.
    solver.state.didChangeDependencies(360, 640);
    expect(looks(solver.state)).toEqual(['wwF#.', '.#.#.', '....#', '##.##']);
    expect(solver.state.highlight.get().wordOutline).not.toEqual(lightOutline);
    expect(solver.state.cellElements[0][0].fillColor).toBe(SolverColours.lightGrey);
    expect(letters(solver.state)[0]).toBe('CA_#_');
  });

  it('sizes the squares for the screen and follows it from phone to tablet and back', () => {
    const { state } = openSolver();
    // The five columns share the width less 6: 354 / 5 = 70.8. The comparison is approximate
    // because the sizes are floating-point numbers.
    expect(state.cellElements[0][0].size).toBeCloseTo((360 - 6) / 5, 9);
    state.didChangeDependencies(800, 1280);
    expect(state.frame.get().isTablet).toBe(true);
    expect(state.sizes.widthCellBorder).toBe(1.2);
    // Going back to the narrow width must bring back the phone's sizes as well; being a tablet is
    // decided anew at each measurement.
    state.didChangeDependencies(360, 640);
    expect(state.frame.get().isTablet).toBe(false);
    expect(state.sizes.widthCellBorder).toBe(1);
    expect(state.cellElements[0][0].size).toBeCloseTo((360 - 6) / 5, 9);
  });

  it('moves the highlight to a new word without a new look for any square', () => {
    const solver = openSolver();
    // The rows are copied because the getter hands out the live arrays: a look replaced in place
    // would otherwise change both sides of the comparison.
    const before = solver.state.cellElements.map((row) => [...row]);
    const rowsBefore = [...solver.state.cellElements];
    focusAt(solver, 2, 2);
    const after = solver.state.cellElements;
    // Compares by identity, first the row arrays and then each look, so an equal but newly made
    // object fails too.
    expect(
      after.every((row, y) => row === rowsBefore[y] && row.every((look, x) => look === before[y][x])),
    ).toBe(true);
    expect(solver.state.highlight.get()).toMatchObject({
      word: { x: 0, y: 2, length: 4, axis: 'Across' },
      focus: { x: 2, y: 2 },
    });
  });

  it('keeps the highlight of the active word when a letter only moves the focus along it', () => {
    const { state } = openSolver();
    const before = [...state.cellElements[0]];
    const { word } = state.highlight.get();
    state.onLetterPressed('C');
    // Even the square that received C keeps its look object, since the letter is held by the cell
    // and not by the look.
    expect(state.cellElements[0].every((element, x) => element === before[x])).toBe(true);
    expect(state.highlight.get()).toMatchObject({ word, focus: { x: 1, y: 0 } });
  });

  it('hands the highlight layer a new view only when the outlines move or change', () => {
    const { state } = openSolver();
    const heard = vi.fn();
    state.highlight.subscribe(heard);
    state.onLetterPressed('C');
    expect(heard).toHaveBeenCalledTimes(1);
    const shown = state.highlight.get();
    // Nothing has moved since the last redraw, so the new view equals the old one: the store keeps
    // its object and tells no listener.
    state.redraw();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.highlight.get()).toBe(shown);
  });
});

describe('tapping squares and the clue bar', () => {
  it('keeps the direction on a square in an Across and a Down word, also when tapped again', () => {
    const solver = openSolver();
    // (2, 2) is where ROWS and TOWN cross. The direction is Across, so ROWS is taken, and a second
    // tap on the same square does not turn it.
    focusAt(solver, 2, 2);
    expect(looks(solver.state)).toEqual(['...#.', '.#.#.', 'wwFw#', '##.##']);
    focusAt(solver, 2, 2);
    expect(solver.state.clueDirection).toBe('Across');
    expect(looks(solver.state)).toEqual(['...#.', '.#.#.', 'wwFw#', '##.##']);
  });

  it('takes the Down word of a crossing square once the direction is Down', () => {
    const solver = openSolver();
    focusAt(solver, 2, 2);
    // Turns to the other word through (2, 2): TOWN, clue 2, which runs down column 2 through all
    // four rows.
    solver.state.onCluesBarTapped();
    expect(solver.state.clueDirection).toBe('Down');
    expect(solver.state.currentClue?.tag).toBe('2');
    expect(looks(solver.state)).toEqual(['..w#.', '.#w#.', '..F.#', '##w##']);
  });

  it('switches to Down for a square that lies only in a Down word', () => {
    const solver = openSolver();
    // (0, 1) has a letter below and above but a block to its right, so CAR is its one word and the
    // direction must follow it.
    focusAt(solver, 0, 1);
    expect(solver.state.clueDirection).toBe('Down');
    expect(looks(solver.state)).toEqual(['w..#.', 'F#.#.', 'w...#', '##.##']);
  });

  it('leaves direction, word and focus alone when the clue bar is tapped on a square in one word', () => {
    const solver = openSolver();
    // (1, 0) lies in CAT alone, with a block below it, so there is no Down word to switch to.
    focusAt(solver, 1, 0);
    const lookBefore = looks(solver.state);
    solver.state.onCluesBarTapped();
    expect(solver.state.clueDirection).toBe('Across');
    expect(solver.state.currentClue?.tag).toBe('1');
    expect(focusPosition(solver.state)).toEqual([1, 0]);
    expect(looks(solver.state)).toEqual(lookBefore);
  });

  it('focuses a letter square in no word on its own, after one switch of direction', () => {
    const solver = openSolver(pictureCrossword(['AB#', '###', '#Q#']));
    // No Across word is found here, so the direction switches once to Down; no word is found there
    // either, and the switch is not undone.
    focusAt(solver, 1, 2);
    expect(solver.state.currentClue).toBeNull();
    expect(solver.state.clueDirection).toBe('Down');
    expect(looks(solver.state)).toEqual(['..#', '###', '#F#']);
    // Without a word there is no next square or clue to advance to, so the focus stays where the
    // letter went.
    solver.state.onLetterPressed('Q');
    expect(focusPosition(solver.state)).toEqual([1, 2]);
    expect(letters(solver.state)[2]).toBe('#Q#');
    // AB is an Across word only, so tapping it turns the direction back from Down.
    focusAt(solver, 0, 0);
    expect(looks(solver.state)).toEqual(['Fw#', '###', '#.#']);
  });
});

describe('the clue arrows', () => {
  function focusInDirection(
    solver: OpenSolver,
    [x, y]: readonly [number, number],
    direction: 'Across' | 'Down',
  ) {
    focusAt(solver, x, y);
    // Focusing can already turn the direction, as at (4, 1), which lies only in a Down word. The
    // clue bar is tapped only if the direction is still wrong; at (0, 2), for example, that leads
    // from ROWS to CAR.
    if (solver.state.clueDirection !== direction) solver.state.onCluesBarTapped();
    expect(solver.state.clueDirection).toBe(direction);
  }

  // Going forward, the two lists form a ring: Across 1 and 4, Down 1, 2 and 3, then Across 1
  // again. Each move lands on the first square of the new word. Tag 1 exists in both lists, so the
  // direction is needed to tell them apart.
  it.each([
    ['the last Across clue goes to the first Down clue', [1, 2], 'Across', [0, 0], 'Down', '1'],
    ['the last Down clue goes to the first Across clue', [4, 1], 'Down', [0, 0], 'Across', '1'],
    ['an Across clue goes to the next Across clue', [1, 0], 'Across', [0, 2], 'Across', '4'],
    ['a Down clue goes to the next Down clue', [0, 1], 'Down', [2, 0], 'Down', '2'],
  ] as const)('next: %s', (_name, square, from, focus, direction, tag) => {
    const solver = openSolver();
    focusInDirection(solver, square, from);
    solver.state.goToNextClue();
    expect(focusPosition(solver.state)).toEqual(focus);
    expect(solver.state.clueDirection).toBe(direction);
    expect(solver.state.currentClue?.tag).toBe(tag);
  });

  // Going back does not wrap: the first clue of either list stays where it is, and the focus
  // returns to its first square. From (2, 0) in CAT, for example, it goes to (0, 0).
  it.each([
    ['the first Across clue stays on its first square', [2, 0], 'Across', [0, 0], 'Across', '1'],
    ['the first Down clue stays in the Down list', [0, 2], 'Down', [0, 0], 'Down', '1'],
    ['a later Across clue goes to the one before', [3, 2], 'Across', [0, 0], 'Across', '1'],
    ['a later Down clue goes to the one before', [4, 1], 'Down', [2, 0], 'Down', '2'],
  ] as const)('previous: %s', (_name, square, from, focus, direction, tag) => {
    const solver = openSolver();
    focusInDirection(solver, square, from);
    solver.state.goToPreviousClue();
    expect(focusPosition(solver.state)).toEqual(focus);
    expect(solver.state.clueDirection).toBe(direction);
    expect(solver.state.currentClue?.tag).toBe(tag);
  });
});

describe('entering letters', () => {
  // Inside a word the focus takes the following square, filled or not, whatever the advance
  // setting. The setting matters on the last square: when on, T at (2, 0) leads to (0, 2), the
  // start of ROWS, even if CAT has gaps or ROWS is full; when off, the focus stays at (2, 0).
  it.each([
    ['the last square of a word with an empty square left, advance on', '___#_', [2, 0], 'T', true, [0, 2]],
    ['the last square of a word with an empty square left, advance off', '___#_', [2, 0], 'T', false, [2, 0]],
    ['the middle of a word whose following square is filled, advance on', '_A_#_', [0, 0], 'C', true, [1, 0]],
    [
      'the middle of a word whose following square is filled, advance off',
      '_A_#_',
      [0, 0],
      'C',
      false,
      [1, 0],
    ],
    ['the last missing letter, the next clue already full, advance on', 'CA_#_', [2, 0], 'T', true, [0, 2]],
    ['the last missing letter, the next clue already full, advance off', 'CA_#_', [2, 0], 'T', false, [2, 0]],
    ['a letter over a letter in the middle of a word', 'XA_#_', [0, 0], 'C', true, [1, 0]],
  ] as const)('%s', (_name, firstRow, [x, y], letter, advance, focus) => {
    Globals.isToAutomaticallyGoToNextClue = advance;
    const solver = openSolver();
    // ROWS is full from the start, while the gaps in rows 1 and 3 keep the puzzle from being
    // completed by the typed letter.
    fill(solver.crossword, [firstRow, '_#_#_', 'ROWS#', '##_##']);
    focusAt(solver, x, y);
    solver.state.onLetterPressed(letter);
    expect(solver.crossword.cells[y][x]?.givenValue).toBe(letter);
    expect(focusPosition(solver.state)).toEqual(focus);
  });

  it('counts a word full of wrong letters as filled and moves on from it', () => {
    const { state } = openSolver();
    typeLetters(state, 'XYZ');
    expect(focusPosition(state)).toEqual([0, 2]);
    // Returns to clue 1, because the check looks at the current clue. It asks whether the squares
    // hold letters, not whether the letters are right.
    state.goToPreviousClue();
    expect(state.isClueFilled()).toBe(true);
  });

  it('accepts only single capital letters', () => {
    const { state } = openSolver();
    // A lower-case letter, a pair, a digit, an accented capital and an empty string are each
    // ignored: no letter is written and the focus does not move.
    for (const key of ['c', 'CA', '1', 'É', '']) state.onLetterPressed(key);
    expect(letters(state)[0]).toBe('___#_');
    expect(focusPosition(state)).toEqual([0, 0]);
  });

  // A press empties the focused square and then steps back, without touching the square it steps
  // onto. From the empty (1, 0) in C__ the focus moves to (0, 0) and C survives, so erasing C
  // takes another press. On the first square there is nowhere to step back to.
  it.each([
    ['on the first square of a word erases it and stays', 'CA_#_', [0, 0], 'Across', '_A_#_', [0, 0]],
    [
      'on an empty square leaves it empty, keeps the one behind and steps back',
      'C__#_',
      [1, 0],
      'Across',
      'C__#_',
      [0, 0],
    ],
    ['on a filled square erases it and steps back', 'CA_#_', [1, 0], 'Across', 'C__#_', [0, 0]],
  ] as const)('backspace %s', (_name, firstRow, [x, y], direction, rowAfter, focus) => {
    const solver = openSolver();
    fill(solver.crossword, [firstRow, '_#_#_', '____#', '##_##']);
    focusAt(solver, x, y);
    solver.state.onBackspacePressed();
    expect(solver.state.clueDirection).toBe(direction);
    expect(letters(solver.state)[0]).toBe(rowAfter);
    expect(focusPosition(solver.state)).toEqual(focus);
  });

  it('steps backspace up a Down word', () => {
    const solver = openSolver();
    // (4, 1) lies only in BE, so the focus turns the direction to Down and the step back goes up a
    // row.
    focusAt(solver, 4, 1);
    solver.state.onBackspacePressed();
    expect(focusPosition(solver.state)).toEqual([4, 0]);
  });
});
