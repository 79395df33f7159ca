/*
 * Starts from a solved grid and follows the completion dialog from there. A number pushed to
 * `draws` decides which message the next arrow brings up, with hasRated and hasReviewed switching
 * off prompts that have done their work; other tests open a message directly by its place in
 * Globals.completionMessages. A button can set off a review prompt, the flags, a save and the
 * closing of the solver. That chain is asynchronous, so `settle` has to run before its results are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from '../utilities/appState/Globals';
import {
  dialogs,
  fill,
  openSolver,
  pressDialogButton,
  settle,
  topDialog,
} from './test-fixtures/solverHarness';

const solved = ['CAT#B', 'A#O#E', 'ROWS#', '##N##'];

const congratulations = 'Congratulations!';
const enjoying = 'Enjoying Tavelle?';
const tellOthers = 'If you enjoy Tavelle, please tell others!';
const reviewRequest = 'Could you please support us by writing a review?';

function solvedSolver() {
  const solver = openSolver();
  fill(solver.crossword, solved);
  return solver;
}

/** Which of the two "Enjoying Tavelle?" entries is shown: the one whose Yes rates, or the one leading on. */
function shownEntry(solver: ReturnType<typeof openSolver>): string {
  const dialog = topDialog(solver.navigator);
  // Both entries carry the same text, so Yes is pressed to tell them apart. The press has its full
  // effect, for entry 1 a review prompt and the hasRated flag, so callers settle before they set
  // flags or open another solver.
  if (dialog.message !== enjoying) return dialog.message ?? '';
  pressDialogButton(solver.navigator, 'Yes');
  const leadsOn =
    dialogs(solver.navigator).length === 1 && topDialog(solver.navigator).message === reviewRequest;
  return leadsOn ? 'entry 2' : 'entry 1';
}

// A draw is not a place in completionMessages: draw 3 opens entry 2, while place 3 holds the
// review request. With both flags set, draws 1 and 2 fall back to the congratulations, but draw 3
// still shows entry 2.
describe('the completion rotation', () => {
  it.each([
    [0, congratulations, congratulations],
    [1, 'entry 1', congratulations],
    [2, 'entry 2', congratulations],
    [3, 'entry 2', 'entry 2'],
    [4, tellOthers, tellOthers],
    [5, tellOthers, tellOthers],
    [6, congratulations, congratulations],
  ])('draw %i shows %s before rating and reviewing, %s after both', async (draw, before, after) => {
    const fresh = solvedSolver();
    fresh.draws.push(draw);
    fresh.state.goToNextClue();
    expect(shownEntry(fresh)).toBe(before);
    await settle();

    Globals.hasRated = true;
    Globals.hasReviewed = true;
    const seasoned = solvedSolver();
    seasoned.draws.push(draw);
    seasoned.state.goToNextClue();
    expect(shownEntry(seasoned)).toBe(after);
  });

  // Draw 1 depends on hasRated and draw 2 on hasReviewed. In the second row the Yes of entry 1
  // also sets hasRated before draw 2 is made, which changes nothing because draw 2 looks at the
  // other flag.
  it.each([
    ['rated but not reviewed', true, false, [1, 2], [congratulations, 'entry 2']],
    ['reviewed but not rated', false, true, [1, 2], ['entry 1', congratulations]],
  ])('keeps each prompt to its own flag once %s', async (_name, rated, reviewed, draws, shown) => {
    Globals.hasRated = rated;
    Globals.hasReviewed = reviewed;
    for (const [turn, draw] of draws.entries()) {
      const solver = solvedSolver();
      solver.draws.push(draw);
      solver.state.goToNextClue();
      expect(shownEntry(solver)).toBe(shown[turn]);
      await settle();
    }
  });

  it('opens a dialog without a title that a tap beside it closes with no action, and draws anew next time', async () => {
    const solver = solvedSolver();
    // Each opening uses up one draw: 4 for the first dialog, 0 for the one after the tap.
    solver.draws.push(4, 0);
    solver.state.goToNextClue();
    const first = topDialog(solver.navigator);
    expect(first.title).toBeUndefined();
    expect(first.entry.barrierDismissible).toBe(true);
    expect(first.message).toBe(tellOthers);

    solver.navigator.dismissBarrier(first.entry.id);
    await settle();
    expect(dialogs(solver.navigator)).toHaveLength(0);
    expect(solver.close).not.toHaveBeenCalled();
    expect(solver.fakes.log.lines).not.toContain('saving crosswords...');

    solver.state.goToNextClue();
    expect(topDialog(solver.navigator).message).toBe(congratulations);
  });

  it('reaches the review request only through the Yes of the prompt that leads to it', async () => {
    const solver = solvedSolver();
    solver.draws.push(2);
    solver.state.goToNextClue();
    pressDialogButton(solver.navigator, 'Yes');
    await settle();
    // One dialog, not two: the review request replaces the prompt instead of lying on top of it.
    // The store's own review prompt has not been asked for yet; that waits for "Sure!".
    expect(dialogs(solver.navigator)).toHaveLength(1);
    expect(topDialog(solver.navigator).message).toBe(reviewRequest);
    expect(topDialog(solver.navigator).actions.map((action) => action.label)).toEqual([
      'Sure!',
      'No Thanks',
      'Share result',
    ]);
    expect(solver.fakes.storeReview.requests).toBe(0);
    expect(solver.close).not.toHaveBeenCalled();
  });
});

describe('the completion buttons', () => {
  // The columns are the place in completionMessages, the button, the number of review prompts, and
  // the two flags afterwards. Declining still saves and closes, with both flags left false.
  it.each([
    [0, 'Main Menu', 0, false, false],
    [1, 'Yes', 1, true, false],
    [1, 'No', 0, false, false],
    [2, 'No', 0, false, false],
    [3, 'Sure!', 1, false, true],
    [3, 'No Thanks', 0, false, false],
    [4, 'OK', 0, false, false],
  ])(
    'entry %i, "%s": %i review prompts, then saved with rated %s and reviewed %s, then closed',
    async (position, label, prompts, rated, reviewed) => {
      const solver = solvedSolver();
      void solver.state.showCompletionDialog(Globals.completionMessages[position]);
      pressDialogButton(solver.navigator, label);
      // Checked before settling: the dialog goes at the press and does not wait for the save.
      expect(dialogs(solver.navigator)).toHaveLength(0);
      await settle();
      expect(solver.fakes.storeReview.requests).toBe(prompts);
      expect([Globals.hasRated, Globals.hasReviewed]).toEqual([rated, reviewed]);
      expect(await solver.fakes.preferences.getBool('hasRated')).toBe(rated);
      expect(await solver.fakes.preferences.getBool('hasReviewed')).toBe(reviewed);
      expect(solver.fakes.log.lines).toContain('crosswords saved');
      expect(solver.close).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [1, 'Yes'],
    [3, 'Sure!'],
  ])(
    'entry %i, "%s" with a failing review prompt: no flag, no save, the solver stays open',
    async (position, label) => {
      const solver = solvedSolver();
      solver.fakes.storeReview.succeeds = false;
      void solver.state.showCompletionDialog(Globals.completionMessages[position]);
      pressDialogButton(solver.navigator, label);
      await settle();
      expect(solver.fakes.storeReview.requests).toBe(1);
      expect([Globals.hasRated, Globals.hasReviewed]).toEqual([false, false]);
      // The key is looked for, not its value, because a stored false would also mean that a save
      // had run.
      expect(await solver.fakes.preferences.containsKey('hasRated')).toBe(false);
      expect(solver.fakes.log.lines).not.toContain('saving crosswords...');
      expect(solver.close).not.toHaveBeenCalled();
      expect(dialogs(solver.navigator)).toHaveLength(0);
    },
  );

  it('does not close the solver when the save before closing fails', async () => {
    const solver = solvedSolver();
    // Makes the writing of the flags fail, and with it the save that closing waits for.
    solver.fakes.preferences.setBool = () => Promise.reject(new Error('The preferences are full'));
    void solver.state.showCompletionDialog(Globals.completionMessages[0]);
    pressDialogButton(solver.navigator, 'Main Menu');
    await settle();
    expect(solver.close).not.toHaveBeenCalled();
  });

  it('does not close a solver that is no longer shown when its save completes', async () => {
    const solver = solvedSolver();
    void solver.state.showCompletionDialog(Globals.completionMessages[0]);
    pressDialogButton(solver.navigator, 'Main Menu');
    // Disposes the solver after the press has set off the save but before `settle` lets it finish.
    solver.state.dispose();
    await settle();
    expect(solver.close).not.toHaveBeenCalled();
  });
});
