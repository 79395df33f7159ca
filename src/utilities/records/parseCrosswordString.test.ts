/*
 * Checks how a decoded server record becomes a Crossword, and how the whole-number reader beneath
 * it treats odd values. Records come from two sources: `fixture` clones one stored puzzle and lets
 * a test alter it, while `gridRecord` builds a small grid from drawn rows. The parsed result is
 * then drawn back into rows of characters by `letters` and `given`, or reduced to a clue's
 * position by `extent`, so expectations read like the grid itself. Tests on carried-over letters
 * put copies into the shared `Globals.crosswords`, and there the order of the pushes decides which
 * copy is used.
 */
import * as fc from 'fast-check';
import { Cell } from '../../classes/Cell';
import { Crossword } from '../../classes/Crossword';
import { installFakeServices } from '../../platform/fakeServices';
import { Globals } from '../appState/Globals';
import { readInteger } from '../../../common/integers';
import {
  CrosswordRecordError,
  lengthlessCluesNote,
  parseCrosswordString,
  storedCopies,
} from './parseCrosswordString';
import { readIntegerQuickly } from '../../../common/fieldReader';
import sunAndNews from './test-fixtures/sun-and-news.record.json';

type Json = Record<string, unknown>;
/**
 * The three lists are typed as mutable objects so that an edit can reach into one entry, while
 * their fields stay `unknown` and can be given a value of the wrong kind.
 */
type ServerRecord = Json & { cluesAcross: Json[]; cluesDown: Json[]; cellData: Json[] };

/** A fresh copy of the fixture, changed by `edit`. */
function fixture(edit: (record: ServerRecord) => unknown = () => {}): ServerRecord {
  // The imported JSON is one object shared by all tests here, so it is cloned deeply; an edit to a
  // nested clue or square would otherwise show up in later tests.
  const record = structuredClone(sunAndNews) as unknown as ServerRecord;
  // Whatever the edit returns is ignored, which lets callers pass a one-line arrow whose body is
  // an assignment or a `delete`.
  edit(record);
  return record;
}

interface ClueAt {
  direction: 'Across' | 'Down';
  tag: string;
  /**
   * Left `unknown` so that a case can send text such as "3,4", a number, `undefined`, or text that
   * holds no length.
   */
  length: unknown;
  /** Column and row of the numbered square, from 0. */
  at: [number, number];
}

/** A server record for a grid drawn as rows of letters, "." for a block. */
function gridRecord(rows: string[], clues: ClueAt[]): Json {
  const cellData: Json[] = [];
  rows.forEach((row, y) =>
    [...row].forEach((letter, x) => {
      // A square takes the tag of the first clue placed on it, so two clues sharing a square need
      // the same tag. Other squares get "0", which no clue may use as its tag, or the parser would
      // move that clue to each such square in turn.
      const tag = clues.find((clue) => clue.at[0] === x && clue.at[1] === y)?.tag ?? '0';
      const block = letter === '.';
      // The index is worked out before the push and so counts from 1 in reading order: column 2,
      // row 4 of a grid 15 wide gets 4 * 15 + 2 + 1 = 63. Coordinates turn from 0-based to the
      // 1-based ones the parser expects.
      cellData.push({
        cellIndex: cellData.length + 1,
        x: x + 1,
        y: y + 1,
        tag,
        type: block ? 'block' : 'letter',
        value: block ? '' : letter,
      });
    }),
  );
  // Filtering comes before numbering, so Across and Down clues are each counted from 1.
  const clueRecords = (direction: string) =>
    clues
      .filter((clue) => clue.direction === direction)
      .map((clue, position) => ({
        clueIndex: position + 1,
        index: position + 1,
        length: clue.length,
        direction,
        clue: 'a clue',
        tag: clue.tag,
      }));
  // `length` is the width of the grid, taken from the first row. There must be at least one row,
  // and a later row that is longer would put squares outside the grid and make the parser throw.
  return {
    crosswordIndex: 1,
    categoryIndex: 1,
    length: rows[0].length,
    height: rows.length,
    crosswordNumber: 1,
    crosswordName: 'Grid',
    cluesAcross: clueRecords('Across'),
    cluesDown: clueRecords('Down'),
    cellData,
  };
}

/**
 * Reduces a clue to a plain object of its position and length. An unknown tag throws by name, so a
 * mistyped tag in a test does not surface as a vague error on `undefined`.
 */
function extent(crossword: Crossword, direction: 'Across' | 'Down', tag: string) {
  const clue = (direction === 'Across' ? crossword.cluesAcross : crossword.cluesDown).find(
    (c) => c.tag === tag,
  );
  if (clue === undefined) throw new Error(`no ${direction} clue ${tag}`);
  return { beginX: clue.beginX, beginY: clue.beginY, endX: clue.endX, endY: clue.endY, length: clue.length };
}

/**
 * "?" marks a slot that no square filled (`null`) and "." a block, so a missing square and a black
 * one can be told apart.
 */
function letters(crossword: Crossword): string[] {
  return crossword.cells.map((row) =>
    row.map((cell) => (cell === null ? '?' : cell.kind === 'block' ? '.' : cell.value)).join(''),
  );
}

/**
 * Shows what the user entered rather than the solution. Blocks have no entered letter either, so
 * they appear as "_" just like blank letter squares.
 */
function given(crossword: Crossword): string[] {
  return crossword.cells.map((row) =>
    row.map((cell) => (cell === null ? '?' : cell.givenValue || '_')).join(''),
  );
}

/** A stored copy of the fixture's puzzle whose user has entered the letters drawn in `rows` ("_" for none). */
function storedCopy(name: string, rows: string[]): Crossword {
  // The numbers equal the fixture's (puzzle 101, category 7, 4 x 3, number 2) but the name is
  // free: the parser must still match the copy to the record, and the name tells copies apart.
  const crossword = new Crossword(101, 7, 4, 3, 2, name);
  rows.forEach((row, y) =>
    [...row].forEach((letter, x) => {
      // The drawn letter goes in as the entered letter, the last argument, and the solution stays
      // empty. A test that finds the letter after parsing therefore knows it came from the entered
      // one.
      crossword.cells[y][x] = new Cell(0, x, y, '0', 'letter', '', letter === '_' ? '' : letter);
    }),
  );
  return crossword;
}

let log: string[];

beforeEach(() => {
  // Runs before each test so that log lines from one test are not counted in the next.
  log = installFakeServices().log.lines;
});

describe('parseCrosswordString', () => {
  it('reads every field of a record, numbers sent as JSON numbers or as text alike', () => {
    const crossword = parseCrosswordString(fixture());

    expect(crossword).toMatchObject({
      crosswordIndex: 101,
      categoryIndex: 7,
      width: 4,
      height: 3,
      number: 2,
      name: 'Sun and news',
    });
    expect(
      crossword.cluesAcross.map((clue) => [clue.clueIndex, clue.index, clue.direction, clue.clue, clue.tag]),
    ).toEqual([
      [501, 1, 'Across', 'It rises in the east (Ec 1:5)', '1'],
      [502, 2, 'Across', 'Good ___ (Isa 52:7)', '3'],
    ]);
    expect(crossword.cluesDown.map((clue) => clue.clueIndex)).toEqual([601, 602]);
  });

  it('places each square by its own 1-based coordinates, whatever the order of the list', () => {
    const crossword = parseCrosswordString(fixture());

    expect(letters(crossword)).toEqual(['SUN.', 'O.O.', 'NEWS']);
    expect(crossword.cells[0][0]).toMatchObject({
      cellIndex: 1,
      x: 0,
      y: 0,
      tag: '1',
      type: 'letter',
      value: 'S',
      givenValue: '',
    });
    // Sent as column 4, row 3; the parser subtracts one from each and stores by row first, hence
    // `cells[2][3]`.
    expect(crossword.cells[2][3]).toMatchObject({ cellIndex: 12, x: 3, y: 2 });
  });

  // Where a length is sent, the end is begin + length - 1: Across 3 starts at column 0 with 4
  // letters and ends at column 3. Down 2 has none, so the parser walks down column 2 over N, O and
  // W to row 2 and sets the length to 3.
  it.each([
    ['Across', '1', { beginX: 0, beginY: 0, endX: 2, endY: 0, length: 3 }],
    ['Across', '3', { beginX: 0, beginY: 2, endX: 3, endY: 2, length: 4 }],
    ['Down', '1', { beginX: 0, beginY: 0, endX: 0, endY: 2, length: 3 }],
    // Sent without a length: the run of letter squares down from its square.
    ['Down', '2', { beginX: 2, beginY: 0, endX: 2, endY: 2, length: 3 }],
  ] as const)('places the %s clue %s on the square carrying its number', (direction, tag, expected) => {
    expect(extent(parseCrosswordString(fixture()), direction, tag)).toEqual(expected);
  });

  // An end past the edge is cut back while the length stays as sent: start 6 and length 6 would
  // end at column 11, which becomes 7 in a grid 8 wide. "3,4" counts as 7 letters, so a start at
  // column 2 ends at column 8. A length that yields 0 is replaced by the run of letter squares.
  it.each([
    {
      what: 'a two-word length on a square at column 2, row 4 of a grid 15 wide',
      record: gridRecord(
        [...Array<string>(4).fill('.'.repeat(15)), '..SEVENXX......'],
        [{ direction: 'Across', tag: '5', length: '3,4', at: [2, 4] }],
      ),
      expected: { beginX: 2, beginY: 4, endX: 8, endY: 4, length: 7 },
    },
    {
      what: 'a length running past the right edge',
      record: gridRecord(['ABCDEFGH'], [{ direction: 'Across', tag: '1', length: 6, at: [6, 0] }]),
      expected: { beginX: 6, beginY: 0, endX: 7, endY: 0, length: 6 },
    },
    {
      what: 'no length, three letters and a block',
      record: gridRecord(['ABC.E'], [{ direction: 'Across', tag: '1', length: '', at: [0, 0] }]),
      expected: { beginX: 0, beginY: 0, endX: 2, endY: 0, length: 3 },
    },
    {
      what: 'no length key, five letters and no block',
      record: gridRecord(['ABCDE'], [{ direction: 'Across', tag: '1', length: undefined, at: [0, 0] }]),
      expected: { beginX: 0, beginY: 0, endX: 4, endY: 0, length: 5 },
    },
    {
      what: 'a length that is no number, running down to a block',
      record: gridRecord(['A', 'B', '.', 'C'], [{ direction: 'Down', tag: '1', length: 'A', at: [0, 0] }]),
      expected: { beginX: 0, beginY: 0, endX: 0, endY: 1, length: 2 },
    },
    {
      what: 'a length running past the bottom edge',
      record: gridRecord(['A', 'B', 'C'], [{ direction: 'Down', tag: '1', length: '2-2', at: [0, 1] }]),
      expected: { beginX: 0, beginY: 1, endX: 0, endY: 2, length: 4 },
    },
  ])('works out the extent of a clue with $what', ({ record, expected }) => {
    const crossword = parseCrosswordString(record);
    // Each grid above has exactly one clue, in one list or the other, so the first of both lists
    // joined is the one under test.
    const clue = [...crossword.cluesAcross, ...crossword.cluesDown][0];
    expect({
      beginX: clue.beginX,
      beginY: clue.beginY,
      endX: clue.endX,
      endY: clue.endY,
      length: clue.length,
    }).toEqual(expected);
  });

  it('starts an Across and a Down clue of the same number on the same square', () => {
    const crossword = parseCrosswordString(fixture());
    expect(extent(crossword, 'Across', '1')).toMatchObject({ beginX: 0, beginY: 0 });
    expect(extent(crossword, 'Down', '1')).toMatchObject({ beginX: 0, beginY: 0 });
  });

  // Position is set only when a square with the clue's tag is read. With tag "9" on no square, the
  // zeros given at construction remain, and the sent length of 4 does not move the end.
  it('leaves a clue whose number is on no square at the top-left corner', () => {
    const record = fixture((r) => (r.cluesAcross[1].tag = '9'));
    expect(extent(parseCrosswordString(record), 'Across', '9')).toEqual({
      beginX: 0,
      beginY: 0,
      endX: 0,
      endY: 0,
      length: 4,
    });
  });

  it('writes the puzzle name to the debug log for every clue sent without a length', () => {
    // The log array itself is passed as `notes`, so the parser's notes land in it directly. Two
    // are expected: the fixture's Down 2 has no length to begin with, and the edit removes that of
    // Across 1.
    parseCrosswordString(
      fixture((r) => delete r.cluesAcross[0].length),
      [],
      log,
    );
    expect(log.filter((line) => line.startsWith('Crossword Name: '))).toEqual([
      'Crossword Name: Sun and news',
      'Crossword Name: Sun and news',
    ]);
  });

  it('keeps a slot that no square fills empty, and a word sent without a length stops there', () => {
    const record = fixture((r) => {
      // The filter works on the record's 1-based coordinates, so it removes the slots at column 2
      // of rows 1 and 2 counted from 0, shown as "?" below.
      r.cellData = r.cellData.filter(
        (square) => !(square.x === 3 && square.y === 2) && !(square.x === 3 && square.y === 3),
      );
      r.cluesAcross[1].length = '';
    });
    const crossword = parseCrosswordString(record);
    expect(letters(crossword)).toEqual(['SUN.', 'O.?.', 'NE?S']);
    expect(extent(crossword, 'Down', '2')).toMatchObject({ endY: 0, length: 1 });
    expect(extent(crossword, 'Across', '3')).toMatchObject({ endX: 1, length: 2 });
  });

  describe('letters entered before', () => {
    // The copies are passed as a function because `Globals.crosswords` is filled inside the test,
    // after this table is built. A plain list is searched with `equals` and an indexed one by
    // puzzle id; both must settle on the first match.
    it.each([
      ['listed', (crosswords: readonly Crossword[]) => crosswords],
      ['indexed for a whole download', storedCopies],
    ])('come from the first stored puzzle equal to the record, square by square, %s', (_how, copies) => {
      // A different puzzle comes first and must be passed over, and the later copy full of Z must
      // lose to the earlier one. The X stands where the solution has S: entered letters are
      // carried over without being compared with it.
      Globals.crosswords.push(
        new Crossword(5, 7, 4, 3, 1, 'another puzzle'),
        storedCopy('first copy', ['SU__', '____', 'N_WX']),
        storedCopy('second copy', ['ZZZZ', 'ZZZZ', 'ZZZZ']),
      );
      expect(given(parseCrosswordString(fixture(), copies(Globals.crosswords)))).toEqual([
        'SU__',
        '____',
        'N_WX',
      ]);
    });

    it('are not taken from squares the stored copy does not have', () => {
      const smaller = new Crossword(101, 7, 1, 1, 2, 'stored smaller');
      smaller.cells[0][0] = new Cell(0, 0, 0, '1', 'letter', 'S', 'S');
      // The first equal copy wins, so this test needs `Globals.crosswords` to hold no earlier copy
      // of puzzle 101.
      Globals.crosswords.push(smaller);
      expect(given(parseCrosswordString(fixture(), Globals.crosswords))).toEqual(['S___', '____', '____']);
    });

    it('keep their pencil marks, and the puzzle keeps its solving time', () => {
      const stored = storedCopy('stored', ['SU__', '____', '____']);
      stored.cells[0][1]!.isPencil = true;
      stored.solvingTimeMs = 61_000;
      const crossword = parseCrosswordString(fixture(), [stored]);
      expect(crossword.cells[0].slice(0, 2).map((cell) => cell?.isPencil)).toEqual([false, true]);
      expect(crossword.solvingTimeMs).toBe(61_000);
      // The same stored copy, but the record now has id 102: nothing matches, so the time stays at
      // 0 and is not taken from another puzzle.
      expect(
        parseCrosswordString(
          fixture((r) => (r.crosswordIndex = 102)),
          [stored],
        ).solvingTimeMs,
      ).toBe(0);
    });

    it('start empty for a puzzle that is not stored', () => {
      Globals.crosswords.push(storedCopy('stored', ['AAAA', 'AAAA', 'AAAA']));
      const record = fixture((r) => (r.crosswordIndex = 102));
      expect(given(parseCrosswordString(record, Globals.crosswords))).toEqual(['____', '____', '____']);
    });
  });

  // The label in a message is built before any field is checked, so a bad id is still quoted as
  // "index 101a", and a name that is a number is simply left out. Positions in messages count from
  // 1: `cellData[3]` is square 4. Coordinates are reported as sent, so a column of 5 in a grid 4
  // wide reads "column 5".
  it.each([
    ['a record that is no object', null, /^A crossword record must be an object$/],
    [
      'a non-integer puzzle id',
      fixture((r) => (r.crosswordIndex = '101a')),
      /^"crosswordIndex" of the crossword "Sun and news" \(index 101a\) must be a whole number$/,
    ],
    [
      'a decimal height',
      fixture((r) => (r.height = 3.5)),
      /^"height" of the crossword "Sun and news" \(index 101\) must be a whole number$/,
    ],
    [
      'an id beyond exact whole numbers',
      fixture((r) => (r.categoryIndex = '9007199254740993')),
      /^"categoryIndex" .* must be a whole number/,
    ],
    [
      'a missing width',
      fixture((r) => delete r.length),
      /^The crossword "Sun and news" \(index 101\) has no "length"$/,
    ],
    [
      'a name that is a number',
      fixture((r) => (r.crosswordName = 12)),
      /^"crosswordName" of the crossword \(index 101\) must be a text$/,
    ],
    [
      'a negative size',
      fixture((r) => (r.height = -1)),
      /^The crossword "Sun and news" \(index 101\) has an impossible size of 4 x -1$/,
    ],
    [
      'a clue list that is no list',
      fixture((r) => (r.cluesDown = { 0: {} } as never)),
      /^"cluesDown" of the crossword "Sun and news" \(index 101\) must be a list/,
    ],
    [
      'a missing square list',
      fixture((r) => delete (r as Json).cellData),
      /^The crossword .* has no "cellData"$/,
    ],
    [
      'a clue that is no object',
      fixture((r) => (r.cluesDown[1] = 'clue' as never)),
      /^Down clue 2 of the crossword "Sun and news" \(index 101\) must be an object$/,
    ],
    [
      'a clue text sent as a number',
      fixture((r) => (r.cluesAcross[0].clue = 5)),
      /^"clue" of Across clue 1 of the crossword "Sun and news" \(index 101\) must be a text$/,
    ],
    [
      'a clue number sent as a number',
      fixture((r) => (r.cluesAcross[1].tag = 3)),
      /^"tag" of Across clue 2 of .* must be a text$/,
    ],
    [
      'a non-integer square id',
      fixture((r) => (r.cellData[2].cellIndex = '2b')),
      /^"cellIndex" of square 3 of the crossword "Sun and news" \(index 101\) must be a whole number$/,
    ],
    [
      'a square id that is a boolean',
      fixture((r) => (r.cellData[0].cellIndex = true)),
      /^"cellIndex" of square 1 .* must be a whole number$/,
    ],
    [
      'a square without its letter',
      fixture((r) => delete r.cellData[4].value),
      /^Square 5 of the crossword .* has no "value"$/,
    ],
    [
      'a square right of the grid',
      fixture((r) => (r.cellData[3].x = 5)),
      /^Square 4 of the crossword "Sun and news" \(index 101\) lies at column 5, row 1, outside its 4 x 3 grid$/,
    ],
    [
      'a square above the grid',
      fixture((r) => (r.cellData[1].y = 0)),
      /^Square 2 of .* lies at column 1, row 0, outside its 4 x 3 grid$/,
    ],
  ])('refuses %s with a message naming the key and the puzzle', (_what, record, message) => {
    // Parsed twice because one `toThrow` checks the class and the other the wording; parsing
    // leaves the record unchanged, so both runs fail alike.
    expect(() => parseCrosswordString(record)).toThrow(CrosswordRecordError);
    expect(() => parseCrosswordString(record)).toThrow(message);
  });
});

describe('lengthlessCluesNote', () => {
  // Puzzles are counted by distinct notes, so A, A, B gives 3 clues in 2 puzzles. An empty list
  // gives `null` rather than a line saying there were none.
  it.each([
    [[], null],
    [['Crossword Name: A'], '1 clue in 1 puzzle came without a length; the first: Crossword Name: A'],
    [
      ['Crossword Name: A', 'Crossword Name: A', 'Crossword Name: B'],
      '3 clues in 2 puzzles came without a length; the first: Crossword Name: A',
    ],
  ])('makes one line of the notes %j', (notes, line) => {
    expect(lengthlessCluesNote(notes)).toBe(line);
  });
});

describe('readIntegerQuickly', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['0012', 12],
    ['-3', -3],
    ['999999999999999', 999999999999999],
    [-0, 0],
    ['12.0', null],
    [12.5, null],
    ['', null],
    ['1e3', null],
    ['٣', null],
    [true, null],
    [null, null],
    [2 ** 53, null],
  ])('reads %j as %j', (value, expected) => {
    // `toBe` tells 0 from -0, so the row for -0 requires a plain 0 as the result.
    expect(readIntegerQuickly(value)).toBe(expected);
  });

  it('always agrees with readInteger', () => {
    // Random strings rarely look like numbers, so the pattern adds signs, padding and up to 18
    // digits, and the big integers reach past 2 ** 53, where whole numbers stop being exact.
    const texts = fc.oneof(
      fc.string(),
      fc.stringMatching(/^\s{0,2}[+-]?\d{0,18}\s{0,2}$/),
      fc.integer().map(String),
      fc.bigInt({ min: -(10n ** 17n), max: 10n ** 17n }).map(String),
    );
    const values = fc.oneof(
      texts,
      fc.integer(),
      fc.double(),
      fc.maxSafeInteger(),
      fc.constantFrom(-0, 2 ** 53, null, true, undefined),
    );
    fc.assert(
      fc.property(values, (value) => {
        // The slower reader serves as the reference: a change to the accepted forms must be made
        // in both, or this comparison fails.
        expect(readIntegerQuickly(value)).toBe(readInteger(value));
      }),
      { numRuns: 2000 },
    );
  });
});
