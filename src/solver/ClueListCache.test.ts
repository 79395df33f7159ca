import { describe, expect, it } from 'vitest';
import type { Clue } from '../classes/Clue';
import { openSolver, typeLetters } from './test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

function openWithRows() {
  const solver = openSolver();
  const { state, crossword } = solver;
  const clues = [...crossword.cluesAcross, ...crossword.cluesDown];
  const name = (clue: Clue) => `${clue.tag}${clue.axis === 'Down' ? 'D' : 'A'}`;
  const woken: string[] = [];
  for (const clue of clues) state.clueRowStore(clue).subscribe(() => woken.push(name(clue)));
  const view = (label: string) => {
    const clue = clues.find((candidate) => name(candidate) === label)!;
    return state.clueRowStore(clue).get();
  };
  const clue = (label: string) => clues.find((candidate) => name(candidate) === label)!;
  const takeWoken = () => woken.splice(0).sort();
  return { ...solver, view, clue, takeWoken };
}

describe('the clue list rows', () => {
  it('marks the clue bar clue as current and wakes only the rows a press changed', () => {
    const { state, view, takeWoken } = openWithRows();
    expect(view('1A')).toEqual({ current: true, filled: false });

    state.onLetterPressed('C');
    // C sits in CAT and CAR, neither of them full yet: no row has anything new to show.
    expect(takeWoken()).toEqual([]);

    typeLetters(state, 'AT');
    // CAT is full and the focus moves on to ROWS.
    expect(takeWoken()).toEqual(['1A', '4A']);
    expect(view('1A')).toEqual({ current: false, filled: true });
    expect(view('4A')).toEqual({ current: true, filled: false });
  });

  it('moves the current row to a chosen clue, and the list hears of the new clue once', () => {
    const { state, clue, view, takeWoken } = openWithRows();
    let heard = 0;
    state.listedClue.subscribe(() => heard++);
    state.onClueChosen(clue('2D'));
    expect(takeWoken()).toEqual(['1A', '2D']);
    expect(view('2D').current).toBe(true);
    expect(state.listedClue.get()).toBe(clue('2D'));
    expect(heard).toBe(1);
  });

  it('counts a word full of wrong letters as filled, and empties the rows on a restart', () => {
    const { state, view, takeWoken } = openWithRows();
    typeLetters(state, 'XYZ');
    expect(view('1A').filled).toBe(true);
    takeWoken();
    state.restartCrossword();
    expect(takeWoken()).toEqual(['1A']);
    expect(view('1A').filled).toBe(false);
  });

  it('brings every row up to date when the list comes on screen after presses it did not follow', () => {
    const { state, crossword } = openSolver();
    // The sheet was open once and closed again: its rows are known, and nobody listens to them.
    const stores = crossword.cluesAcross.map((clue) => state.clueRowStore(clue));
    stores.forEach((store) => store.subscribe(() => undefined)());
    typeLetters(state, 'CAT');
    const views = stores.map((store) => {
      store.subscribe(() => undefined);
      return store.get();
    });
    expect(views).toEqual([
      { current: false, filled: true },
      { current: true, filled: false },
    ]);
  });
});
