/*
 * Drives SolvingModel through its public operations on one small crossing grid and compares the
 * focus, direction, square statuses and returned outcomes. Most cases take a started model from
 * the shared helper, lay letters out with fill, tap a square, then type or choose a clue. The
 * model writes into the crossword record in place, so typed letters are read back from the same
 * cells the test filled. Coordinates in the case tables are [x, y], while cells is indexed [y][x].
 */
import { describe, expect, it } from 'vitest';
import { storedSettings } from '../utilities/appState/storedSettings';
import { SolvingModel, type SolvingSettings } from './SolvingModel';
import { crossingCrossword } from './test-fixtures/pictureCrossword';
import { fill } from './test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

type Settings = { -readonly [key in keyof SolvingSettings]: SolvingSettings[key] };

/** The settings a fresh install solves with. */
const byDefault: Settings = {
  isToRevealErrors: storedSettings.isToRevealErrors.default,
  isToAutomaticallyGoToNextClue: storedSettings.isToAutomaticallyGoToNextClue.default,
  isToSwitchDirectionOnRepeatTap: storedSettings.isToSwitchDirectionOnRepeatTap.default,
  isToSkipFilledSquares: storedSettings.isToSkipFilledSquares.default,
};

/**
 * Returns the settings object along with the model, because the model's getter closes over that
 * same object: a test that assigns to it changes what the next operation reads. Spreading
 * byDefault into a new object keeps such an assignment from reaching other tests. The model comes
 * back already started, on (0, 0) Across.
 */
function modelWith(chosen: Partial<Settings>) {
  const crossword = crossingCrossword();
  const settings: Settings = { ...byDefault, ...chosen };
  const model = new SolvingModel(crossword, () => settings);
  model.start();
  return { model, crossword, settings };
}

describe('the solving model', () => {
  it('hands back a full grid with errors every time it meets one, and a solved grid as completed', () => {
    const { model, crossword } = modelWith({ isToRevealErrors: false, isToAutomaticallyGoToNextClue: true });
    fill(crossword, ['CAT#B', 'A#O#E', 'ROWX#', '##_##']);
    // The square (2, 3) lies in no Across word, so the focus switches to Down by itself and TOWN
    // becomes the current word.
    model.tapCell(crossword.cells[3][2]);
    // The N fills the grid, but the X at (3, 2) is not the S of ROWS. A full grid with errors does
    // not stop the advance, so the focus still goes on to the next clue.
    expect(model.enterLetter('N')).toBe('fullWithErrors');
    expect(model.nextClue()).toBe('fullWithErrors');
    model.tapCell(crossword.cells[2][3]);
    expect(model.enterLetter('S')).toBe('completed');
    // A tap runs no completion check, and each operation begins with its outcome reset, so the
    // solved grid is not announced a second time.
    expect(model.tapCell(crossword.cells[0][0])).toBe('none');
  });

  it('reads its settings at each operation', () => {
    const { model, crossword, settings } = modelWith({
      isToRevealErrors: false,
      isToAutomaticallyGoToNextClue: false,
    });
    fill(crossword, ['X__#_', '_#_#_', '____#', '##_##']);
    model.tapCell(crossword.cells[0][2]);
    model.enterLetter('T');
    // The word now reads X_T and the T is on its last square. With no square after it and the
    // automatic move to the next clue off, the focus stays.
    expect(model.focusedCell).toBe(crossword.cells[0][2]);
    expect(model.statusAt(0, 0)).toBe('word');

    settings.isToAutomaticallyGoToNextClue = true;
    settings.isToRevealErrors = true;
    model.tapCell(crossword.cells[2][1]);
    // Moving to ROWS first turns CAT plain, then the error marking finds X where C belongs. ROWS
    // does not cover (0, 0), so its highlight leaves the mark in place.
    expect(model.statusAt(0, 0)).toBe('wrong');
    model.tapCell(crossword.cells[0][1]);
    model.enterLetter('A');
    // XAT counts as filled although it is wrong, so the advance goes to 4 Across. That word is
    // empty, so its first square is the target whether or not filled squares are skipped.
    expect(model.focusedCell).toBe(crossword.cells[2][0]);
  });

  it('reports each square whose status was set once, until asked again', () => {
    const { model, crossword } = modelWith({ isToRevealErrors: false, isToAutomaticallyGoToNextClue: true });
    // Drains the keys left by the first highlight, so that the next call reports this tap alone.
    model.takeChangedSquares();
    model.tapCell(crossword.cells[2][1]);
    // The word CAT goes plain, the word ROWS is highlighted: each square once, keyed by y * width + x.
    expect(model.takeChangedSquares().sort((a, b) => a - b)).toEqual([0, 1, 2, 10, 11, 12, 13]);
    expect(model.takeChangedSquares()).toEqual([]);
  });

  // The first focus is (0, 0) Across, which also starts the Down word CAR.
  it.each([
    ['keeps the direction on the focused square, with the setting off', false, [[0, 0]], '1 Across'],
    ['turns the direction on the focused square', true, [[0, 0]], '1 Down'],
    [
      'turns it back on a third tap',
      true,
      [
        [0, 0],
        [0, 0],
      ],
      '1 Across',
    ],
    [
      'keeps it where the square has no word the other way',
      true,
      [
        [1, 0],
        [1, 0],
      ],
      '1 Across',
    ],
    ['keeps it on the first tap of another square', true, [[2, 2]], '4 Across'],
    [
      'turns it on the second tap of that square',
      true,
      [
        [2, 2],
        [2, 2],
      ],
      '2 Down',
    ],
  ] as const)('a tap %s', (_name, isOn, taps, clue) => {
    const { model, crossword } = modelWith({ isToSwitchDirectionOnRepeatTap: isOn });
    // Only a tap on the already focused square can turn the direction. For (1, 0) twice, the first
    // tap moves there Across, the second turns to Down, finds no word and switches back to Across.
    for (const [x, y] of taps) model.tapCell(crossword.cells[y][x]);
    expect(`${model.currentClue?.tag} ${model.currentClue?.direction}`).toBe(clue);
    expect(model.focusedCell).toBe(crossword.cells[taps[taps.length - 1][1]][taps[taps.length - 1][0]]);
  });

  // Each case types one letter at a focus inside ROWS (row 2) or CAT (row 0) and says where the focus goes.
  it.each([
    ['steps onto a filled square with the setting off', false, ['___#_', '_#_#_', '_O__#'], [0, 2], [1, 2]],
    ['jumps over a filled square to the next empty one', true, ['___#_', '_#_#_', '_O__#'], [0, 2], [2, 2]],
    [
      'goes back to the empty square behind the focus when none is left after it',
      true,
      ['___#_', '_#_#_', '__WS#'],
      [1, 2],
      [0, 2],
    ],
    [
      'wraps to the first empty square of the word when none is left after the focus',
      true,
      ['___#_', '_#_#_', '___S#'],
      [2, 2],
      [0, 2],
    ],
    [
      'steps onto the filled square after it with the setting off',
      false,
      ['___#_', '_#_#_', '__WS#'],
      [1, 2],
      [2, 2],
    ],
    [
      'at the end of a word with an empty square left, goes to the next word at its first empty square',
      true,
      ['C__#_', '_#_#_', 'R_W_#'],
      [3, 2],
      [0, 1],
    ],
    [
      'fills a word and lands in the next at its first empty square',
      true,
      ['CA_#_', '_#_#_', 'RO__#'],
      [2, 0],
      [2, 2],
    ],
    [
      'fills a word and lands at the start of the next with the setting off',
      false,
      ['CA_#_', '_#_#_', 'RO__#'],
      [2, 0],
      [0, 2],
    ],
    [
      'fills a word and lands at the start of the next when that one is full',
      true,
      ['CA_#_', '_#_#_', 'ROWS#'],
      [2, 0],
      [0, 2],
    ],
  ] as const)('skipping filled squares %s', (_name, isOn, rows, [x, y], [toX, toY]) => {
    // The other settings keep their stored defaults, so the cases that leave their word depend on
    // isToAutomaticallyGoToNextClue being on by default.
    const { model, crossword } = modelWith({ isToSkipFilledSquares: isOn });
    // The last row leaves (2, 3) empty in every case, so the grid is never full and no completion
    // check can end the advance.
    fill(crossword, [...rows, '##_##']);
    model.tapCell(crossword.cells[y][x]);
    // Q is in none of the answers, which shows that the advance looks at whether squares are
    // filled, not whether they are right. With CA_ and RO__, typing at (2, 0) fills the first
    // word, and skipping then lands on (2, 2), the first gap in ROWS.
    model.enterLetter('Q');
    expect(crossword.cells[y][x]?.givenValue).toBe('Q');
    expect(model.focusedCell).toBe(crossword.cells[toY][toX]);
  });

  it.each([
    [
      'a kept focus on a letter square, with its direction',
      { x: 2, y: 1, direction: 'Down' },
      [2, 1],
      '2 Down',
    ],
    ['a kept focus on a block, as the first focus', { x: 3, y: 0, direction: 'Down' }, [0, 0], '1 Across'],
    [
      'a kept focus outside the grid, as the first focus',
      { x: 9, y: 9, direction: 'Down' },
      [0, 0],
      '1 Across',
    ],
  ] as const)('starts at %s', (_name, kept, [x, y], clue) => {
    const crossword = crossingCrossword();
    const model = new SolvingModel(crossword, () => byDefault);
    // A kept focus that names no letter square is dropped whole, its direction included: the Down
    // kept with (3, 0) gives way to 1 Across.
    model.start(kept);
    expect(model.focusedCell).toBe(crossword.cells[y][x]);
    expect(`${model.currentClue?.tag} ${model.currentClue?.direction}`).toBe(clue);
    expect(model.focusToKeep()).toEqual({ x, y, direction: model.clueDirection });
  });

  it.each([
    // clue, its first square, the direction, the word then highlighted
    [
      '2 Down, from a square that starts an Across word too',
      'Down',
      '2',
      [2, 0],
      ['..F#.', '.#w#.', '..w.#', '##w##'],
    ],
    [
      '4 Across, from a square that starts a Down word too',
      'Across',
      '4',
      [0, 2],
      ['...#.', '.#.#.', 'Fwww#', '##.##'],
    ],
    ['3 Down, in a column of its own', 'Down', '3', [4, 0], ['...#F', '.#.#w', '....#', '##.##']],
  ])('focuses the first square of %s in its direction', (_case, direction, tag, [x, y], picture) => {
    const { model, crossword } = modelWith({ isToRevealErrors: false, isToAutomaticallyGoToNextClue: true });
    // The list is picked before the tag is searched, since a tag alone can be ambiguous: 1 is both
    // CAT and CAR.
    const list = direction === 'Down' ? crossword.cluesDown : crossword.cluesAcross;
    const clue = list.find((candidate) => candidate.tag === tag)!;
    expect(model.chooseClue(clue)).toBe('none');
    expect(model.focusedCell).toBe(crossword.cells[y][x]);
    // The direction is set before the focus moves. Otherwise (2, 0), which CAT and TOWN share,
    // would resolve to the Across word the model started in.
    expect(model.clueDirection).toBe(direction);
    expect(model.currentClue).toBe(clue);
    const marks = { plain: '.', word: 'w', focused: 'F', wrong: 'x' } as const;
    // Draws the whole grid rather than the chosen word, so a highlight left behind on CAT from the
    // start would show up as a stray w.
    const statuses = crossword.cells.map((row, rowY) =>
      row
        .map((cell, cellX) =>
          cell === null || cell.kind === 'block' ? '#' : marks[model.statusAt(cellX, rowY)],
        )
        .join(''),
    );
    expect(statuses).toEqual(picture);
  });
});
