/*
 * Runs the commands of APICalls against a scripted HTTP client and checks the body sent, the
 * result or failure, and what is left in Globals and the debug log. Each test starts with a new
 * navigator holding one page, so a count of one entry afterwards shows that no overlay was left
 * behind. serverAnswering has to run before the call, because it installs the services the call
 * looks up. Globals is shared between tests, so the user number and the category list are set anew
 * before the calls whose effect on them is checked.
 */
import { Category } from '../classes/Category';
import { Navigator } from '../navigation/Navigator';
import { installFakeServices } from '../platform/fakeServices';
import type { MemoryDebugLog } from '../platform/fakes/MemoryDebugLog';
import { Globals } from '../utilities/appState/Globals';
import { APICalls } from './APICalls';
import { ServerCommandError } from '../utilities/records/serverAnswer';
import { CrosswordRecordError, parseCrosswordString } from '../utilities/records/parseCrosswordString';
import sunAndNews from '../utilities/records/test-fixtures/sun-and-news.record.json';
import { noConnectionMessage, unexpectedErrorMessage } from './HTTPService';
import { ScriptedHttpClient, success, type ScriptedReply } from './test-fixtures/scriptedHttpClient';

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator();
  void navigator.push({ name: 'page', build: () => null });
});

/** Installs a server that answers from the script, and notes what was on top of the stack as each request left. */
function serverAnswering(replies: Partial<Record<string, ScriptedReply>> = {}): {
  http: ScriptedHttpClient;
  log: MemoryDebugLog;
} {
  const http = new ScriptedHttpClient(replies);
  // The client calls this inside post, which falls between makeRequest's showLoading and its pop.
  // Looking after the call would be too late, as the overlay is gone by then.
  http.observe = () => navigator.top?.content.kind;
  return { http, log: installFakeServices({ http }).log };
}

function category(categoryIndex: number, name: string, dateUpdated: number): Category {
  return new Category(categoryIndex, name, dateUpdated);
}

/**
 * Plain tuples in list order, so a comparison also catches a category that was moved, dropped or
 * appended.
 */
function marks(): [number, string, number, boolean][] {
  return Globals.categories.map((c) => [c.categoryIndex, c.category, c.dateUpdated, c.isUpdated]);
}

describe('the commands as sent', () => {
  it.each([
    ['getCategories', (api: APICalls) => api.getCategories(), '{"commandToExecute":"getCategories"}', 'page'],
    [
      'refreshCategories',
      (api: APICalls) => api.refreshCategories(),
      '{"commandToExecute":"getCategories","userIndex":7}',
      'page',
    ],
    [
      'getAllCrosswords',
      (api: APICalls) => api.getAllCrosswords(),
      '{"commandToExecute":"getAllCrosswords","begin":3,"limit":-1}',
      'page',
    ],
    [
      'addOrGetCustomer',
      (api: APICalls) => api.addOrGetCustomer('zoe@example.org', 'Zoë', 'Ng', 'id-token'),
      '{"commandToExecute":"addOrGetCustomer","email":"zoe@example.org","firstname":"Zoë","lastname":"Ng","provider":"google","idToken":"id-token"}',
      'loading',
    ],
  ])(
    '%s sends its keys in order, with the overlay only where the user must wait for it',
    async (_name, call, body, onTop) => {
      // The 7 and the 3 turn up in the expected bodies as "userIndex" and "begin". The limit of -1
      // is not set here, so that case rests on the value Globals.crosswordDownloadCount already
      // has.
      Globals.userIndex = 7;
      Globals.crosswordBeginIndex = 3;
      // Both category calls send the command getCategories, so three replies serve the four cases.
      const { http } = serverAnswering({
        getCategories: success([]),
        getAllCrosswords: success([]),
        addOrGetCustomer: success({}),
      });

      await call(new APICalls(navigator));

      // The body is compared as text, so the order of its keys counts, and the single row also
      // proves that one request was sent.
      expect(http.sent.map((sent) => [sent.body, sent.seen])).toEqual([[body, onTop]]);
      expect(navigator.entries).toHaveLength(1);
    },
  );

  it.each([
    ['getCategories', (api: APICalls) => api.getCategories()],
    ['refreshCategories', (api: APICalls) => api.refreshCategories()],
    ['getAllCrosswords', (api: APICalls) => api.getAllCrosswords()],
    ['addOrGetCustomer', (api: APICalls) => api.addOrGetCustomer('a@b.c', 'A', 'B', 't')],
  ])('%s fails with the text of an unsuccessful exchange', async (_name, call) => {
    // With no script the client rejects with HttpNetworkError. HTTPService turns that into a
    // failure carrying noConnectionMessage, which APICalls throws as a ServerCommandError.
    serverAnswering();
    // One promise is kept and examined twice, so the kind and the text checked belong to the same
    // exchange.
    const failure = call(new APICalls(navigator));
    await expect(failure).rejects.toThrow(ServerCommandError);
    await expect(failure).rejects.toThrow(noConnectionMessage);
    // Matters for addOrGetCustomer, the one call here with an overlay: it must be popped on
    // failure too.
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('getCategories', () => {
  it("gives the server's categories in its order, numbers read from text or JSON alike, none marked", async () => {
    serverAnswering({
      getCategories: success([
        { categoryIndex: '12', category: 'Weekly meetings', dateUpdated: 5 },
        { categoryIndex: 3, category: 'Study guides', dateUpdated: ' 1700000000 ' },
      ]),
    });
    await expect(new APICalls(navigator).getCategories()).resolves.toEqual([
      Object.assign(category(12, 'Weekly meetings', 5), { isUpdated: false }),
      Object.assign(category(3, 'Study guides', 1700000000), { isUpdated: false }),
    ]);
  });

  // Places in the messages count from 1, so a fault in the first record is reported as category 1.
  it.each([
    [
      'an answer that is no list',
      { categories: [] },
      /The server's answer to "getCategories" must be a list/,
    ],
    ['a record that is no object', ['Weekly meetings'], /Category 1 of the server's list must be an object/],
    [
      'a name that is no text',
      [{ categoryIndex: 1, category: 7, dateUpdated: 1 }],
      /"category" must be text/,
    ],
  ])('refuses %s', async (_what, answer, message) => {
    serverAnswering({ getCategories: success(answer) });
    await expect(new APICalls(navigator).getCategories()).rejects.toThrow(message);
  });
});

describe('refreshCategories', () => {
  beforeEach(() => {
    // Number 4 is left out so that the server can add it, and 5 is there for the server to leave
    // out.
    Globals.categories = [
      category(1, 'Same', 100),
      category(2, 'Newer', 100),
      category(3, 'Older', 100),
      category(5, 'Gone', 100),
    ];
  });

  it('marks categories the server has changed or added, and keeps the stored names, stamps and the rest', async () => {
    // Against stored stamps of 100, '100' is equal and 99 is older, so neither marks. '100.5' is
    // greater and does, which needs the stamp of a stored category to be read as a decimal. Number
    // 4 has no stored copy and goes to the end of the list, after 5.
    serverAnswering({
      getCategories: success([
        { categoryIndex: 1, category: 'Same, renamed', dateUpdated: '100' },
        { categoryIndex: '2', category: 'Newer', dateUpdated: '100.5' },
        { categoryIndex: 3, category: 'Older', dateUpdated: 99 },
        { categoryIndex: 4, category: 'Added', dateUpdated: '7' },
      ]),
    });
    await new APICalls(navigator).refreshCategories();
    expect(marks()).toEqual([
      [1, 'Same', 100, false],
      [2, 'Newer', 100, true],
      [3, 'Older', 100, false],
      [5, 'Gone', 100, false],
      [4, 'Added', 7, true],
    ]);
  });

  // A stamp is read by two rules: a decimal will do for a stored category, but a new one needs a
  // whole number, so '1.5' is refused for the unstored 9. "Category 2" in the messages is the
  // record's place in the answer, not its categoryIndex.
  it.each([
    [
      'a category number that is not whole',
      { categoryIndex: '2.0', category: 'Newer', dateUpdated: 200 },
      /"categoryIndex" of category 2 .* must be a whole number/,
    ],
    [
      'a changed stamp that is no number',
      { categoryIndex: 2, category: 'Newer', dateUpdated: 'soon' },
      /"dateUpdated" of category 2 .* must be a number/,
    ],
    [
      'a new category without a name',
      { categoryIndex: 9, dateUpdated: 1 },
      /Category 2 of the server's list has no "category"/,
    ],
    [
      'a new category with a decimal stamp',
      { categoryIndex: 9, category: 'New', dateUpdated: '1.5' },
      /"dateUpdated" of category 2 .* must be a whole number/,
    ],
    ['a record that is no object', null, /Category 2 of the server's list must be an object/],
  ])('stops at %s, keeping the marks made before it', async (_what, faulty, message) => {
    // The faulty record stands between two that are newer than their stored copies (101 against
    // 100). The first is marked before the failure; the third would be marked as well if the loop
    // carried on.
    serverAnswering({
      getCategories: success([
        { categoryIndex: 1, category: 'Same', dateUpdated: 101 },
        faulty,
        { categoryIndex: 3, category: 'Older', dateUpdated: 101 },
      ]),
    });
    await expect(new APICalls(navigator).refreshCategories()).rejects.toThrow(message);
    // Four rows also show that a faulty new category was not appended: its name and stamp are both
    // read before the push.
    expect(marks().map(([index, , , isUpdated]) => [index, isUpdated])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [5, false],
    ]);
  });
});

describe('getAllCrosswords', () => {
  it('gives the puzzles as the record parser reads them, with the letters of the stored copies', async () => {
    // Two deep copies of one puzzle that differ in their index, so the letter stored for number 2
    // must find its own puzzle.
    const records = [
      { ...structuredClone(sunAndNews), crosswordIndex: 1 },
      { ...structuredClone(sunAndNews), crosswordIndex: 2 },
    ];
    const stored = parseCrosswordString(records[1]);
    stored.cells[0][0]!.givenValue = 'S';
    stored.solvingTimeMs = 9_000;
    serverAnswering({ getAllCrosswords: success(records) });
    const puzzles = await new APICalls(navigator).getAllCrosswords([stored]);
    // The expected puzzles come from the parser given the same stored copy, so the longer way
    // through heldCopies, the catalogue reader and crosswordFromStored must end in the same JSON.
    expect(puzzles.map((puzzle) => puzzle.toJson())).toEqual(
      records.map((record) => parseCrosswordString(record, [stored]).toJson()),
    );
    // Checked by itself because the comparison above would also hold if both ways lost the letter.
    expect(puzzles[1].cells[0][0]?.givenValue).toBe('S');
  });

  it('fails on a record it cannot read, as the record parser words it', async () => {
    // One bad record fails the whole call, though the first is readable. The reader reports a
    // failure as a name and a message, and the class expected below holds because catalogueFailure
    // rebuilds it from the name.
    serverAnswering({ getAllCrosswords: success([sunAndNews, { crosswordName: 'Broken' }]) });
    await expect(new APICalls(navigator).getAllCrosswords()).rejects.toThrow(CrosswordRecordError);
  });

  // The failures arise at different points: the first before any bytes arrive, the other two in
  // the catalogue reader. 0xff cannot occur in UTF-8, and that decoding failure is replaced by the
  // general text for the user.
  it.each([
    ['no connection', undefined, noConnectionMessage],
    ['an answer that is no list', success({}), 'The server\'s answer to "getAllCrosswords" must be a list'],
    ['bytes that are no text', { status: 200, body: new Uint8Array([0xff, 0xfe]) }, unexpectedErrorMessage],
  ])(
    'writes the stack and the text of a failure (%s) to the debug log before passing it on',
    async (_what, reply, text) => {
      const { log } = serverAnswering(reply === undefined ? {} : { getAllCrosswords: reply });
      await expect(new APICalls(navigator).getAllCrosswords()).rejects.toThrow(text);
      // logFailure writes the stack first and the text after it. Taking the last two lines allows
      // for earlier ones, such as a note from the reader.
      expect(log.lines.slice(-2)).toEqual([
        expect.stringMatching(new RegExp(`^ServerCommandError: .*\\n\\s+at `)),
        text,
      ]);
    },
  );
});

describe('addOrGetCustomer', () => {
  // An answer without a usable whole number counts as success and gives 0; it is not an error.
  it.each([
    ['the text 42', { userIndex: '42' }, 42],
    ['a JSON number', { userIndex: 8 }, 8],
    ['no "userIndex"', {}, 0],
    ['something that is no whole number', { userIndex: 'x' }, 0],
    ['an answer that is no object', 'registered', 0],
  ])('sets the user number from %s', async (_what, message, expected) => {
    // Starts at 99 so that an expected 0 must have been written by the call and cannot be left
    // over.
    Globals.userIndex = 99;
    const { log } = serverAnswering({ addOrGetCustomer: success(message) });
    await new APICalls(navigator).addOrGetCustomer('a@b.c', 'A', 'B', 't');
    expect(Globals.userIndex).toBe(expected);
    expect(log.lines).toEqual([]);
  });

  it('leaves the user number alone when the server refuses, with its text', async () => {
    Globals.userIndex = 99;
    // This goes out with HTTP status 200, so the refusal lies in "Status" alone. The call throws
    // before it reaches the assignment, which is why 99 survives.
    serverAnswering({ addOrGetCustomer: { Status: 'Error', Message: 'The sign-in could not be verified' } });
    await expect(new APICalls(navigator).addOrGetCustomer('a@b.c', 'A', 'B', 't')).rejects.toThrow(
      'The sign-in could not be verified',
    );
    expect(Globals.userIndex).toBe(99);
  });
});
