/*
 * Checks the catalogue download flow by running doPostBuild against fake services and a scripted
 * server, then reading what it left in Globals, the preferences, the file store, the snack bar,
 * the log and the navigator. The services, the HTTP client and the navigator are shared variables:
 * beforeEach renews the services and the navigator, and a test then fills Globals and scripts the
 * server before it calls doPostBuild. Which lists in Globals are filled decides between a full
 * download and a mere refresh of the categories. The choice of a loading tip is checked
 * separately, with fixed random numbers.
 */
import { Category } from '../classes/Category';
import type { Crossword } from '../classes/Crossword';
import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import { Navigator } from '../navigation/Navigator';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { noConnectionMessage } from '../services/HTTPService';
import {
  ScriptedHttpClient,
  success,
  type ScriptedReply,
} from '../services/test-fixtures/scriptedHttpClient';
import { Constants } from '../utilities/appState/Constants';
import { Globals } from '../utilities/appState/Globals';
import { parseCrosswordString } from '../utilities/records/parseCrosswordString';
import sunAndNews from '../utilities/records/test-fixtures/sun-and-news.record.json';
import { doPostBuild, pickLoadingMessage } from './initializeData';

/**
 * The later-run test holds these categories with dates 100 and 200: 300 is newer than 100, so 7
 * gets marked, while 200 equals 200, so 8 does not.
 */
const serverCategories = [
  { categoryIndex: 7, category: 'Main crosswords', dateUpdated: 300 },
  { categoryIndex: 8, category: 'Study guides', dateUpdated: 200 },
];
const catalogue = { getCategories: success(serverCategories), getAllCrosswords: success([sunAndNews]) };

let services: FakeServices;
let http: ScriptedHttpClient;
let navigator: Navigator;

/**
 * Call it after beforeEach has installed the services and before doPostBuild. A command left out
 * of the replies ends as a connection failure, which is how the offline cases are made with an
 * empty object.
 */
function serverAnswering(replies: Partial<Record<string, ScriptedReply>>): void {
  http = new ScriptedHttpClient(replies);
  services.http = http;
}

/** Puzzle 101 of the fixture, stored with two letters entered. */
function storedHalfSolved(): Crossword {
  const crossword = parseCrosswordString(sunAndNews);
  crossword.cells[0][0]!.givenValue = 'S';
  crossword.cells[2][1]!.givenValue = 'E';
  return crossword;
}

/**
 * Null means that nothing was ever stored, which the failure cases tell apart from a stored empty
 * list.
 */
async function storedCategoryIndexes(): Promise<number[] | null> {
  const text = await services.preferences.getString('categories');
  return text === null ? null : (JSON.parse(text) as { categoryIndex: number }[]).map((c) => c.categoryIndex);
}

function screens(): (string | null)[] {
  return navigator.entries.map((entry) => entry.name);
}

beforeEach(() => {
  services = installFakeServices();
  navigator = new Navigator({ '/home': () => ({ build: () => null }) });
  // Gives pushReplacementNamed a screen to replace: a result of just '/home' shows that the
  // download screen is gone and not merely covered.
  void navigator.push({ name: 'download screen', build: () => null });
});

afterEach(() => {
  // The controller is shared by the tests, so a red bar left showing would break a later check
  // that there is none.
  snackBarController.dismiss();
});

describe('the catalogue download screen', () => {
  // In each row at least one list is empty, so getData takes the full download. The puzzles are
  // given as functions, so that each test builds its own.
  it.each([
    { what: 'with nothing stored', categories: [] as Category[], crosswords: [] as (() => Crossword)[] },
    { what: 'with stored puzzles but no categories', categories: [], crosswords: [storedHalfSolved] },
    {
      what: 'with stored categories but no puzzles',
      categories: [new Category(7, 'Main crosswords', 1)],
      crosswords: [],
    },
  ])(
    'downloads everything $what, keeps the letters entered, stores it all and opens the home screen',
    async ({ categories, crosswords }) => {
      Globals.categories = categories;
      Globals.crosswords.push(...crosswords.map((make) => make()));
      const hadLetters = crosswords.length > 0;
      serverAnswering(catalogue);

      await doPostBuild(navigator, () => true);

      expect(http.commands).toEqual(['getCategories', 'getAllCrosswords']);
      expect(Globals.categories.map((c) => c.categoryIndex)).toEqual([7, 8]);
      expect(Globals.crosswords.map((c) => c.crosswordIndex)).toEqual([101]);
      // The stored puzzle and the downloaded one are both number 101, so the download has to carry
      // S and E over. With nothing held, the same cells stay empty.
      expect([
        Globals.crosswords[0].cells[0][0]?.givenValue,
        Globals.crosswords[0].cells[2][1]?.givenValue,
      ]).toEqual(hadLetters ? ['S', 'E'] : ['', '']);
      expect(await storedCategoryIndexes()).toEqual([7, 8]);
      // Polled, because the puzzle file need not be written yet when doPostBuild resolves.
      await vi.waitFor(() =>
        expect(services.files.files.get(Constants.storeFileName)).toContain('"crosswordIndex":101'),
      );
      expect(snackBarController.current).toBeNull();
      expect(screens()).toEqual(['/home']);
    },
  );

  it('on a later run only marks the categories with new puzzles, then stores them and opens the home screen', async () => {
    Globals.userIndex = 5;
    Globals.categories = [new Category(7, 'Main crosswords', 100), new Category(8, 'Study guides', 200)];
    const held = storedHalfSolved();
    Globals.crosswords.push(held);
    await services.preferences.setString('crosswords', 'the former store');
    serverAnswering(catalogue);

    await doPostBuild(navigator, () => true);

    // A single body proves that the puzzles were not requested again.
    expect(http.sent.map((sent) => sent.body)).toEqual([
      '{"commandToExecute":"getCategories","userIndex":5}',
    ]);
    expect(Globals.categories.map((c) => [c.categoryIndex, c.isUpdated])).toEqual([
      [7, true],
      [8, false],
    ]);
    expect(Globals.crosswords).toEqual([held]);
    expect(await storedCategoryIndexes()).toEqual([7, 8]);
    expect(await services.preferences.containsKey('crosswords')).toBe(false);
    await vi.waitFor(() => expect(services.files.files.has(Constants.storeFileName)).toBe(true));
    expect(screens()).toEqual(['/home']);
  });

  // The first row fails in the category refresh, the other two in the full download. In the last,
  // categories 7 and 8 have already reached Globals when the puzzles fail, so they stay in memory
  // although nothing is stored.
  it.each([
    {
      what: 'a later run offline',
      categories: [7],
      crosswords: [storedHalfSolved],
      replies: {},
      text: noConnectionMessage,
      categoriesAfter: [7],
    },
    {
      what: 'a first run offline',
      categories: [],
      crosswords: [],
      replies: {},
      text: noConnectionMessage,
      categoriesAfter: [],
    },
    {
      what: 'a first run whose crossword download fails after the categories arrived',
      categories: [],
      crosswords: [],
      replies: {
        getCategories: success(serverCategories),
        getAllCrosswords: { Status: 'Error', Message: 'Database busy' },
      },
      text: 'Database busy',
      categoriesAfter: [7, 8],
    },
  ])(
    'after $what shows the failure in a red bar, stores nothing and opens the home screen',
    async (story) => {
      Globals.categories = story.categories.map((index) => new Category(index, 'stored', 1));
      Globals.crosswords.push(...story.crosswords.map((make) => make()));
      // A copy of the list, since Globals.crosswords can be changed in place and would then be
      // compared with itself.
      const before = [...Globals.crosswords];
      serverAnswering(story.replies);

      await doPostBuild(navigator, () => true);

      expect(snackBarController.current).toMatchObject({ message: story.text, type: SnackBarType.error });
      expect(screens()).toEqual(['/home']);
      expect(Globals.categories.map((c) => c.categoryIndex)).toEqual(story.categoriesAfter);
      expect(Globals.crosswords).toEqual(before);
      expect(await storedCategoryIndexes()).toBeNull();
      expect(services.files.files.size).toBe(0);
      expect(services.log.lines.slice(-2)).toEqual([
        expect.stringContaining(`Error: ${story.text}\n`),
        story.text,
      ]);
    },
  );

  // The empty script makes the download fail, so both isShown checks in doPostBuild are reached:
  // the one before the bar and the one before going on.
  it('neither shows a bar nor navigates once the screen is no longer shown', async () => {
    serverAnswering({});
    await doPostBuild(navigator, () => false);
    expect(snackBarController.current).toBeNull();
    expect(screens()).toEqual(['download screen']);
  });
});

describe('pickLoadingMessage', () => {
  // The positions fit a list of 20 tips: 0.5 gives 10, and 0.999999 gives 19.99998, rounded down
  // to 19. Math.random stays below 1, but a 1 would give 20, past the end, and is held at 19.
  it.each([
    [0, 0],
    [0.5, 10],
    [0.999999, 19],
    [1, 19],
  ])('with the random number %d shows tip %d', (random, position) => {
    expect(pickLoadingMessage(() => random)).toBe(Constants.loadingMessages[position]);
  });
});
