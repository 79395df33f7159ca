/*
 * Feeds parseCrosswordString with good server records that have been damaged in one to three
 * places, and checks that it either refuses them with its own error or gives a usable puzzle.
 * Records are generated or taken from a fixture; fieldsOf lists what can be damaged, and each
 * damage picks a field from that list, changes the record in place and says what the parse must
 * do. The property combines those verdicts into one expectation, then compares it with the result.
 * It also checks that the stored puzzles, which the parser reads for entered letters, come through
 * untouched.
 */
import * as fc from 'fast-check';
import { Crossword } from '../../classes/Crossword';
import { installFakeServices } from '../../platform/fakeServices';
import { encodeCrosswords } from './CrosswordsStore';
import { Globals } from '../appState/Globals';
import { CrosswordRecordError, parseCrosswordString } from './parseCrosswordString';
import { awkwardText, everyField } from './test-fixtures/randomPuzzles';
import sunAndNews from './test-fixtures/sun-and-news.record.json';

type Json = Record<string, unknown>;

/**
 * A well-formed server record for a random grid: numbered squares, a clue for every word (some sent without a
 * length), numbers sent as JSON numbers or as text at random, awkward names and clue texts.
 */
const serverRecord: fc.Arbitrary<Json> = fc
  .record({ width: fc.integer({ min: 1, max: 7 }), height: fc.integer({ min: 1, max: 7 }) })
  .chain(({ width, height }) =>
    fc.record({
      width: fc.constant(width),
      height: fc.constant(height),
      blocks: fc.array(fc.boolean(), { minLength: width * height, maxLength: width * height }),
      letters: fc.array(fc.constantFrom('A', 'B', 'É', 'Ω'), {
        minLength: width * height,
        maxLength: width * height,
      }),
      asText: fc.array(fc.boolean(), { minLength: 64, maxLength: 64 }),
      name: awkwardText,
      clueTexts: fc.array(awkwardText, { minLength: 8, maxLength: 8 }),
      withoutLength: fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
    }),
  )
  .map(({ width, height, blocks, letters, asText, name, clueTexts, withoutLength }) => {
    // Counts the numbers sent so far, so that each takes the next of the 64 flags, starting over
    // after the last. One record thus mixes JSON numbers with numbers as text.
    let numbers = 0;
    const sent = (value: number) => (asText[numbers++ % asText.length] ? String(value) : value);
    // False outside the grid as well as on a block, so the edge ends a word just as a block does
    // and the loops below stop there.
    const letter = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < width && y < height && !blocks[y * width + x];
    const cellData: Json[] = [];
    const cluesAcross: Json[] = [];
    const cluesDown: Json[] = [];
    let tagCount = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // A word starts where no letter stands before and one follows, so a single letter between
        // blocks gets no clue. In a row of letter, letter, block, letter only the first square
        // starts a word across.
        const across = letter(x, y) && !letter(x - 1, y) && letter(x + 1, y);
        const down = letter(x, y) && !letter(x, y - 1) && letter(x, y + 1);
        // A square that starts both an across and a down word takes one number for the two clues;
        // a square that starts none carries "0".
        const tag = across || down ? String(++tagCount) : '0';
        // clueIndex runs on over both lists from 100 and so is unique in the record, while index
        // starts at 1 in each list. The eight texts and length flags are used in turn, again from
        // the first after the eighth clue.
        const clue = (direction: string, length: number, into: Json[]) => {
          const which = (cluesAcross.length + cluesDown.length) % clueTexts.length;
          into.push({
            clueIndex: sent(100 + cluesAcross.length + cluesDown.length),
            index: sent(into.length + 1),
            length: withoutLength[which] ? '' : String(length),
            direction,
            clue: clueTexts[which],
            tag,
          });
        };
        if (across) {
          let end = x;
          while (letter(end + 1, y)) end++;
          clue('Across', end - x + 1, cluesAcross);
        }
        if (down) {
          let end = y;
          while (letter(x, end + 1)) end++;
          clue('Down', end - y + 1, cluesDown);
        }
        // Blocks are sent too, and the coordinates count from 1, whereas the parsed grid counts
        // from 0 (see expectSound). In a grid 4 wide, the square at x 1, y 2 is sent as cellIndex
        // 10, x 2, y 3.
        cellData.push({
          cellIndex: sent(y * width + x + 1),
          x: sent(x + 1),
          y: sent(y + 1),
          tag,
          type: letter(x, y) ? 'letter' : 'block',
          value: letter(x, y) ? letters[y * width + x] : '',
        });
      }
    }
    return {
      crosswordIndex: sent(101),
      categoryIndex: sent(7),
      length: sent(width),
      height: sent(height),
      crosswordNumber: sent(2),
      crosswordName: name,
      dateUpdated: '2024-01-01 00:00:00',
      cluesAcross,
      cluesDown,
      cellData,
    };
  });

const records = fc.oneof(fc.constant(sunAndNews as Json), serverRecord);

/** What a field of a record holds, which decides what damage to it must do. */
type FieldKind = 'integer' | 'size' | 'column' | 'row' | 'text' | 'list' | 'wordLength' | 'ignored';

interface Field {
  path: (string | number)[];
  kind: FieldKind;
}

const topKinds: Record<string, FieldKind> = {
  crosswordIndex: 'integer',
  categoryIndex: 'integer',
  length: 'size',
  height: 'size',
  crosswordNumber: 'integer',
  crosswordName: 'text',
  dateUpdated: 'ignored',
  cluesAcross: 'list',
  cluesDown: 'list',
  cellData: 'list',
};
const clueKinds: Record<string, FieldKind> = {
  clueIndex: 'integer',
  index: 'integer',
  length: 'wordLength',
  direction: 'text',
  clue: 'text',
  tag: 'text',
};
const squareKinds: Record<string, FieldKind> = {
  cellIndex: 'integer',
  x: 'column',
  y: 'row',
  tag: 'text',
  type: 'text',
  value: 'text',
};

/**
 * Must be given a record that is still whole, as it walks the three lists without checking them.
 * The result is a working list from which pick removes entries, so each run needs a fresh one.
 */
function fieldsOf(record: Json): Field[] {
  const fields: Field[] = Object.entries(topKinds).map(([key, kind]) => ({ path: [key], kind }));
  for (const list of ['cluesAcross', 'cluesDown'] as const) {
    (record[list] as unknown[]).forEach((_, i) =>
      fields.push(...Object.entries(clueKinds).map(([key, kind]) => ({ path: [list, i, key], kind }))),
    );
  }
  (record.cellData as unknown[]).forEach((_, i) =>
    fields.push(...Object.entries(squareKinds).map(([key, kind]) => ({ path: ['cellData', i, key], kind }))),
  );
  return fields;
}

/** The parse must refuse the record; must give exactly the undamaged puzzle; or must give a sound puzzle. */
type Outcome = 'refused' | 'same' | 'sound';

const blanks = fc.constantFrom(' ', '  ', '\t', '\n', '\r\n', '\u00a0');
/**
 * 2 ** 53 is the first whole number past the safe range; "9007199254740993" has no exact number of
 * its own and would silently become a neighbour if simply converted.
 */
const numbersBeyondExact = fc.constantFrom(
  2 ** 53,
  -(2 ** 53),
  1e300,
  -1e21,
  '123456789012345678901234567890',
  '9007199254740993',
);
const largeButExact = fc.constantFrom(
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_SAFE_INTEGER,
  1e15,
  String(2 ** 40),
);
/**
 * Several of these would pass a plain Number(): "" and " " give 0, "1e3" gives 1000, "0x10" gives
 * 16, null gives 0 and [1] gives 1. The parser must refuse them nonetheless.
 */
const notWholeNumbers = fc.constantFrom(
  null,
  true,
  false,
  [],
  {},
  [1],
  { value: 1 },
  1.5,
  -0.25,
  'abc',
  '',
  ' ',
  '1e3',
  '0x10',
  '1 2',
  '١',
  '12a',
  '+',
);
const notTexts = fc.constantFrom(null, true, 7, 0, 1.5, [], ['a'], {}, { text: 'a' });
const notLists = fc.constantFrom(null, true, 7, 'abc', '[]', {}, { 0: {} });
const anything = fc.constantFrom(
  null,
  true,
  7,
  -3,
  1.5,
  'abc',
  '',
  [],
  {},
  '3,4',
  '2-5',
  '99999999999999999999',
);

/**
 * `apply` returns null when it changed nothing, and such a damage has no say in the outcome. The
 * toStringMethod entry is what fast-check prints for the damage in a counterexample.
 */
interface Damage {
  /** What the damage does to the record, and what the parse must make of it. */
  apply(record: Json, fields: Field[]): Outcome | null;
  [fc.toStringMethod]: () => string;
}

/** Where a field sits, or nothing when an earlier damage took away the list or the part it was in. */
function at(record: Json, path: (string | number)[]): Place | undefined {
  // Follows all but the last step. For the path cluesAcross, 2, tag it ends at the third clue with
  // "tag" as the key; if cluesAcross has become "abc" by then, the walk stops and gives undefined.
  let holder: unknown = record;
  for (const step of path.slice(0, -1)) {
    if (typeof holder !== 'object' || holder === null) return undefined;
    holder = (holder as Json)[step];
  }
  if (typeof holder !== 'object' || holder === null) return undefined;
  return { holder: holder as Json, key: path[path.length - 1] };
}

/** Takes a field out of the list, so that no two damages fall on the same one. */
function pick(fields: Field[], kinds: readonly FieldKind[] | null, which: number): Field | undefined {
  // The filter keeps the very same field objects, which lets indexOf find the chosen one in the
  // full list below.
  const eligible = kinds === null ? fields : fields.filter((field) => kinds.includes(field.kind));
  if (eligible.length === 0) return undefined;
  // The remainder brings any generated number into range: 17 among 5 eligible fields takes the one
  // at position 2.
  const field = eligible[which % eligible.length];
  fields.splice(fields.indexOf(field), 1);
  return field;
}

type Place = { holder: Json; key: string | number };

/** A damage to the which-th field of the given kinds (any field for null); `change` does it and judges it. */
function damageTo(
  name: string,
  kinds: readonly FieldKind[] | null,
  which: number,
  change: (place: Place, field: Field, record: Json) => Outcome,
): Damage {
  // The field is chosen when the damage is applied, not when it is generated, because the choice
  // depends on the record and on the damages before it. A picked field stays out of the list even
  // when its place is gone.
  return {
    [fc.toStringMethod]: () => name,
    apply(record, fields) {
      const field = pick(fields, kinds, which);
      const place = field === undefined ? undefined : at(record, field.path);
      return field === undefined || place === undefined ? null : change(place, field, record);
    },
  };
}

/**
 * Clue lengths are left out: they follow rules of their own, and an unreadable one does not make
 * the record fail.
 */
const numeric: readonly FieldKind[] = ['integer', 'size', 'column', 'row'];

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.nat().map((which) =>
    damageTo(`key ${which} removed`, null, which, ({ holder, key }, field) => {
      delete holder[key];
      // A clue can do without its length, so the record must still read, though the clue may
      // differ from the original; hence "sound" and not "same".
      return field.kind === 'ignored' ? 'same' : field.kind === 'wordLength' ? 'sound' : 'refused';
    }),
  ),
  fc
    .tuple(fc.nat(), notWholeNumbers, notTexts, notLists, anything)
    .map(([which, notWhole, notText, notList, any]) =>
      damageTo(`value ${which} of the wrong type`, null, which, ({ holder, key }, field) => {
        switch (field.kind) {
          case 'integer':
          case 'size':
          case 'column':
          case 'row':
            holder[key] = notWhole;
            return 'refused';
          case 'text':
            holder[key] = notText;
            return 'refused';
          case 'list':
            holder[key] = notList;
            return 'refused';
          case 'wordLength':
            holder[key] = any;
            return 'sound';
          case 'ignored':
            holder[key] = any;
            return 'same';
        }
      }),
    ),
  fc
    .tuple(fc.nat(), blanks, blanks, fc.constantFrom('', '+', '0', '00'))
    .map(([which, before, after, lead]) =>
      damageTo(`number ${which} as text with blanks`, numeric, which, ({ holder, key }) => {
        // A lead goes only before a value without a minus sign, since "+-5" or "00-5" would be no
        // number. With lead "00" and a space on either side, 7 becomes " 007 " and must still read
        // as 7.
        const value = String(holder[key]).trim();
        holder[key] = `${before}${value.startsWith('-') ? value : lead + value}${after}`;
        return 'same';
      }),
    ),
  fc.tuple(fc.nat(), numbersBeyondExact).map(([which, huge]) =>
    damageTo(`number ${which} beyond exact whole numbers`, numeric, which, ({ holder, key }) => {
      holder[key] = huge;
      return 'refused';
    }),
  ),
  fc.tuple(fc.nat(), largeButExact).map(([which, large]) =>
    damageTo(
      `number ${which} large but exact`,
      [...numeric, 'wordLength'],
      which,
      ({ holder, key }, field) => {
        holder[key] = large;
        // An id may be any whole number; a grid that large, or a square that far out, cannot be.
        return field.kind === 'integer' || field.kind === 'wordLength' ? 'sound' : 'refused';
      },
    ),
  ),
  fc.tuple(fc.nat(), fc.constantFrom(0, -1, 'past')).map(([which, where]) =>
    damageTo(
      `square ${which} outside the grid (${where})`,
      ['column', 'row'],
      which,
      ({ holder, key }, field, record) => {
        // The side is read from the record as it stands now, possibly as text with blanks. If an
        // earlier damage made it unreadable, side + 1 is NaN, but that damage has already called
        // for a refusal. With coordinates counted from 1, a side of 5 makes 6 the first place past
        // the edge.
        const side = Number(String(record[field.kind === 'column' ? 'length' : 'height']).trim());
        holder[key] = where === 'past' ? side + 1 : where;
        return 'refused';
      },
    ),
  ),
);

/** A grid whose every slot holds its own square, and whose every clue lies inside it: a puzzle ready to solve. */
function expectSound(crossword: Crossword): void {
  // Checks only the shape, so it suits puzzles whose exact contents cannot be foretold. An empty
  // slot fails as well, because null matches no coordinates.
  expect(crossword).toBeInstanceOf(Crossword);
  const { width, height } = crossword;
  expect(crossword.cells).toHaveLength(height);
  crossword.cells.forEach((row, y) => {
    expect(row).toHaveLength(width);
    row.forEach((cell, x) => expect(cell).toMatchObject({ x, y }));
  });
  // The ends are inclusive, hence the strict comparison with width and height. A clue sent without
  // a length, or with an absurd one, must still lie within the grid.
  for (const clue of [...crossword.cluesAcross, ...crossword.cluesDown]) {
    for (const value of [clue.clueIndex, clue.index, clue.length])
      expect(Number.isSafeInteger(value)).toBe(true);
    expect(0 <= clue.beginX && clue.beginX <= clue.endX && clue.endX < width).toBe(true);
    expect(0 <= clue.beginY && clue.beginY <= clue.endY && clue.endY < height).toBe(true);
  }
}

// Runs once for the whole property, not for each of its runs, which is why the stored puzzles are
// emptied again inside it.
beforeEach(() => {
  installFakeServices();
});

describe('parseCrosswordString, given a damaged record', () => {
  it('gives the right puzzle or a CrosswordRecordError, and leaves the stored puzzles alone', () => {
    fc.assert(
      fc.property(
        records,
        fc.array(damage, { minLength: 1, maxLength: 3 }),
        fc.boolean(),
        (record, damages, held) => {
          // A stored copy of the same puzzle, with letters entered, so that the carry-over runs too.
          Globals.crosswords = [];
          // Parsed while nothing is stored, so no letters are carried into it; it then serves as
          // the stored copy.
          const undamaged = parseCrosswordString(record);
          if (held) {
            for (const cell of undamaged.cells.flat())
              if (cell !== null && cell.kind === 'letter') cell.givenValue = 'Q';
            // Another puzzle stands before the copy, so the right one is not simply the first in
            // the list.
            Globals.crosswords = [new Crossword(5, 1, 1, 1, 1, 'another'), undamaged];
          }
          // The array is copied but the puzzles are shared. It shows whether one was added,
          // dropped or replaced; a change inside a puzzle shows only in storedText.
          const stored = [...Globals.crosswords];
          const storedText = encodeCrosswords(Globals.crosswords);

          // The damages change their record in place, while the original is shared with other runs
          // when it is the fixture, and is parsed again below for comparison.
          const damaged = structuredClone(record);
          const fields = fieldsOf(damaged);
          const outcomes = damages.map((d) => d.apply(damaged, fields)).filter((o) => o !== null);
          // One refusal decides the whole, whatever the other damages say; "same" needs every
          // damage to be harmless. So "same" with "sound" gives "sound", and "sound" with
          // "refused" gives "refused".
          const expected: Outcome = outcomes.includes('refused')
            ? 'refused'
            : outcomes.every((o) => o === 'same')
              ? 'same'
              : 'sound';

          let result: Crossword | undefined;
          try {
            result = parseCrosswordString(damaged);
          } catch (error) {
            // Any other kind of error, such as a TypeError from reading a missing list, fails the
            // property even where a refusal was expected.
            expect(error).toBeInstanceOf(CrosswordRecordError);
            expect((error as Error).message).not.toBe('');
          }
          if (expected === 'refused') expect(result, JSON.stringify(damaged)).toBeUndefined();
          else if (result === undefined)
            throw new Error(`a record that should read was refused: ${JSON.stringify(damaged)}`);
          else {
            expectSound(result);
            // The original is parsed anew instead of using `undamaged`, so that both results are
            // read against the same stored puzzles and carry over the same letters.
            if (expected === 'same')
              expect(everyField([result])).toEqual(everyField([parseCrosswordString(record)]));
          }

          expect(Globals.crosswords).toEqual(stored);
          Globals.crosswords.forEach((crossword, i) => expect(crossword).toBe(stored[i]));
          expect(encodeCrosswords(Globals.crosswords)).toBe(storedText);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
