import { describe, expect, it } from 'vitest';
import { SolvingModel, type SolvingSettings } from './SolvingModel';
import { crossingCrossword } from './test-fixtures/pictureCrossword';
import { fill } from './test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

function modelWith(settings: { -readonly [key in keyof SolvingSettings]: SolvingSettings[key] }) {
  const crossword = crossingCrossword();
  const model = new SolvingModel(crossword, () => settings);
  model.start();
  return { model, crossword, settings };
}

describe('the solving model', () => {
  it('hands back a full grid with errors every time it meets one, and a solved grid as completed', () => {
    const { model, crossword } = modelWith({ isToRevealErrors: false, isToAutomaticallyGoToNextClue: true });
    fill(crossword, ['CAT#B', 'A#O#E', 'ROWX#', '##_##']);
    model.tapCell(crossword.cells[3][2]);
    expect(model.enterLetter('N')).toBe('fullWithErrors');
    expect(model.nextClue()).toBe('fullWithErrors');
    model.tapCell(crossword.cells[2][3]);
    expect(model.enterLetter('S')).toBe('completed');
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
    expect(model.focusedCell).toBe(crossword.cells[0][2]);
    expect(model.statusAt(0, 0)).toBe('word');

    settings.isToAutomaticallyGoToNextClue = true;
    settings.isToRevealErrors = true;
    model.tapCell(crossword.cells[2][1]);
    expect(model.statusAt(0, 0)).toBe('wrong');
    model.tapCell(crossword.cells[0][1]);
    model.enterLetter('A');
    expect(model.focusedCell).toBe(crossword.cells[2][0]);
  });

  it('reports each square whose status was set once, until asked again', () => {
    const { model, crossword } = modelWith({ isToRevealErrors: false, isToAutomaticallyGoToNextClue: true });
    model.takeChangedSquares();
    model.tapCell(crossword.cells[2][1]);
    // The word CAT goes plain, the word ROWS is highlighted: each square once, keyed by y * width + x.
    expect(model.takeChangedSquares().sort((a, b) => a - b)).toEqual([0, 1, 2, 10, 11, 12, 13]);
    expect(model.takeChangedSquares()).toEqual([]);
  });
});
