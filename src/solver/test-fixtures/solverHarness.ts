import { vi } from 'vitest';
import type { Crossword } from '../../classes/Crossword';
import { Navigator, type StackEntry } from '../../navigation/Navigator';
import { installFakeServices, type FakeServices } from '../../platform/fakeServices';
import { builtInCompletionMessages } from '../../utilities/appState/builtInTables';
import { Globals } from '../../utilities/appState/Globals';
import { Utilities } from '../../flows/Utilities';
import { CrosswordState } from '../CrosswordState';
import { crossingCrossword } from './pictureCrossword';

export interface OpenSolver {
  state: CrosswordState;
  crossword: Crossword;
  navigator: Navigator;
  fakes: FakeServices;
  close: ReturnType<typeof vi.fn>;
  openGuide: ReturnType<typeof vi.fn>;
  /** The next draws the completion rotation will get, one per completion. */
  draws: number[];
}

/** A solver opened the way the screen opens it: state, sizes for a 360 x 640 phone, then the first focus. */
export function openSolver(crossword: Crossword = crossingCrossword(), { focus = true } = {}): OpenSolver {
  const fakes = installFakeServices();
  Globals.crosswords = [crossword];
  Globals.completionMessages = builtInCompletionMessages();
  const navigator = new Navigator();
  void navigator.push({ name: 'solver', build: () => null, refusesBack: true });
  const close = vi.fn();
  const openGuide = vi.fn();
  const draws: number[] = [];
  const state = new CrosswordState({
    crossword,
    navigator,
    services: fakes,
    writeCrosswords: () => Utilities.writeCrosswords(),
    close,
    openGuide,
    random: (outcomes) => {
      const draw = draws.shift() ?? 0;
      if (draw >= outcomes) throw new Error(`a draw of ${draw} from ${outcomes} outcomes`);
      return draw;
    },
  });
  state.initState();
  state.didChangeDependencies(360, 640);
  if (focus) state.doPostBuild();
  return { state, crossword, navigator, fakes, close, openGuide, draws };
}

/**
 * The grid's look as drawn, one character per square: # block, . plain, w outlined as the active word, F outlined
 * as the focus, x marked wrong. The outlines are the highlight layer's as the last redraw left them.
 */
export function looks(state: CrosswordState): string[] {
  const { word, focus } = state.highlight.get();
  const inWord = (x: number, y: number) =>
    word !== null &&
    (word.axis === 'Down'
      ? x === word.x && y >= word.y && y < word.y + word.length
      : y === word.y && x >= word.x && x < word.x + word.length);
  return state.cellElements.map((row, y) =>
    row
      .map((element, x) => {
        if (element.isBlock) return '#';
        if (focus !== null && focus.x === x && focus.y === y) return 'F';
        if (inWord(x, y)) return 'w';
        return element.isMarkedWrong ? 'x' : '.';
      })
      .join(''),
  );
}

/** The letters shown, one character per square: # block, _ empty. */
export function letters(state: CrosswordState): string[] {
  return state.cellElements.map((row, y) =>
    row.map((element, x) => (element.isBlock ? '#' : letterAt(state, x, y) || '_')).join(''),
  );
}

/** The letter a square shows. */
export function letterAt(state: CrosswordState, x: number, y: number): string {
  return state.model.cellAt(x, y)?.givenValue ?? '';
}

export function typeLetters(state: CrosswordState, text: string): void {
  for (const letter of text) state.onLetterPressed(letter);
}

/** Puts letters straight into the record, as a previous session would have left them ("_" leaves a square). */
export function fill(crossword: Crossword, picture: readonly string[]): void {
  picture.forEach((row, y) => {
    [...row].forEach((letter, x) => {
      const cell = crossword.cells[y][x];
      if (cell !== null && cell.type !== 'block' && letter !== '#')
        cell.givenValue = letter === '_' ? '' : letter;
    });
  });
}

export function focusAt(solver: OpenSolver, x: number, y: number): void {
  solver.state.onCellTapped(solver.crossword.cells[y][x]);
}

export function focusPosition(state: CrosswordState): [number, number] | null {
  return state.focusedCell === null ? null : [state.focusedCell.x, state.focusedCell.y];
}

export function dialogs(navigator: Navigator): StackEntry[] {
  return navigator.entries.filter((entry) => entry.content.kind === 'dialog');
}

export function topDialog(navigator: Navigator) {
  const top = navigator.top;
  if (top?.content.kind !== 'dialog') throw new Error('No dialog is on top');
  return { entry: top, ...top.content.dialog };
}

export function pressDialogButton(navigator: Navigator, label: string): void {
  const action = topDialog(navigator).actions.find((candidate) => candidate.label === label);
  if (action === undefined) throw new Error(`The dialog on top has no "${label}" button`);
  action.onPress();
}

/** Lets promise chains that wait on nothing but other promises run to their end. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
