/*
 * Runs crossword files through previewPuzzleFile, from bytes to a checked puzzle or a list of
 * problems; one test calls readPuzzleFile directly. Two helpers turn a preview into a value to
 * test: one hands back the checked puzzle, the other the problems, and each throws when the
 * outcome is the opposite. Small builders give a valid file that a test then spoils or extends, so
 * a failure points at that change. The last group feeds the readers altered and random bytes and
 * accepts any outcome but an unexpected exception.
 */
import { readFileSync } from 'node:fs';
import { zipSync } from 'fflate';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from '../catalogue/index';
import {
  ACCENTED_CLUE_SUFFIX,
  FIXTURE_COPYRIGHT,
  FIXTURE_TITLE,
  fixtureFiles,
  fixturePuzzle,
} from '../testing/makeFormatFixtures';
import { puzSection, writePuz } from '../testing/puzWriter';
import { previewPuzzleFile } from '../puzzleImport';
import { readPuzzleFile } from './readPuzzleFile';
import { PuzzleFileError } from './puzzleFile';
import { writeIpuz } from './writeIpuz';
import type { CheckedPuzzle } from './checkPuzzleFile';

/**
 * Resolved against this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = (name: string): Buffer => readFileSync(new URL(`./test-fixtures/${name}`, import.meta.url));
const text = (value: string): Uint8Array => Buffer.from(value, 'utf8');

/**
 * The problems go into the thrown message, so a file refused by mistake shows its reasons in the
 * test output.
 */
function published(fileName: string, bytes: Uint8Array): CheckedPuzzle {
  const preview = previewPuzzleFile(fileName, bytes);
  if (!preview.ok) throw new Error(preview.problems.join('\n'));
  return preview.checked;
}

/**
 * Throws when the file is accepted; otherwise a test expecting a refusal would have no message to
 * compare.
 */
function refusal(fileName: string, bytes: Uint8Array): string {
  const preview = previewPuzzleFile(fileName, bytes);
  if (preview.ok) throw new Error(`${fileName} was taken`);
  return preview.problems.join('\n');
}

/** A 3 x 3 puzzle with one block, small enough to read whole in a test. */
const small = {
  rows: ['CAT', 'A.O', 'BOW'],
  across: [
    [1, 'Mouser (Pr 30:28)'],
    [3, 'Bend'],
  ],
  down: [
    [1, 'Taxi'],
    [2, 'Pull along'],
  ],
} as const;
/**
 * In the order a .puz stores them: 1 Across, 1 Down, 2 Down, 3 Across. readPuz pairs them with the
 * grid's words by position alone, so a swap here would keep the count right and give words the
 * wrong clues.
 */
const smallPuzClues = ['Mouser (Pr 30:28)', 'Taxi', 'Pull along', 'Bend'];

/**
 * The overrides are spread last and replace the defaults. Changing the rows alone can alter the
 * number of words, which readPuz compares with the number of clues.
 */
function smallPuz(overrides: Partial<Parameters<typeof writePuz>[0]> = {}): Uint8Array {
  return writePuz({
    width: 3,
    height: 3,
    rows: [...small.rows],
    title: 'Small',
    author: '',
    copyright: '',
    clues: smallPuzClues,
    notes: '',
    ...overrides,
  });
}

/**
 * The callback edits the object in place before it is serialised, and its return value is ignored,
 * so a bare assignment or delete will do. The puzzle and solution arrays are built anew on each
 * call, but the clue lists belong to the shared small: replace them, do not edit them. With no
 * block field set, the reader falls back to "#", hence the exchange of "." for it.
 */
function smallIpuz(change: (ipuz: Record<string, unknown>) => void = () => {}): Uint8Array {
  const ipuz: Record<string, unknown> = {
    version: 'http://ipuz.org/v2',
    kind: ['http://ipuz.org/crossword#1'],
    title: 'Small',
    dimensions: { width: 3, height: 3 },
    puzzle: [
      [1, 0, 2],
      [0, '#', 0],
      [3, 0, 0],
    ],
    solution: small.rows.map((row) => [...row].map((ch) => (ch === '.' ? '#' : ch))),
    clues: { Across: small.across, Down: small.down },
  };
  change(ipuz);
  return text(JSON.stringify(ipuz));
}

/**
 * body lands inside the text of 1 Across and prolog before the root element, where a document type
 * may stand. The grid is AT over M and a block, so its only words are AT across and AM down; the
 * squares numbered 2 and 3 start none.
 */
function smallJpz(body = '', prolog = ''): string {
  return `<?xml version="1.0"?>${prolog}<crossword-compiler><rectangular-puzzle><metadata><title>Small</title></metadata><crossword>
<grid width="2" height="2"><cell x="1" y="1" solution="A" number="1"/><cell x="2" y="1" solution="T" number="2"/>
<cell x="1" y="2" solution="M" number="3"/><cell x="2" y="2" type="block"/></grid>
<clues><title>Across</title><clue number="1">Short for "at" ${body}</clue></clues>
<clues><title>Down</title><clue number="1">Morning, briefly</clue></clues></crossword></rectangular-puzzle></crossword-compiler>`;
}

describe('the four formats', () => {
  // Shared by the tests of this group, which spread or map it into new objects and leave it
  // unchanged.
  const sample = fixturePuzzle();

  it.each(['exodus-road.ipuz', 'exodus-road.puz', 'exodus-road.jpz', 'exodus-road.xd'])(
    '%s reads as the puzzle it was made from, references at the ends of the clues',
    (name) => {
      const { puzzle, details } = published(name, fixture(name));
      expect(puzzle.name).toBe(FIXTURE_TITLE);
      expect(details.copyright).toBe(FIXTURE_COPYRIGHT);
      expect(puzzle.grid).toEqual(sample.grid);
      expect(puzzle.cells.map((c) => c.number)).toEqual(sample.cells.map((c) => c.number));
      // Reduces a clue to the fields compared here. The accented suffix is cut off, so clues
      // compare equal with or without it; a later test looks for the accented text itself.
      const clues = (p: typeof puzzle): string[][] =>
        [...p.across, ...p.down].map((c) => [
          c.direction,
          String(c.number),
          String(c.index),
          c.clue.replace(ACCENTED_CLUE_SUFFIX, ''),
        ]);
      expect(clues(puzzle)).toEqual(clues(sample));
      // Word lengths come with the clue in .ipuz and .jpz; .puz and .xd give the word's own length.
      expect(puzzle.down[0].length).toBe(/\.(ipuz|jpz)$/.test(name) ? '3,3' : '6');
    },
  );

  it('a .puz, which stores no numbers, is numbered from its grid, its clues dealt out in number order', () => {
    const { puzzle } = published('small.puz', smallPuz());
    // Row by row: the first C starts CAT and CAB and gets 1, the T starts TOW and gets 2, the B
    // starts BOW and gets 3. The O in the middle row has a block to its left and the edge to its
    // right, and it lies inside TOW, so it starts nothing.
    expect(puzzle.cells.map((c) => c.number)).toEqual([1, 0, 2, 0, 0, 0, 3, 0, 0]);
    // "Bend" is last of the four stored clues, yet belongs to the second Across word: the words at
    // the top row's squares take the first three.
    expect(puzzle.across.map((c) => [c.number, c.clue])).toEqual([
      [1, 'Mouser (Pr 30:28)'],
      [3, 'Bend'],
    ]);
    expect(puzzle.down.map((c) => [c.number, c.clue])).toEqual([
      [1, 'Taxi'],
      [2, 'Pull along'],
    ]);
  });

  it('a .puz text is ISO-8859-1', () => {
    const { puzzle } = published('exodus-road.puz', fixture('exodus-road.puz'));
    // In ISO-8859-1 the ï is the single byte 0xEF; read as UTF-8 it would not come out as this
    // letter.
    expect([...puzzle.across, ...puzzle.down].some((c) => c.clue.includes('Moïse en français ('))).toBe(true);
  });

  it('an .xd "^Ref:" line and an .ipuz "reference" field end the clue in parentheses, once', () => {
    const xd = `Title: T\n\n\nAB\nC#\n\n\nA1. Letters ~ AB\nA1 ^Ref: Joh 11:35\n\nD1. Also ~ AC\nD1 ^Ref: Ps 83:18\n`;
    expect(published('t.xd', text(xd)).puzzle.across[0].clue).toBe('Letters (Joh 11:35)');
    // Clue 1 has its reference only in the field, so it must be appended; clue 3 already ends with
    // the same one, so appending it again would show as a doubled reference.
    const ipuz = smallIpuz((p) => {
      p.clues = {
        Across: [
          { number: 1, clue: 'Mouser', reference: 'Pr 30:28' },
          { number: 3, clue: 'Bow (Ge 9:13)', reference: 'Ge 9:13' },
        ],
        Down: small.down,
      };
    });
    expect(published('t.ipuz', ipuz).puzzle.across.map((c) => c.clue)).toEqual([
      'Mouser (Pr 30:28)',
      'Bow (Ge 9:13)',
    ]);
  });

  it('a zipped .jpz is opened', () => {
    // The checked grid writes a block as ".", whatever the file used; here it was a cell of type
    // "block".
    const zipped = zipSync({ 'puzzle.jpz': text(smallJpz()) });
    expect(published('small.jpz', zipped).puzzle.grid).toEqual(['AT', 'M.']);
  });

  it('text pasted without a file name is told apart by its first bytes', () => {
    // "pasted" has no dot, so guessFormat must look at the bytes: "{" means ipuz, the ACROSS&DOWN
    // mark means puz, and xd is what remains when nothing else fits. Only the format is of
    // interest, so the checks are bypassed.
    expect(readPuzzleFile('pasted', smallIpuz()).format).toBe('ipuz');
    expect(readPuzzleFile('pasted', text('Title: T\n\n\nAB\nC#\n')).format).toBe('xd');
    expect(readPuzzleFile('pasted', smallPuz()).format).toBe('puz');
  });

  it('a puzzle written as .ipuz reads back as it was', () => {
    const sampleIpuz = writeIpuz({
      name: sample.name,
      author: 'A',
      copyright: 'C',
      notes: 'N',
      size: sample.size,
      cells: sample.cells,
      across: sample.across,
      down: sample.down,
    });
    const { puzzle, details } = published('back.ipuz', text(sampleIpuz));
    expect(details).toEqual({ author: 'A', copyright: 'C', notes: 'N' });
    // The number is copied from the sample and so is not really compared. A clue without word
    // lengths is expected back with its answer's length, so an empty length on a six-letter answer
    // becomes "6".
    expect({ ...puzzle, number: sample.number }).toEqual({
      ...sample,
      across: sample.across.map((c) => ({
        ...c,
        answerAsWritten: c.answer,
        length: c.length || String(c.answer.length),
      })),
      down: sample.down.map((c) => ({
        ...c,
        answerAsWritten: c.answer,
        length: c.length || String(c.answer.length),
      })),
    });
  });
});

describe('what the solver cannot show', () => {
  // In the .puz case one non-zero GRBS byte is enough: readPuz adds "+" to that square's solution,
  // making "C+", and the checks refuse a square with more than one character. The files are built
  // inside functions, so a builder that throws fails its own case and not the collection of the
  // tests.
  it.each([
    [
      'a .puz rebus',
      'r.puz',
      () => smallPuz({ sections: puzSection('GRBS', new Uint8Array([1, 0, 0, 0, 0, 0, 0, 0, 0])) }),
    ],
    ['an .ipuz rebus', 'r.ipuz', () => smallIpuz((p) => ((p.solution as string[][])[0][0] = 'CH'))],
    [
      'an .xd rebus',
      'r.xd',
      () => text('Title: T\nRebus: 1=CH\n\n\n1B\nC#\n\n\nA1. x ~ CHB\n\nD1. y ~ CHC\n'),
    ],
  ])('%s is refused', (_name, fileName, make) => {
    expect(refusal(fileName, make())).toMatch(/rebus/);
  });

  // In the .puz case bytes 0 and 7 of the section carry the 0x80 bit, one byte a square, which
  // gives the two circles the message must count. The marks change only the warnings; the puzzle
  // is still accepted.
  it.each([
    [
      '.puz circles',
      'c.puz',
      () => smallPuz({ sections: puzSection('GEXT', new Uint8Array([0x80, 0, 0, 0, 0, 0, 0, 0x80, 0])) }),
      /2 circled squares/,
    ],
    [
      '.ipuz circles',
      'c.ipuz',
      () => smallIpuz((p) => ((p.puzzle as unknown[][])[0][0] = { cell: 1, style: { shapebg: 'circle' } })),
      /1 circled square is/,
    ],
    [
      '.ipuz shading',
      's.ipuz',
      () => smallIpuz((p) => ((p.puzzle as unknown[][])[0][1] = { cell: 2, style: { color: 'CCCCCC' } })),
      /shaded/,
    ],
    [
      '.ipuz bars',
      'b.ipuz',
      () => smallIpuz((p) => ((p.puzzle as unknown[][])[2][1] = { cell: 0, style: { barred: 'L' } })),
      /bars of 1 square/,
    ],
    ['.xd circles', 'c.xd', () => text('Title: T\n\n\naB\nC#\n\n\nA1. x ~ AB\n\nD1. y ~ AC\n'), /circled/],
    [
      '.jpz circles',
      'c.jpz',
      () => text(smallJpz().replace('number="3"/>', 'number="3" background-shape="circle"/>')),
      /circled/,
    ],
  ])('%s are warned about, and the squares are plain', (_name, fileName, make, warning) => {
    const { puzzle, warnings } = published(fileName, make());
    expect(warnings.join('\n')).toMatch(warning);
    // The sorted key list must match exactly, so a circle or shading property left on a square
    // would fail the test even if a warning was given.
    expect(puzzle.cells.every((c) => Object.keys(c).sort().join() === 'number,type,value,x,y')).toBe(true);
  });
});

describe('files that are refused with a message saying why', () => {
  // One valid file shared by the cases below. They copy it before changing a byte, or take a
  // subarray, which leaves its contents alone.
  const puz = smallPuz();
  // Flipping the lowest bit is sure to change the byte. At 0x34, the first byte after the header,
  // the solution's "C" (0x43) becomes "B" (0x42), still a letter, so only the checksums can tell.
  const spoiled = (at: number): Uint8Array => {
    const copy = Uint8Array.from(puz);
    copy[at] ^= 0x01;
    return copy;
  };
  const scrambled = (): Uint8Array => {
    const copy = Uint8Array.from(puz);
    // Byte 0x32 is also covered by the header checksum, which is not recomputed here. The case
    // still gets its own message because readPuz tests for scrambling before it compares
    // checksums.
    copy[0x32] = 4;
    return copy;
  };
  // Eight megabytes of zeros shrink to a small zip, twice the 4 MB limit once inflated, so the
  // refusal has to come from counting the output and not from the size of the upload.
  const bomb = (): Uint8Array => zipSync({ 'a.jpz': new Uint8Array(8 * 1024 * 1024) }, { level: 9 });

  // The cuts are chosen by the layout. 20 bytes keep the mark but not the 52-byte header; 60 leave
  // 8 bytes after the header, one short of the 9 squares of the solution. Cutting 10 from the end
  // falls among the texts, where either of two messages is acceptable.
  it.each([
    ['a scrambled .puz', 'x.puz', scrambled, /scrambled/],
    [
      'a .puz whose clue was changed after saving',
      'x.puz',
      () => spoiled(puz.length - 4),
      /checksums do not match/,
    ],
    ['a .puz whose solution was changed', 'x.puz', () => spoiled(0x34), /checksums do not match/],
    [
      'a .puz with a damaged section',
      'x.puz',
      () => {
        // The section ends with nine data bytes and a closing zero, so the third byte from the end
        // is data. Changing it leaves the closing zero in place, and the file gets past the length
        // test to the section's checksum.
        const withSection = smallPuz({ sections: puzSection('GEXT', new Uint8Array(9)) });
        withSection[withSection.length - 3] = 0x40;
        return withSection;
      },
      /GEXT section does not match/,
    ],
    ['a truncated .puz', 'x.puz', () => puz.subarray(0, 60), /ends before its grid/],
    ['a .puz cut in its header', 'x.puz', () => puz.subarray(0, 20), /ends inside its header/],
    [
      'a .puz cut in its clues',
      'x.puz',
      () => puz.subarray(0, puz.length - 10),
      /ends inside its texts|checksums/,
    ],
    [
      'an .ipuz of 0 x 0',
      'x.ipuz',
      () => smallIpuz((p) => (p.dimensions = { width: 0, height: 0 })),
      /no size/,
    ],
    [
      'an .ipuz of 10,000 x 10,000',
      'x.ipuz',
      () => smallIpuz((p) => (p.dimensions = { width: 10_000, height: 10_000 })),
      /at most 100 on a side/,
    ],
    [
      'an .xd with no grid',
      'x.xd',
      () => text('## Metadata\nTitle: T\n## Grid\n\n## Clues\nA1. x ~ AB\n'),
      /no size/,
    ],
    [
      'a .jpz declaring entities',
      'x.jpz',
      () => text(smallJpz('&lol;', '<!DOCTYPE p [<!ENTITY lol "lol">]>')),
      /document type or entities/,
    ],
    [
      'a .jpz reaching for an outside file',
      'x.jpz',
      () => text(smallJpz('&x;', '<!DOCTYPE p SYSTEM "file:///etc/passwd">')),
      /document type/,
    ],
    [
      'a .jpz without a puzzle in it',
      'x.jpz',
      () => text('<?xml version="1.0"?><a><b/></a>'),
      /no rectangular crossword puzzle/,
    ],
    ['a zipped .jpz that unpacks to 8 MB', 'x.jpz', bomb, /unpacks to more than 4 MB/],
    [
      'an .xd that is not UTF-8',
      'x.xd',
      () => Buffer.concat([text('Title: Caf'), Buffer.from([0xe9]), text('\n\n\nAB\nC#\n')]),
      /not valid UTF-8/,
    ],
    ['an .ipuz that is not UTF-8', 'x.ipuz', () => Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), /not valid UTF-8/],
    ['an .ipuz that is not JSON', 'x.ipuz', () => text('{"kind": '), /not valid JSON/],
    ['an .ipuz without a solution', 'x.ipuz', () => smallIpuz((p) => delete p.solution), /no solution/],
    ['an empty file', 'x.xd', () => new Uint8Array(0), /empty/],
  ])('%s', (_name, fileName, make, message) => {
    expect(refusal(fileName, make())).toMatch(message);
  });
});

describe('the checks before publishing name the clue or the square', () => {
  it.each([
    [
      'a clue numbered where no word starts',
      (p: Record<string, unknown>) =>
        (p.clues = { Across: [...small.across, [7, 'Nowhere']], Down: [...small.down] }),
      '7 Across: no Across word starts at a square numbered 7',
    ],
    [
      'a word without a clue',
      (p: Record<string, unknown>) => (p.clues = { Across: small.across, Down: [small.down[0]] }),
      '2 Down, the word at row 1, column 3, has no clue',
    ],
    [
      'word lengths that disagree with the grid',
      (p: Record<string, unknown>) =>
        (p.clues = {
          Across: [{ number: 1, clue: 'Mouser', enumeration: '2,2' }, small.across[1]],
          Down: [...small.down],
        }),
      '1 Across: the word lengths 2,2 do not add up to its 3 squares',
    ],
    [
      'an answer that disagrees with the grid',
      (p: Record<string, unknown>) =>
        (p.clues = {
          Across: [{ number: 1, clue: 'Mouser', answer: 'DOG' }, small.across[1]],
          Down: [...small.down],
        }),
      "1 Across: the answer DOG does not match the grid's CAT",
    ],
    [
      'a reference that is no book, chapter and verse',
      (p: Record<string, unknown>) =>
        (p.clues = { Across: [[1, 'Mouser (see 30:28 maybe)'], small.across[1]], Down: [...small.down] }),
      '1 Across: the reference "see 30:28 maybe" does not read as book, chapter and verse',
    ],
    [
      'a letter square in no word',
      (p: Record<string, unknown>) => {
        // Blocks to the right of and below the top left C cut it off from both directions. What
        // remains is TOW down and BOW across, so the numbers and clues are redone to fit; the lone
        // C is then the only thing wrong.
        p.solution = [
          ['C', '#', 'T'],
          ['#', '#', 'O'],
          ['B', 'O', 'W'],
        ];
        p.puzzle = [
          [0, '#', 1],
          ['#', '#', 0],
          [2, 0, 0],
        ];
        p.clues = { Across: [[2, 'Bend']], Down: [[1, 'Pull along']] };
      },
      'the square in row 1, column 1 belongs to no word',
    ],
    [
      'a square that is not a letter',
      (p: Record<string, unknown>) => ((p.solution as string[][])[2][2] = '7'),
      'the square in row 3, column 3 holds "7", not a letter from A to Z',
    ],
  ])('%s', (_name, change, message) => {
    // Compared as plain text with toContain, so other problems may be listed beside the expected
    // one, but its wording, number and direction must match exactly.
    expect(refusal('x.ipuz', smallIpuz(change))).toContain(message);
  });

  it('every reference of the sample catalogue reads as book, chapter and verse', () => {
    for (const category of loadCatalogue().categories) {
      for (const puzzle of category.puzzles) {
        // The spread comes first, so the empty texts replace any the puzzle has.
        const ipuz = writeIpuz({ ...puzzle, author: '', copyright: '', notes: '' });
        // The second argument to expect names the puzzle, since a bare true or false would not
        // tell which one in the loop failed.
        expect(previewPuzzleFile(`${puzzle.name}.ipuz`, text(ipuz)).ok, puzzle.name).toBe(true);
      }
    }
  });
});

describe('fuzzing the readers', () => {
  // Built while the tests are being collected, because it.each needs its samples before any test
  // runs.
  const files = fixtureFiles();
  const samples: [string, Uint8Array][] = Object.entries(files).map(([name, content]) => [
    name,
    typeof content === 'string' ? text(content) : content,
  ]);
  // Puts the unzipping path under the same changes, including damage to the zip structure itself.
  samples.push(['zipped.jpz', zipSync({ 'a.jpz': text(smallJpz()) })]);

  /** Reading any bytes ends in a puzzle, a readable refusal or a list of problems; nothing else escapes. */
  function readsOrRefuses(name: string, bytes: Uint8Array): void {
    try {
      previewPuzzleFile(name, bytes);
    } catch (error) {
      // A PuzzleFileError is an ordinary refusal; anything else, such as a TypeError or
      // RangeError, is thrown on so that fast-check reports the bytes that caused it.
      if (!(error instanceof PuzzleFileError)) throw error;
    }
  }

  it.each(samples)('%s with bytes changed, cut or added', (name, bytes) => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 8 }),
        fc.nat(),
        fc.uint8Array({ maxLength: 16 }),
        (changes, cut, tail) => {
          const copy = Uint8Array.from(bytes);
          // The remainder brings any natural number inside the file: with 100 bytes, position 250
          // changes byte 50.
          for (const [at, value] of changes) copy[at % copy.length] = value;
          // Changes come first, then the cut, then the tail. The remainder stays below the length,
          // so at least one original byte is left: of 100 bytes, a cut of 250 removes 50 and a cut
          // of 100 removes none.
          readsOrRefuses(name, Buffer.concat([copy.subarray(0, bytes.length - (cut % bytes.length)), tail]));
        },
      ),
      { numRuns: 150 },
    );
  });

  // The endings are known ones, so each reader is chosen by name and gets the random bytes itself,
  // instead of guessFormat sending nearly all of them to the .xd reader.
  it.each(['x.ipuz', 'x.puz', 'x.jpz', 'x.xd'])('%s made of random bytes', (name) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => readsOrRefuses(name, bytes)),
      { numRuns: 300 },
    );
  });
});
