/*
 * Drives WaitingUpdate through hooks that log their calls, and compares the order of announce,
 * save and apply as the state changes.
 */
import { WaitingUpdate } from './appUpdate';

/**
 * The hooks read the state object at each call, so a test changes it in place between events.
 * Leaving out saves means that saving succeeds.
 */
function updateWith(state: { open: boolean; settled: boolean; saves?: boolean }) {
  const steps: string[] = [];
  const update = new WaitingUpdate({
    isPuzzleOpen: () => state.open,
    isSettled: () => state.settled,
    save: () => {
      steps.push('save');
      return state.saves === false ? Promise.reject(new Error('full')) : Promise.resolve();
    },
    apply: () => {
      steps.push('apply');
      return Promise.resolve();
    },
    announce: () => steps.push('announce'),
  });
  return { update, steps };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the chain from save to apply has
 * run before the steps are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a release that waits', () => {
  it('never applies under an open puzzle; says so once, then saves and applies when the puzzle closes', async () => {
    const state = { open: true, settled: true };
    const { update, steps } = updateWith(state);
    update.onReady();
    // A second chance to announce while the puzzle is still open; the bar must not appear twice.
    update.onScreenChange();
    await settle();
    expect(steps).toEqual(['announce']);
    state.open = false;
    update.onScreenChange();
    await settle();
    expect(steps).toEqual(['announce', 'save', 'apply']);
  });

  it.each([
    [
      'at the next start, once the app stands on a screen',
      { open: false, settled: false },
      ['save', 'apply'],
    ],
    ['not when the letters could not be saved', { open: false, settled: false, saves: false }, ['save']],
  ])('applies %s', async (_name, state, expected) => {
    const { update, steps } = updateWith(state);
    update.onReady();
    await settle();
    expect(steps).toEqual([]);
    state.settled = true;
    // The release became ready too early, so this screen change is what makes the update try
    // again.
    update.onScreenChange();
    await settle();
    expect(steps).toEqual(expected);
  });
});
