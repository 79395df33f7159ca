/*
 * Checks the address each look up entry opens for the current clue, and the dialogs shown when
 * there is nothing to open or opening fails. The selection is not awaited, so each test calls
 * settle before it reads the launched addresses or the navigator.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config';
import {
  dialogs,
  focusAt,
  openSolver,
  pressDialogButton,
  settle,
  topDialog,
} from './test-fixtures/solverHarness';

// The first Across clue reads "Jesus wept (Joh 11:35)"; the Down clues have no reference.

describe('looking a clue up', () => {
  // The search entries send the text before the parenthesis, and its trailing space becomes the
  // last +. The library entry sends what is inside: "Joh 11:35" turns into Joh+11%3A35.
  it.each([
    ['Google', `https://${appConfig.googleSearchHost}/search?q=Jesus+wept+`],
    ['Bing', `https://${appConfig.bingSearchHost}/search?q=Jesus+wept+`],
    ['Watchtower ONLINE', `https://${appConfig.libraryHost}/en/wol/l/r1/lp-e?q=Joh+11%3A35`],
  ] as const)('%s opens %s and remembers the choice', async (entry, address) => {
    const solver = openSolver();
    solver.state.processLookUpSelection(entry);
    await settle();
    expect(solver.fakes.urlLauncher.launched).toEqual([address]);
    expect(solver.state.selectedMenuValue).toBe(entry);
    expect(dialogs(solver.navigator)).toHaveLength(0);
  });

  it('refuses the library for a clue without a reference, and opens nothing', async () => {
    const solver = openSolver();
    // Square (0, 1) has a block to its right and belongs only to the Down clue CAR, so the focus
    // there selects a clue without a reference.
    focusAt(solver, 0, 1);
    solver.state.processLookUpSelection('Watchtower ONLINE');
    await settle();
    expect(topDialog(solver.navigator)).toMatchObject({
      title: 'Look up failed',
      message: 'Watchtower Online can only be used to look up scripture references in parenthesis',
    });
    expect(solver.fakes.urlLauncher.launched).toEqual([]);
    pressDialogButton(solver.navigator, 'Ok');
    expect(dialogs(solver.navigator)).toHaveLength(0);
  });

  it('tells the user when the address cannot be opened', async () => {
    const solver = openSolver();
    solver.fakes.urlLauncher.canOpen = false;
    solver.state.processLookUpSelection('Google');
    await settle();
    expect(topDialog(solver.navigator)).toMatchObject({
      title: 'Look up failed',
      message: 'An error occurred. Please check your internet connection.',
    });
    expect(topDialog(solver.navigator).actions.map((action) => action.label)).toEqual(['Ok']);
  });

  it('does nothing before the first focus', async () => {
    // Without the initial focus no clue is current, so the selection ends with neither an address
    // nor an error dialog.
    const solver = openSolver(undefined, { focus: false });
    solver.state.processLookUpSelection('Google');
    await settle();
    expect(solver.fakes.urlLauncher.launched).toEqual([]);
    expect(dialogs(solver.navigator)).toHaveLength(0);
  });
});
