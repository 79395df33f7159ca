import { describe, expect, it, vi } from 'vitest';
import type { CrosswordState } from './CrosswordState';
import { commandForKey, commandForMenuEntry, keypadMenuEntries } from './solverCommands';
import { focusPosition, letters, openSolver } from './test-fixtures/solverHarness';

describe('the command table', () => {
  it.each<[string, keyof CrosswordState]>([
    ['Check Errors', 'checkErrors'],
    ['Clear Errors', 'clearErrors'],
    ['Reveal Letter', 'revealLetter'],
    ['Reveal Word', 'revealWordForClue'],
    ['Restart', 'showConfirmationDialog'],
    ['Reveal All', 'revealAll'],
    ['Save and Close', 'saveFromMenu'],
  ])('runs "%s" as %s', async (entry, operation) => {
    const { state } = openSolver();
    const run = vi.spyOn(state, operation as 'checkErrors').mockImplementation(() => undefined);
    expect(keypadMenuEntries).toContain(entry);
    await commandForMenuEntry(entry as (typeof keypadMenuEntries)[number]).run(state, entry);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['c', 'C__#_'],
    ['C', 'C__#_'],
    ['z', 'Z__#_'],
  ])('types the key %s as a capital letter', async (key, firstRow) => {
    const { state } = openSolver();
    await commandForKey(key)?.run(state, key);
    expect(letters(state)[0]).toBe(firstRow);
    expect(focusPosition(state)).toEqual([1, 0]);
  });

  it('erases with Backspace', async () => {
    const { state } = openSolver();
    state.onLetterPressed('C');
    await commandForKey('Backspace')?.run(state, 'Backspace');
    expect(letters(state)[0]).toBe('C__#_');
    expect(focusPosition(state)).toEqual([0, 0]);
  });

  it.each(['Enter', ' ', 'Tab', '1', 'é', 'Shift', 'Delete', 'ArrowLeft', 'Unidentified'])(
    'takes no command from the key %j',
    (key) => {
      expect(commandForKey(key)).toBeNull();
    },
  );
});
