/*
 * Runs commands the way the solver does: a menu entry or key name is looked up in the command
 * table, and the command found goes to the state's perform, with the key as its input. The first
 * group replaces the operations behind the menu with spies and types a few keys on a fresh solver.
 * The second starts from a half-filled grid, presses keys in turn and compares the focus, the
 * direction and the letters afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClueDirection } from './SolvingModel';
import { commandForKey, commandForMenuEntry, keyName, keypadMenuEntries, pencilKey } from './solverCommands';
import { pictureCrossword } from './test-fixtures/pictureCrossword';
import { fill, focusPosition, letters, openSolver } from './test-fixtures/solverHarness';

describe('the command table', () => {
  // Each row gives the menu entry, the object that owns the operation and the method that must
  // run. Restart is watched one step further on than the table goes: its command calls
  // confirmRestart, which has to reach showConfirmationDialog.
  it.each<[string, 'model' | 'state', string]>([
    ['Check Errors', 'model', 'checkErrors'],
    ['Clear Errors', 'model', 'clearErrors'],
    ['Reveal Letter', 'model', 'revealLetter'],
    ['Reveal Word', 'model', 'revealWord'],
    ['Restart', 'state', 'showConfirmationDialog'],
    ['Reveal All', 'model', 'revealAll'],
    ['Save and Close', 'state', 'saveFromMenu'],
    ['Pencil', 'state', 'togglePencil'],
    ['Print', 'state', 'print'],
  ])('runs "%s" on the %s as %s', async (entry, target, operation) => {
    const { state } = openSolver();
    const run = vi
      .spyOn(target === 'model' ? state.model : state, operation as 'checkErrors')
      .mockImplementation(() => (target === 'model' ? 'none' : undefined));
    // The entry is cast on the next line, so the compiler does not notice a name that has left the
    // menu; this does.
    expect(keypadMenuEntries).toContain(entry);
    await state.perform(commandForMenuEntry(entry as (typeof keypadMenuEntries)[number]));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['c', 'C__#_'],
    ['C', 'C__#_'],
    ['z', 'Z__#_'],
  ])('types the key %s as a capital letter', async (key, firstRow) => {
    const { state } = openSolver();
    // The command is the same for all letter keys, so the key must be passed again as the input:
    // it is what gets upper-cased and entered.
    await state.perform(commandForKey(key)!, key);
    expect(letters(state)[0]).toBe(firstRow);
    expect(focusPosition(state)).toEqual([1, 0]);
  });

  it('switches pencil on with the pencil key, and off again, drawing the keypad anew each time', async () => {
    const { state } = openSolver();
    // The frame is replaced whenever a part of it changes, so comparing identity is enough to tell
    // that the keypad is drawn again.
    const drawn = state.frame.get();
    await state.perform(commandForKey(pencilKey)!, pencilKey);
    expect(state.isPencilOn).toBe(true);
    expect(state.frame.get()).not.toBe(drawn);
    await state.perform(commandForKey('c')!, 'c');
    expect(state.crossword.cells[0][0]?.isPencil).toBe(true);
    await state.perform(commandForKey(pencilKey)!, pencilKey);
    expect(state.isPencilOn).toBe(false);
  });

  it('erases with Backspace', async () => {
    const { state } = openSolver();
    // Typing C fills (0,0) and moves the focus to (1,0), which is empty.
    state.onLetterPressed('C');
    await state.perform(commandForKey('Backspace')!, 'Backspace');
    // On an empty square Backspace only steps back: the focus returns to (0,0), and the C there
    // stays.
    expect(letters(state)[0]).toBe('C__#_');
    expect(focusPosition(state)).toEqual([0, 0]);
  });

  // Keys are looked up by their exact name, and the letters are A to Z in both cases, so é finds
  // nothing.
  it.each(['Enter', 'Escape', 'F5', '1', 'é', 'Shift', 'PageDown', 'Unidentified'])(
    'takes no command from the key %j',
    (key) => {
      expect(commandForKey(key)).toBeNull();
    },
  );
});

describe('the keys of a physical keyboard', () => {
  // The grid of these tests, with the letters each one starts from:
  //   C A B #     C A B #     Across: 1 CAB, 3 EA, 5 WIND
  //   O # E A     _ # _ A     Down:   1 COW, 2 BEN, 4 ADS, 6 IT
  //   W I N D     W _ _ _     (1,0) lies only in CAB, (0,1) only in COW, (1,3) only in IT;
  //   # T # S     # _ # _     (0,0), (2,0), (1,2) and (3,2) in an Across and a Down word.
  const picture = ['CAB#', 'O#EA', 'WIND', '#T#S'];
  // Rows are parted by "/", with "_" for an empty square and "#" for a block, the form in which
  // the letters are compared at the end.
  const startingLetters = 'CAB#/_#_A/W___/#_#_';

  // Opens the grid with the focus on column x of row y and the given direction.
  function solverAt(x: number, y: number, direction: ClueDirection) {
    const solver = openSolver(pictureCrossword(picture));
    fill(solver.crossword, startingLetters.split('/'));
    solver.state.onCellTapped(solver.crossword.cells[y][x]);
    // The tap settles on a direction by itself; tapping the clues bar turns it when it is the
    // other one.
    if (solver.state.clueDirection !== direction) solver.state.onCluesBarTapped();
    // A start that cannot have the wanted direction fails here, before a key is pressed.
    expect(solver.state.clueDirection).toBe(direction);
    return solver.state;
  }

  // Each row gives a name, the start, the keys, the expected focus and direction, and the letters
  // then shown. In the last row "i" fills (1,2) and steps to (2,2); the first ArrowUp only turns
  // to Down, the second moves to (2,1), and "e" fills that square and steps down to (2,2).
  it.each<[string, [number, number, ClueDirection], string[], [number, number, ClueDirection], string]>([
    [
      'an arrow along the word moves one square',
      [0, 0, 'Across'],
      ['ArrowRight'],
      [1, 0, 'Across'],
      startingLetters,
    ],
    [
      'an arrow at the edge of the grid stays',
      [0, 0, 'Across'],
      ['ArrowLeft'],
      [0, 0, 'Across'],
      startingLetters,
    ],
    [
      'an arrow along the word goes on into the next word of the row',
      [2, 1, 'Across'],
      ['ArrowRight', 'ArrowRight'],
      [3, 1, 'Across'],
      startingLetters,
    ],
    [
      'an arrow across the word first turns the direction',
      [0, 0, 'Across'],
      ['ArrowDown'],
      [0, 0, 'Down'],
      startingLetters,
    ],
    [
      'a second arrow across the word then moves',
      [0, 0, 'Across'],
      ['ArrowDown', 'ArrowDown'],
      [0, 1, 'Down'],
      startingLetters,
    ],
    [
      'an arrow across the word moves at once where there is no word that way, over the block',
      [0, 1, 'Down'],
      ['ArrowRight'],
      [2, 1, 'Down'],
      startingLetters,
    ],
    [
      'an arrow along the word jumps the block, and the square beyond takes its only word',
      [1, 2, 'Down'],
      ['ArrowUp'],
      [1, 0, 'Across'],
      startingLetters,
    ],
    [
      'an arrow along the word jumps the block backwards',
      [2, 1, 'Across'],
      ['ArrowLeft'],
      [0, 1, 'Down'],
      startingLetters,
    ],
    [
      'an arrow with only a block before the edge stays',
      [0, 2, 'Down'],
      ['ArrowDown'],
      [0, 2, 'Down'],
      startingLetters,
    ],
    [
      'Space turns to the other word through the square',
      [0, 0, 'Across'],
      [' '],
      [0, 0, 'Down'],
      startingLetters,
    ],
    [
      'Space on a square of one word keeps the direction',
      [1, 0, 'Across'],
      [' '],
      [1, 0, 'Across'],
      startingLetters,
    ],
    ['Tab goes to the next clue', [1, 0, 'Across'], ['Tab'], [2, 1, 'Across'], startingLetters],
    [
      'Tab after the last Across clue goes to the first Down clue',
      [1, 2, 'Across'],
      ['Tab'],
      [0, 0, 'Down'],
      startingLetters,
    ],
    [
      'Shift+Tab goes to the previous clue',
      [3, 1, 'Across'],
      ['Shift+Tab'],
      [0, 0, 'Across'],
      startingLetters,
    ],
    [
      'Shift+Tab on the first clue of a list goes to its first square',
      [0, 2, 'Down'],
      ['Shift+Tab'],
      [0, 0, 'Down'],
      startingLetters,
    ],
    [
      'Home goes to the first square of the word',
      [2, 2, 'Across'],
      ['Home'],
      [0, 2, 'Across'],
      startingLetters,
    ],
    ['End goes to the last square of the word', [1, 2, 'Across'], ['End'], [3, 2, 'Across'], startingLetters],
    ['Home and End follow a Down word', [3, 2, 'Down'], ['Home', 'End'], [3, 3, 'Down'], startingLetters],
    [
      'Delete empties the square and keeps the focus',
      [1, 0, 'Across'],
      ['Delete'],
      [1, 0, 'Across'],
      'C_B#/_#_A/W___/#_#_',
    ],
    [
      'Delete on an empty square changes nothing',
      [2, 1, 'Down'],
      ['Delete'],
      [2, 1, 'Down'],
      startingLetters,
    ],
    [
      'Backspace empties the square and steps back',
      [1, 0, 'Across'],
      ['Backspace'],
      [0, 0, 'Across'],
      'C_B#/_#_A/W___/#_#_',
    ],
    ['a letter fills the square and steps on', [1, 2, 'Down'], ['n'], [1, 3, 'Down'], 'CAB#/_#_A/WN__/#_#_'],
    [
      'arrows turn and move between the letters of two crossing words',
      [1, 2, 'Across'],
      ['i', 'ArrowUp', 'ArrowUp', 'e'],
      [2, 2, 'Down'],
      'CAB#/_#EA/WI__/#_#_',
    ],
  ])('%s', async (_name, [x, y, direction], keys, [focusX, focusY, focusDirection], shown) => {
    const state = solverAt(x, y, direction);
    // The keys act on one state, each awaited before the next, so a later key starts from where
    // the earlier one left the focus and direction.
    for (const key of keys) {
      const command = commandForKey(key);
      expect(command, key).not.toBeNull();
      // The expectation above does not narrow the type, so the compiler needs this test too.
      if (command !== null) await state.perform(command, key);
    }
    expect(focusPosition(state)).toEqual([focusX, focusY]);
    expect(state.clueDirection).toBe(focusDirection);
    expect(letters(state).join('/')).toBe(shown);
  });

  // Only Tab takes the prefix. A letter typed with Shift already arrives as a capital, and
  // "Shift+C" would find no command in the table.
  it.each([
    [{ key: 'Tab', shiftKey: true }, 'Shift+Tab'],
    [{ key: 'Tab', shiftKey: false }, 'Tab'],
    [{ key: 'C', shiftKey: true }, 'C'],
    [{ key: 'ArrowUp', shiftKey: true }, 'ArrowUp'],
  ])('names the key %j as %j', (event, name) => {
    expect(keyName(event)).toBe(name);
  });
});
