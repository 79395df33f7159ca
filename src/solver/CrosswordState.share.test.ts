import { describe, expect, it } from 'vitest';
import { snackBarController } from '../controllers/SnackBarController';
import type { ShareOutcome } from '../platform/ShareSheet';
import { dialogs, fill, openSolver, pressDialogButton, topDialog } from './test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

const answers = ['CAT', 'ROWS', 'CAR', 'TOWN', 'BE'];

describe('"Share result" in the completion dialog', () => {
  it.each([0, 1, 2, 4])('comes below the options of completion message %i', (draw) => {
    const solver = openSolver();
    solver.draws.push(draw);
    fill(solver.crossword, ['CAT#B', 'A#O#E', 'ROWS#', '##N##']);
    solver.state.goToNextClue();
    expect(topDialog(solver.navigator).actions.at(-1)?.label).toBe('Share result');
  });

  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['copied', 'Copied to the clipboard'],
  ])('shares the time and the help used, and no answer (%s)', async (outcome, bar) => {
    snackBarController.dismiss();
    const solver = openSolver();
    solver.fakes.shareSheet.outcome = outcome;
    await solver.state.processKeypadMenuSelection('Reveal Word');
    fill(solver.crossword, ['CAT#B', 'A#O#E', 'ROWS#', '##N##']);
    solver.state.goToNextClue();
    pressDialogButton(solver.navigator, 'Share result');
    await vi.waitFor(() => expect(solver.fakes.shareSheet.texts).toHaveLength(1));
    const [text] = solver.fakes.shareSheet.texts;
    expect(text).toMatch(
      /^I solved the Tavelle crossword "Picture 1"( in \d+:\d\d)? with 3 squares revealed\.$/,
    );
    for (const answer of answers) expect(text).not.toMatch(new RegExp(`\\b${answer}\\b`, 'i'));
    // The dialog stays for one of its own options to end it.
    expect(dialogs(solver.navigator)).toHaveLength(1);
    await vi.waitFor(() => expect(snackBarController.current?.message ?? null).toBe(bar));
  });
});
