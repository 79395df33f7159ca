import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../classes/Category';
import { storeOpenScreen } from '../flows/openScreen';
import { Navigator } from '../navigation/Navigator';
import { MemoryScreenAddress } from '../platform/fakes/MemoryScreenAddress';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { Globals } from '../utilities/Globals';
import { catCrossword } from '../utilities/test-fixtures/smallPuzzles';
import { goOnAfterStartUp } from './reopenAfterStartUp';
import type { CrosswordPageProps } from './crossword/CrosswordPage';
import { routes } from './routes';

let fakes: FakeServices;

// The solver's code is fetched when a puzzle first opens; fetched here once, so no case waits for it.
beforeAll(() => import('./crossword/CrosswordPage'), 30_000);

/** The catalogue's nine categories; the cat puzzles' category 3 is the eighth, a tab of the meetings list. */
beforeEach(() => {
  fakes = installFakeServices();
  Globals.categories = Array.from(
    { length: 9 },
    (_, position) => new Category(position === 7 ? 3 : 100 + position, `Category ${position}`, 0),
  );
  // Category 99 matches none of the nine made above, so puzzle 8 belongs to no list and is
  // expected over the home screen.
  const unlisted = catCrossword(8);
  unlisted.categoryIndex = 99;
  Globals.crosswords = [catCrossword(7), unlisted];
});

/** The navigator as the start-up screens leave it, the download screen on top. */
async function afterStartUp(opened: string | null): Promise<Navigator> {
  // Set before goOnAfterStartUp runs; only the address is replaced, so a record a case has already
  // put in the preferences is still there.
  fakes.address = new MemoryScreenAddress(opened);
  const navigator = new Navigator(routes);
  void navigator.push({ build: () => null, refusesBack: true });
  await goOnAfterStartUp(navigator);
  return navigator;
}

/**
 * Addresses from the bottom of the stack to the top. The start-up page has none, so if it were
 * left behind it would add an undefined entry and fail the comparison.
 */
const pages = (navigator: Navigator) => navigator.entries.map((entry) => entry.address);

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
    const solver = navigator.top?.content;
    if (solver?.kind !== 'page') throw new Error('the solver is not on top');
    // Calling build only creates the element, so the focus can be read from its props without
    // rendering the solver.
    expect((solver.build() as ReactElement<CrosswordPageProps>).props.initialFocus).toEqual({
      x: 2,
      y: 1,
      direction: 'Down',
    });
  });

  it('takes a kept record that cannot be read for none: a link still opens its puzzle', async () => {
    // Replaced after the services are installed and before start-up runs, so a string read through
    // these preferences fails.
    fakes.preferences.getString = () => Promise.reject(new Error('disk gone'));
    expect(pages(await afterStartUp('/crossword/7'))).toEqual(['/weeklyMeetings', '/crossword/7']);
  });
});
