/*
 * Checks which screens are open once start-up hands over, and after an address is put in while the
 * app runs. Every case starts from fresh fake services and two known puzzles, lets a helper run
 * the hand-over on a new navigator, and then compares the addresses in its stack. The snack bar
 * controller is shared by all cases, so the groups that look at it dismiss its message first.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { snackBarController } from '../controllers/SnackBarController';
import { Category } from '../classes/Category';
import { storeOpenScreen } from '../flows/openScreen';
import { Navigator } from '../navigation/Navigator';
import { MemoryScreenAddress } from '../platform/fakes/MemoryScreenAddress';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { Globals } from '../utilities/appState/Globals';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { goOnAfterStartUp } from './reopenAfterStartUp';
import type { CrosswordPageProps } from './crossword/CrosswordPage';
import { routes } from './routes';

/**
 * Set anew before each case, so it can be read inside a case but not in the tables of cases, which
 * are built earlier.
 */
let fakes: FakeServices;

// The solver's code is fetched when a puzzle first opens; fetched here once, so no case waits for it.
beforeAll(() => import('./crossword/CrosswordPage'), 30_000);

/** The catalogue's nine categories; the cat puzzles' category 3 is the eighth, a tab of the meetings list. */
beforeEach(() => {
  fakes = installFakeServices();
  // Only position 7 gets category 3; the others get 100 to 106 and 108, so the search by category
  // can match just one position.
  Globals.categories = Array.from(
    { length: 9 },
    (_, position) => new Category(position === 7 ? 3 : 100 + position, `Category ${position}`, 0),
  );
  // No category above has the number 99, so no list is found for puzzle 8 and it opens over the
  // home screen.
  const unlisted = catCrossword(8);
  unlisted.categoryIndex = 99;
  Globals.crosswords = [catCrossword(7), unlisted];
});

/** The navigator as the start-up screens leave it, the download screen on top. */
async function afterStartUp(opened: string | null): Promise<Navigator> {
  // The address has to be in place before the hand-over runs, which both reads it and starts
  // listening for changes to it.
  fakes.address = new MemoryScreenAddress(opened);
  const navigator = new Navigator(routes);
  // The hand-over remembers the screen on top and goes on only if it is still there, then replaces
  // it with the home screen. This page stands in for it and draws nothing.
  void navigator.push({ build: () => null, refusesBack: true });
  await goOnAfterStartUp(navigator);
  return navigator;
}

/**
 * The stack's addresses from the bottom up, with the screen the user sees last.
 */
const pages = (navigator: Navigator) => navigator.entries.map((entry) => entry.address);

// Home is put in place first in every case. A listed puzzle then replaces home with its list, so
// '/home' is missing from that stack, while an unlisted puzzle leaves home underneath.
describe('after start-up', () => {
  it.each([
    ['opened without an address and nothing kept', null, ['/home']],
    ['opened at the home screen', '/home', ['/home']],
    ['opened at another screen, which start-up does not open', '/settings', ['/home']],
    ['opened at an unknown puzzle', '/crossword/404', ['/home']],
    ['opened at a puzzle, over its list', '/crossword/7', ['/weeklyMeetings', '/crossword/7']],
    ['opened at a puzzle no list shows, over the home screen', '/crossword/8', ['/home', '/crossword/8']],
  ])('%s, shows %s', async (_name, opened, expected) => {
    expect(pages(await afterStartUp(opened))).toEqual(expected);
  });

  it('reopens the puzzle kept by the last run when opened without an address', async () => {
    await storeOpenScreen(fakes.preferences, {
      address: '/crossword/7',
      focus: { x: 2, y: 1, direction: 'Down' },
    });
    const navigator = await afterStartUp(null);
    expect(pages(navigator)).toEqual(['/weeklyMeetings', '/crossword/7']);
    // Building the page only creates a React element, so the focus handed to the solver can be
    // read from its props without rendering anything.
    const solver = navigator.top?.content;
    if (solver?.kind !== 'page') throw new Error('the solver is not on top');
    expect((solver.build() as ReactElement<CrosswordPageProps>).props.initialFocus).toEqual({
      x: 2,
      y: 1,
      direction: 'Down',
    });
  });

  // The failure has to be dealt with before it reaches the hand-over's own catch: there the puzzle
  // would be dropped too, and only home would show.
  it('takes a kept record that cannot be read for none: a link still opens its puzzle', async () => {
    fakes.preferences.getString = () => Promise.reject(new Error('disk gone'));
    expect(pages(await afterStartUp('/crossword/7'))).toEqual(['/weeklyMeetings', '/crossword/7']);
  });
});

const notInList = { message: 'That puzzle is not in your list', type: 'warning' };

// All of these have the form of the solver's address, which is why they are answered with a
// message. The address of another screen stays at home without one.
describe('a puzzle address that names no puzzle of the list', () => {
  beforeEach(() => snackBarController.dismiss());

  it.each(['/crossword/404', '/crossword/abc', '/crossword/-1', '/crossword'])(
    'opened at %s, stays at home and says so',
    async (opened) => {
      expect(pages(await afterStartUp(opened))).toEqual(['/home']);
      expect(snackBarController.current).toMatchObject(notInList);
    },
  );

  it.each([null, '/home', '/settings', '/crossword/7'])('opened at %s, nothing is said', async (opened) => {
    await afterStartUp(opened);
    expect(snackBarController.current).toBeNull();
  });
});

describe('an address put in while the app runs', () => {
  beforeEach(() => snackBarController.dismiss());

  // The columns are the case's name, the address at start, the one put in later, the stack
  // expected in the end and whether the message is shown. With the solver open neither address is
  // followed, and even an unknown puzzle brings no message.
  it.each<[string, string | null, string, (string | null)[], boolean]>([
    ['a puzzle, from home', '/home', '/crossword/7', ['/weeklyMeetings', '/crossword/7'], false],
    ['a puzzle no list shows, from home', '/home', '/crossword/8', ['/home', '/crossword/8'], false],
    ['an unknown puzzle, from home', '/home', '/crossword/404', ['/home'], true],
    ['another screen, from home', '/home', '/settings', ['/home'], false],
    [
      'a puzzle, with the solver open',
      '/crossword/7',
      '/crossword/8',
      ['/weeklyMeetings', '/crossword/7'],
      false,
    ],
    [
      'an unknown puzzle, with the solver open',
      '/crossword/7',
      '/crossword/404',
      ['/weeklyMeetings', '/crossword/7'],
      false,
    ],
  ])('%s, at start %s, then %s: shows %j', async (_case, opened, put, expected, says) => {
    const navigator = await afterStartUp(opened);
    fakes.address.put(put);
    // Following an address waits for the import of the solver's code, already loaded before the
    // cases, so one turn of the timer lets it finish before the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pages(navigator)).toEqual(expected);
    // The last address shown must be that of the screen on top, whether the new one was followed
    // or put back. Where none was shown, there is nothing to compare.
    expect(fakes.address.shown.at(-1) ?? navigator.address).toBe(navigator.address);
    expect(snackBarController.current?.message).toBe(says ? notInList.message : undefined);
  });

  // Puzzle 7 would be followed from home, so the dialog on top is what stops it here. The wait
  // gives a late opening time to show up in the stack.
  it('is not followed over a dialog, which stays', async () => {
    const navigator = await afterStartUp('/home');
    void navigator.showDialog({ actions: [] });
    fakes.address.put('/crossword/7');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.entries.map((entry) => entry.content.kind)).toEqual(['page', 'dialog']);
  });
});
