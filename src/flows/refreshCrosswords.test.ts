/*
 * Runs the catalogue refresh against scripted server replies and checks what ends up in memory, in
 * the preferences and in the store file. Before each test the fakes are installed anew and the
 * globals get two puzzles and two categories, so a test only scripts its replies, refreshes and
 * compares. The successful cases follow the merge of the user's letters into the server's puzzles;
 * the failing ones check how far a refresh got before it stopped. The store file is written in the
 * background, so tests that read it wait for it first.
 */
import { Category } from '../classes/Category';
import { Crossword } from '../classes/Crossword';
import { Navigator } from '../navigation/Navigator';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { noConnectionMessage } from '../services/HTTPService';
import {
  ScriptedHttpClient,
  success,
  type ScriptedReply,
} from '../services/test-fixtures/scriptedHttpClient';
import { Constants } from '../utilities/appState/Constants';
import {
  crosswordFromStored,
  decodeCategories,
  decodeCrosswords,
  encodeCrosswords,
  readStoredPuzzles,
} from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import { CrosswordRecordError, parseCrosswordString } from '../utilities/records/parseCrosswordString';
import { Utilities } from './Utilities';
import sunAndNews from '../utilities/records/test-fixtures/sun-and-news.record.json';

/**
 * One date comes as text and one as a number, so the first test also shows that both are read as
 * numbers, 300 and 200.
 */
const serverCategories = [
  { categoryIndex: 7, category: 'Main crosswords', dateUpdated: '300' },
  { categoryIndex: 8, category: 'Study guides', dateUpdated: 200 },
];

/**
 * The deep clone gives each record its own clue lists, so a test may delete a field without
 * changing the fixture the others share.
 */
function record(crosswordIndex: number, name: string): unknown {
  return { ...structuredClone(sunAndNews), crosswordIndex, crosswordName: name };
}

let navigator: Navigator;
let services: FakeServices;
let http: ScriptedHttpClient;
let stored: Crossword[];

function serverAnswering(replies: Partial<Record<string, ScriptedReply>>): void {
  http = new ScriptedHttpClient(replies);
  // Notes what lies on top of the navigator as each request goes out, which the overlay test later
  // reads back as seen. It looks the navigator up at that moment, not when the client is made.
  http.observe = () => navigator.top?.content;
  services.http = http;
}

/** The store file once the write that the refresh started has finished. */
async function storeFile(): Promise<Crossword[]> {
  // The refresh can return before the file is there, so this polls until the name appears;
  // decoding straight away could find no text.
  await vi.waitFor(() => expect(services.files.files.has(Constants.storeFileName)).toBe(true));
  return decodeCrosswords(services.files.files.get(Constants.storeFileName) ?? '');
}

beforeEach(async () => {
  services = installFakeServices();
  // Puts something at the former store location, so the tests can tell a refresh that removed it
  // from one that stopped before doing so.
  await services.preferences.setString('crosswords', '[]');
  navigator = new Navigator();
  void navigator.push({ name: 'page', build: () => null });

  // The user has half solved puzzle 101 and holds puzzle 100, which the server no longer sends.
  const halfSolved = parseCrosswordString(record(101, 'Sun and news'));
  halfSolved.cells[0][0]!.givenValue = 'S';
  halfSolved.cells[2][3]!.givenValue = 'X';
  // The order matters to the tests: puzzle 100 sits at index 0 and the half solved 101 at index 1,
  // where they change its cells.
  Globals.crosswords.push(new Crossword(100, 7, 1, 1, 1, 'Withdrawn'), halfSolved);
  // Holds on to the list object itself, so a test can prove that the refresh changed its contents
  // and did not put a new list in its place.
  stored = Globals.crosswords;
  // An older date, a set isUpdated flag and a category 9 the server does not send: each must be
  // gone after a refresh that went through.
  Globals.categories = [
    Object.assign(new Category(7, 'Main crosswords', 100), { isUpdated: true }),
    new Category(9, 'Gone', 1),
  ];
});

describe('Utilities.refreshCrosswords', () => {
  it("replaces the catalogue with the server's, keeping the letters of puzzles the user holds", async () => {
    serverAnswering({
      getCategories: success(serverCategories),
      getAllCrosswords: success([record(102, 'New puzzle'), record(101, 'Sun and news, revised')]),
    });

    await Utilities.refreshCrosswords(navigator);

    expect(Globals.categories.map((c) => [c.categoryIndex, c.category, c.dateUpdated, c.isUpdated])).toEqual([
      [7, 'Main crosswords', 300, false],
      [8, 'Study guides', 200, false],
    ]);
    expect(Globals.crosswords).toBe(stored);
    expect(Globals.crosswords.map((c) => [c.crosswordIndex, c.name])).toEqual([
      [102, 'New puzzle'],
      [101, 'Sun and news, revised'],
    ]);
    // The server's record came under a new name, so the letters were matched by the puzzle's
    // index, not by its name.
    expect(Globals.crosswords[1].cells[0][0]?.givenValue).toBe('S');
    expect(Globals.crosswords[1].cells[2][3]?.givenValue).toBe('X');
    expect(Globals.crosswords[0].getCrosswordProgressPercent()).toBe(0);
  });

  // A right and a wrong letter both count as typed in, so keeping a withdrawn puzzle does not
  // depend on any correct progress.
  it.each([
    ['letters in place', 'S'],
    ['only a wrong letter', 'Q'],
  ])(
    'keeps a puzzle taken down on the server when the user typed in it (%s), below the server’s, with its letters',
    async (_name, letter) => {
      // Clears the other letter from the setup, so the one in the first cell is all that can save
      // the puzzle from being dropped.
      Globals.crosswords[1].cells[2][3]!.givenValue = '';
      Globals.crosswords[1].cells[0][0]!.givenValue = letter;
      serverAnswering({
        getCategories: success(serverCategories),
        getAllCrosswords: success([record(102, 'New puzzle')]),
      });

      await Utilities.refreshCrosswords(navigator);

      // Puzzle 100, never typed in, goes as before.
      expect(Globals.crosswords.map((c) => [c.crosswordIndex, c.cells[0][0]?.givenValue])).toEqual([
        [102, ''],
        [101, letter],
      ]);
      expect((await storeFile()).map((c) => c.crosswordIndex)).toEqual([102, 101]);
    },
  );

  it('keeps the letters, pencil marks and time of a puzzle held unopened, as read from the store', async () => {
    Globals.crosswords[1].cells[2][3]!.isPencil = true;
    Globals.crosswords[1].solvingTimeMs = 61_000;
    // The round trip through the store's own encoding gives puzzles as a start of the app reads
    // them, with no screen having opened them, so the merge has to find the letters in that form
    // too.
    const read = readStoredPuzzles(encodeCrosswords(Globals.crosswords)).map(crosswordFromStored);
    // Emptied and refilled in place, so that it remains the same list object.
    Globals.crosswords.length = 0;
    Globals.crosswords.push(...read);
    serverAnswering({
      getCategories: success(serverCategories),
      getAllCrosswords: success([record(101, 'Sun and news, revised')]),
    });

    await Utilities.refreshCrosswords(navigator);

    const [refreshed] = Globals.crosswords;
    expect(refreshed.name).toBe('Sun and news, revised');
    expect(
      [refreshed.cells[0][0], refreshed.cells[2][3]].map((cell) => [cell?.givenValue, cell?.isPencil]),
    ).toEqual([
      ['S', false],
      ['X', true],
    ]);
    expect(refreshed.solvingTimeMs).toBe(61_000);
  });

  it('stores the category list and the crosswords, and ends the former store location', async () => {
    serverAnswering({
      getCategories: success(serverCategories),
      getAllCrosswords: success([record(101, 'Sun and news')]),
    });

    await Utilities.refreshCrosswords(navigator);

    expect(
      decodeCategories((await services.preferences.getString('categories')) ?? '').map(
        (c) => c.categoryIndex,
      ),
    ).toEqual([7, 8]);
    expect(await services.preferences.containsKey('crosswords')).toBe(false);
    // The letters must be in the file too, not just in memory: the store is written after the
    // merge.
    expect((await storeFile()).map((c) => [c.crosswordIndex, c.cells[0][0]?.givenValue])).toEqual([
      [101, 'S'],
    ]);
  });

  it('writes one debug line for the clues sent without a length, naming how many, also when a later record fails', async () => {
    const lengthless = record(102, 'No lengths') as { cluesAcross: { length?: string }[] };
    // Takes the length off one clue of this copy, which adds one to the clue that lacks it in the
    // fixture itself.
    delete lengthless.cluesAcross[0].length;
    serverAnswering({
      getCategories: success(serverCategories),
      getAllCrosswords: success([lengthless, { crosswordName: 'Broken' }]),
    });

    // The first record is read before the broken second one throws, and its clues must still be
    // reported although the refresh as a whole fails.
    await expect(Utilities.refreshCrosswords(navigator)).rejects.toThrow(CrosswordRecordError);

    // The fixture has a clue without a length of its own, and this record one more.
    expect(services.log.lines.filter((line) => line.includes('without a length'))).toEqual([
      '2 clues in 1 puzzle came without a length; the first: Crossword Name: No lengths',
    ]);
  });

  it('keeps the user out behind its overlay while it talks to the server, and closes it after', async () => {
    serverAnswering({ getCategories: success(serverCategories), getAllCrosswords: success([]) });

    await Utilities.refreshCrosswords(navigator);

    const overlay = { kind: 'loading', message: 'Refreshing crosswords...' };
    // Both requests went out with the overlay on top, so it stayed open between them; afterwards
    // the page is alone again.
    expect(http.sent.map((sent) => [sent.command, sent.seen])).toEqual([
      ['getCategories', overlay],
      ['getAllCrosswords', overlay],
    ]);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['page']);
  });

  // The category list is replaced as soon as it arrives, before the crosswords are asked for.
  // Offline, the first request already fails, so 7 and 9 stay; in the other two cases the list in
  // memory is already the server's 7 and 8 when the crosswords fail.
  it.each([
    {
      what: 'offline',
      replies: {},
      failure: noConnectionMessage,
      categories: [7, 9],
    },
    {
      what: 'the crosswords failing after the categories arrived',
      replies: {
        getCategories: success(serverCategories),
        getAllCrosswords: { Status: 'Error', Message: 'Database busy' },
      },
      failure: 'Database busy',
      categories: [7, 8],
    },
    {
      what: 'a malformed crossword record',
      replies: {
        getCategories: success(serverCategories),
        getAllCrosswords: success([record(102, 'Fine'), { crosswordIndex: 'x' }]),
      },
      failure: CrosswordRecordError,
      categories: [7, 8],
    },
  ])(
    'when $what, closes its overlay, fails, and leaves the puzzles and the stored catalogue alone',
    async ({ replies, failure, categories }) => {
      serverAnswering(replies);

      await expect(Utilities.refreshCrosswords(navigator)).rejects.toThrow(failure);

      expect(navigator.entries.map((entry) => entry.name)).toEqual(['page']);
      expect(Globals.categories.map((c) => c.categoryIndex)).toEqual(categories);
      expect(Globals.crosswords.map((c) => c.crosswordIndex)).toEqual([100, 101]);
      // Storing comes after the whole download, so new categories in memory have not reached the
      // preferences, the former store location is untouched and no file exists.
      expect(await services.preferences.getString('categories')).toBeNull();
      expect(await services.preferences.containsKey('crosswords')).toBe(true);
      expect(services.files.files.size).toBe(0);
    },
  );
});
