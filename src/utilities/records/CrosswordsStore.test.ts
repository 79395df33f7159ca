/*
 * Checks that puzzles survive the trip to the stored text and back, and that the store file stays
 * correct through reads, writes and failures. Small cat puzzles are encoded, sometimes damaged or
 * edited as parsed JSON, then read either in full or in the stored form that is decoded on first
 * use. The file tests install fake services first, put puzzles into Globals.crosswords or a fake
 * file, run a real read or write, and compare the file with a whole encoding. That whole encoding
 * is the yardstick for the splicing writer too, which is handed kept puzzles by index and changed
 * ones as text.
 */
import { snackBarController, SnackBarType } from '../../controllers/SnackBarController';
import { installFakeServices, type FakeServices } from '../../platform/fakeServices';
import { getServices } from '../../platform/services';
import { letterJournalOf } from '../store/letterJournal';
import { Constants } from '../appState/Constants';
import { storeCatalogue, writeCrosswords } from '../../flows/storeWrites';
import { readStoredCrosswords } from '../store/crosswordsFile';
import {
  crosswordFromStored,
  decodeCrosswords,
  encodeCrosswords,
  heldCopies,
  maxStoreSquares,
  readStoredPuzzles,
  StoreFormatError,
} from './CrosswordsStore';
import { Globals } from '../appState/Globals';
import { catCrossword } from './test-fixtures/smallPuzzles';
import sunAndNews from './test-fixtures/sun-and-news.record.json';
import { parseCrosswordString } from './parseCrosswordString';

/**
 * Decodes a store text into plain data, so that toEqual compares squares and clues by their stored
 * fields rather than as class instances. A slot without a square becomes null instead of dropping
 * out, which keeps the positions comparable.
 */
function everyField(text: string) {
  return decodeCrosswords(text).map((crossword) => ({
    ...crossword,
    cells: crossword.cells.map((row) => row.map((cell) => cell?.toJson() ?? null)),
    cluesAcross: crossword.cluesAcross.map((clue) => clue.toJson()),
    cluesDown: crossword.cluesDown.map((clue) => clue.toJson()),
  }));
}

describe('the crosswords store text', () => {
  it('gives back two puzzles unchanged in every cell, clue and entered letter', () => {
    const puzzles = [catCrossword(1, { '0,0': 'C', '2,2': 'X' }), catCrossword(2)];
    const text = encodeCrosswords(puzzles);
    // Both sides have been through the decoder, so a field lost on the first trip would be missing
    // from both and go unnoticed. The literal checks below close that gap by comparing with what
    // the puzzle was built from.
    expect(everyField(text)).toEqual(everyField(encodeCrosswords(decodeCrosswords(text))));
    const [first] = decodeCrosswords(text);
    expect(first.cells[0][0]?.givenValue).toBe('C');
    expect(first.cells[2][2]?.givenValue).toBe('X');
    expect(first.cells[1][1]?.type).toBe('block');
    expect(first.cluesDown[1].clue).toBe('"Too" in another spelling');
  });

  it('nests the grid and the clue lists as JSON texts inside each object, keys in their order', () => {
    const [object] = JSON.parse(encodeCrosswords([catCrossword(5)])) as Record<string, unknown>[];
    expect(Object.keys(object)).toEqual([
      'crosswordIndex',
      'categoryIndex',
      'width',
      'height',
      'number',
      'name',
      'cells',
      'cluesAcross',
      'cluesDown',
    ]);
    // The grid is a string within the object, so reading or editing a square takes a second
    // JSON.parse, and an edited grid has to be turned back into a string before it is stored.
    expect(typeof object.cells).toBe('string');
    const [[firstCell]] = JSON.parse(object.cells as string) as Record<string, unknown>[][];
    expect(Object.keys(firstCell)).toEqual(['cellIndex', 'x', 'y', 'tag', 'type', 'value', 'givenValue']);
  });

  it('places squares by their own x and y, whatever order the rows are listed in', () => {
    // Letters are keyed by column and then row, while cells is indexed by row and then column:
    // '1,2' is the square at cells[2][1].
    const [object] = JSON.parse(encodeCrosswords([catCrossword(5, { '1,2': 'E' })])) as Record<
      string,
      unknown
    >[];
    const rows = JSON.parse(object.cells as string) as unknown[][];
    // Reverses the rows and the squares within each, leaving every square's own x and y alone. A
    // decoder going by list position would put the C of the first square in the opposite corner.
    object.cells = JSON.stringify([...rows].reverse().map((row) => [...row].reverse()));
    // A key the decoder does not know must be passed over, not refused.
    object.somethingNew = 'ignored';
    const [crossword] = decodeCrosswords(JSON.stringify([object]));
    expect(crossword.cells[2][1]?.givenValue).toBe('E');
    expect(crossword.cells[0][0]?.value).toBe('C');
  });

  it('keeps a square type or clue direction of another spelling as stored, and reads it by the two kinds', () => {
    const [object] = JSON.parse(encodeCrosswords([catCrossword(6)])) as Record<string, string>[];
    const rows = JSON.parse(object.cells) as Record<string, unknown>[][];
    // The comparison is exact: 'Block' is not 'block', so the square counts as a letter square. In
    // the same way the direction 'down' below is read as Across, while the untouched second clue
    // still reads as Down.
    rows[1][1].type = 'Block';
    object.cells = JSON.stringify(rows);
    const down = JSON.parse(object.cluesDown) as Record<string, unknown>[];
    down[0].direction = 'down';
    object.cluesDown = JSON.stringify(down);
    const text = JSON.stringify([object]);

    const [crossword] = decodeCrosswords(text);
    expect(crossword.cells[1][1]?.kind).toBe('letter');
    expect(crossword.cells[0][1]?.kind).toBe('letter');
    expect(crossword.cluesDown[0].axis).toBe('Across');
    expect(crossword.cluesDown[1].axis).toBe('Down');
    // The kind and the axis are worked out from the stored words and never written over them, so
    // the unusual spellings must come out again exactly as they went in.
    expect(encodeCrosswords([crossword])).toBe(text);
  });

  // JSON.stringify leaves out a key whose value is undefined, which is how the width goes missing.
  // In the last case the grid text still describes three columns, so with a width of 2 the squares
  // at x = 2 fall outside.
  it.each([
    ['not JSON', '[{"crosswordIndex": 1', /not valid JSON/],
    ['not a list', '{}', /must be a list/],
    ['a missing key', JSON.stringify([{ ...catCrossword(1).toJson(), width: undefined }]), /has no "width"/],
    [
      'a number as text',
      JSON.stringify([{ ...catCrossword(1).toJson(), height: '3' }]),
      /"height" .* must be a whole number/,
    ],
    [
      'a damaged grid text',
      JSON.stringify([{ ...catCrossword(1).toJson(), cells: '[[{' }]),
      /"cells" of the puzzle "Cat and cow 1"/,
    ],
    ['a square outside the grid', JSON.stringify([{ ...catCrossword(1).toJson(), width: 2 }]), /outside/],
  ])('refuses a store with %s, in the full read and in the start-up read alike', (_name, text, message) => {
    // The start-up read puts off building the grids, but it must not put off finding damage: a bad
    // grid text has to fail here and not later, when the puzzle is first opened.
    for (const read of [decodeCrosswords, readStoredPuzzles]) {
      expect(() => read(text)).toThrow(StoreFormatError);
      expect(() => read(text)).toThrow(message);
    }
  });
});

describe('the sizes a store may hold', () => {
  // Puts another grid into an otherwise sound puzzle. The extra keys are spread last, so a width
  // or height given there replaces the puzzle's own.
  const withCells = (cells: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify([{ ...catCrossword(1).toJson(), cells: JSON.stringify(cells), ...extra }]);

  // Each case needs a different check. A side of 0 makes the product 0, so the first two are
  // caught by the length of one side alone; 101 x 100 has harmless sides but 10,100 squares, more
  // than the 10,000 allowed.
  it.each([
    ['a grid 0 wide and 50,000,000 high', withCells([], { width: 0, height: 50_000_000 }), /impossible size/],
    ['a grid 10,001 wide and 0 high', withCells([], { width: 10_001, height: 0 }), /impossible size/],
    ['a grid of 101 x 100', withCells([], { width: 101, height: 100 }), /impossible size/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => decodeCrosswords(text)).toThrow(message);
  });

  it('reads a grid of 10,000 x 1 and 100 x 100, and refuses a store whose grids add up beyond the bound', () => {
    // The list of squares is empty, so the 10,000 slots come from the width and height alone. This
    // is why the size has to be checked before a grid is laid out.
    expect(decodeCrosswords(withCells([], { width: 10_000, height: 1 }))[0].cells[0]).toHaveLength(10_000);
    expect(decodeCrosswords(withCells([], { width: 100, height: 100 }))[0].cells).toHaveLength(100);
    const big = JSON.parse(withCells([], { width: 100, height: 100 })) as unknown[];
    // Each copy has 10,000 squares and is allowed by itself. The division gives the number of
    // copies that fill the bound, and the one added goes past it, so only a running total over the
    // whole store can refuse this text.
    const many = JSON.stringify(Array(maxStoreSquares / 10_000 + 1).fill(big[0]));
    expect(() => decodeCrosswords(many)).toThrow(/more squares than any catalogue/);
  });
});

describe('reading and writing the store file', () => {
  it('a missing file starts with no puzzles and no error', async () => {
    installFakeServices();
    await readStoredCrosswords();
    expect(Globals.crosswords).toEqual([]);
  });

  it('a damaged file fails the read and leaves the puzzles in memory as they were', async () => {
    const fakes = installFakeServices();
    const held = catCrossword(3);
    Globals.crosswords.push(held);
    // The extra bracket comes after a complete, valid list. The read must therefore fail as a
    // whole before it touches Globals.crosswords, or puzzle 4 would have replaced puzzle 3.
    fakes.files.files.set(Constants.storeFileName, `${encodeCrosswords([catCrossword(4)])}]`);
    await expect(readStoredCrosswords()).rejects.toThrow(StoreFormatError);
    expect(Globals.crosswords).toEqual([held]);
  });

  it('reads the former preference location instead of the file, and the next download removes it', async () => {
    const fakes = installFakeServices();
    await fakes.preferences.setString('crosswords', encodeCrosswords([catCrossword(8)]));
    // The two places hold different puzzles, so the index read back tells which one was used: 8
    // from the preferences, 9 from the file.
    fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(9)]));
    await readStoredCrosswords();
    expect(Globals.crosswords.map((crossword) => crossword.crosswordIndex)).toEqual([8]);

    await storeCatalogue();
    // Waits for a write of its own, so that the file is up to date when it is checked. It held
    // puzzle 9 until now and must hold 8 once the preference is gone, since the file is then the
    // only copy.
    await writeCrosswords();
    expect(await fakes.preferences.containsKey('crosswords')).toBe(false);
    expect(decodeCrosswords(fakes.files.files.get(Constants.storeFileName) ?? '')[0].crosswordIndex).toBe(8);
  });
});

describe('a store write that fails', () => {
  it.each([
    [new DOMException('Quota exceeded', 'QuotaExceededError'), 'the storage this app may use is full'],
    [new Error('The disk is gone'), 'The disk is gone'],
  ])(
    'shows a red bar saying why (%s), and the next write stores the letters kept in memory',
    async (error, why) => {
      const fakes = installFakeServices();
      // Clears a bar left by the case before, so the one found below can only come from this
      // write.
      snackBarController.dismiss();
      fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(3)]));
      Globals.crosswords.push(catCrossword(3, { '0,0': 'C' }));
      vi.spyOn(fakes.files, 'writeFile').mockRejectedValueOnce(error);
      // The failure does not reject this promise; it is reported through the red bar. The mock
      // rejects one call only, so the second write further down reaches the fake disk.
      await writeCrosswords();
      expect(snackBarController.current).toMatchObject({
        type: SnackBarType.error,
        message: `Your letters could not be saved: ${why}. They are kept while the app stays open.`,
      });
      // A failed write must leave the former file whole: it still has puzzle 3 without the C,
      // while the copy in memory keeps the letter for the next attempt.
      expect(fakes.files.files.get(Constants.storeFileName)).toBe(encodeCrosswords([catCrossword(3)]));
      expect(Globals.crosswords[0].cells[0][0]?.givenValue).toBe('C');
      await writeCrosswords();
      expect(fakes.files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(Globals.crosswords));
    },
  );
});

describe('encoding again after letters change', () => {
  it('gives exactly the text a fresh encoding gives', () => {
    const puzzles = [catCrossword(1), catCrossword(2)];
    // Encodes from the puzzles' current state on each call, without going through
    // encodeCrosswords, so a text that function remembered from before a change would show up as a
    // difference.
    const fresh = () => JSON.stringify(puzzles.map((crossword) => crossword.toJson()));
    expect(encodeCrosswords(puzzles)).toBe(fresh());
    puzzles[1].cells[2][1]!.givenValue = 'E';
    expect(encodeCrosswords(puzzles)).toBe(fresh());
    // Going back to an empty square is a change as well: the text with the E must not be used
    // again.
    puzzles[1].cells[2][1]!.givenValue = '';
    expect(encodeCrosswords(puzzles)).toBe(fresh());
    expect(encodeCrosswords([])).toBe('[]');
  });

  it('after a pencil mark alone or the time alone changes, too', () => {
    const puzzles = [catCrossword(1, { '0,0': 'C' })];
    const fresh = () => JSON.stringify(puzzles.map((crossword) => crossword.toJson()));
    expect(encodeCrosswords(puzzles)).toBe(fresh());
    // The letter stays C and only the mark changes, so a check for changes that compared letters
    // alone would return the old text. The time further down lies outside the grid and needs
    // noticing in its own right.
    puzzles[0].cells[0][0]!.isPencil = true;
    expect(encodeCrosswords(puzzles)).toBe(fresh());
    expect(encodeCrosswords(puzzles)).toContain('isPencil');
    puzzles[0].solvingTimeMs = 5_000;
    expect(encodeCrosswords(puzzles)).toBe(fresh());
    expect(encodeCrosswords(puzzles)).toContain('"solvingTimeMs":5000');
  });
});

describe('pencil marks and the solving time in the store', () => {
  function pencilledAndTimed() {
    const crossword = catCrossword(1, { '0,0': 'C', '1,0': 'X' });
    // The X was entered at column 1, row 0, which is cells[0][1].
    crossword.cells[0][1]!.isPencil = true;
    crossword.solvingTimeMs = 754_321;
    return crossword;
  }

  it('reads back a pencilled letter and the time, straight and through a stored puzzle decoded later', () => {
    const text = encodeCrosswords([pencilledAndTimed(), catCrossword(2)]);
    const [straight, untimed] = decodeCrosswords(text);
    const [stored] = readStoredPuzzles(text);
    const later = crosswordFromStored(stored);
    // The list shows the time before the grid is ever decoded.
    expect(later.solvingTimeMs).toBe(754_321);
    for (const crossword of [straight, later]) {
      expect(crossword.cells[0].map((cell) => [cell?.givenValue, cell?.isPencil])).toEqual([
        ['C', false],
        ['X', true],
        ['', false],
      ]);
      expect(crossword.solvingTimeMs).toBe(754_321);
    }
    // A puzzle stored without a time reads as 0, just as a square stored without a mark reads as
    // not pencilled.
    expect(untimed.solvingTimeMs).toBe(0);
    // A puzzle read and written untouched is written as it was read.
    expect(encodeCrosswords([later])).toBe(encodeCrosswords([pencilledAndTimed()]));
  });

  it('adds no key to a store without pencil letters or time, so it stays as it always was', () => {
    const text = encodeCrosswords([catCrossword(1, { '0,0': 'C' })]);
    expect(text).not.toMatch(/isPencil|solvingTimeMs/);
    const [object] = JSON.parse(text) as Record<string, string>[];
    // The nine keys are those listed in the nesting test above. The time is written only when
    // there is one, so an untimed puzzle keeps the shorter form.
    expect(Object.keys(object)).toHaveLength(9);
    expect(encodeCrosswords(decodeCrosswords(text))).toBe(text);
  });

  it.each([
    [
      'a mark that is not true or false',
      (object: Record<string, unknown>) => {
        // The grid is a text inside the object, so it is parsed, damaged and put back as a text.
        // Left as an array, it would be refused for the wrong reason.
        const cells = JSON.parse(object.cells as string) as Record<string, unknown>[][];
        cells[0][0].isPencil = 'yes';
        object.cells = JSON.stringify(cells);
      },
      /"isPencil" of a square of the puzzle "Cat and cow 1" \(1\) must be true or false/,
    ],
    [
      'a time below 0',
      (object: Record<string, unknown>) => {
        object.solvingTimeMs = -5;
      },
      /"solvingTimeMs" of the puzzle "Cat and cow 1" \(1\) must not be below 0/,
    ],
    [
      'a time with a fraction',
      (object: Record<string, unknown>) => {
        object.solvingTimeMs = 1.5;
      },
      /"solvingTimeMs" of the puzzle "Cat and cow 1" \(1\) must be a whole number/,
    ],
  ])('refuses a store with %s', (_what, damage, message) => {
    const [object] = JSON.parse(encodeCrosswords([catCrossword(1)])) as Record<string, unknown>[];
    damage(object);
    expect(() => decodeCrosswords(JSON.stringify([object]))).toThrow(message);
  });
});

describe('the puzzles a refresh carries letters over from', () => {
  it('are the first of each index with anything to keep, unopened ones in their stored form, built ones as text', async () => {
    const timed = catCrossword(3);
    // This puzzle has no letters at all; its time alone makes it worth keeping.
    timed.solvingTimeMs = 1_000;
    const pencilled = catCrossword(4, { '0,0': 'C' });
    pencilled.cells[0][0]!.isPencil = true;
    const read = readStoredPuzzles(
      encodeCrosswords([
        catCrossword(1),
        catCrossword(2, { '0,0': 'C' }),
        timed,
        pencilled,
        catCrossword(1, { '0,0': 'X' }),
      ]),
    ).map(crosswordFromStored);
    // Never read from a store, so it has no stored form to pass on and comes back as JSON text.
    const built = catCrossword(5);
    // Two puzzles a task: the index first met in one task is still known in the next.
    const copies = await heldCopies([...read, built, catCrossword(2, { '2,2': 'X' })], 2);
    // Puzzle 1 is first held untouched, so its later copy is not the one the reader would match either.
    expect(
      copies.map((copy) =>
        typeof copy === 'string'
          ? ['text', (JSON.parse(copy) as { crosswordIndex: number }).crosswordIndex]
          : ['stored', copy.crosswordIndex],
      ),
    ).toEqual([
      ['stored', 2],
      ['stored', 3],
      ['stored', 4],
      ['text', 5],
    ]);
    // The text is that of one puzzle object: the encoding of a list of one, without its square
    // brackets.
    expect(copies[3]).toBe(encodeCrosswords([built]).slice(1, -1));
  });
});

describe('storing the catalogue', () => {
  it.each([
    ['after a download', true, false, 1],
    ['after a later start’s check', false, false, 0],
    ['after a later start’s check that finds the store in the former location', false, true, 1],
  ])('%s writes the store file %i time(s)', async (_name, crosswordsChanged, inFormerLocation, writes) => {
    const fakes = installFakeServices();
    Globals.crosswords.push(catCrossword(1));
    if (inFormerLocation)
      await fakes.preferences.setString('crosswords', encodeCrosswords(Globals.crosswords));
    // Watched only after the set-up, so the count covers what storeCatalogue does. In the third
    // case nothing changed, yet one write is due, because the preference holding the puzzles is
    // removed.
    const writeFile = vi.spyOn(fakes.files, 'writeFile');
    await storeCatalogue({ crosswordsChanged });
    // storeCatalogue does not wait for the store write. One turn of the timer lets a write reach
    // the disk before the count, and gives an unwanted one the chance to show where 0 is expected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writeFile).toHaveBeenCalledTimes(writes);
    expect(await fakes.preferences.containsKey('crosswords')).toBe(false);
    expect(await fakes.preferences.getString('categories')).toBe('[]');
  });
});

describe("a puzzle's copyright notice", () => {
  it('comes with the server’s record and stays through the store, straight and through a stored puzzle', () => {
    const record = { ...sunAndNews, copyright: '© 2027 A maker' };
    const crossword = parseCrosswordString(record);
    expect(crossword.copyright).toBe('© 2027 A maker');
    const text = encodeCrosswords([crossword, catCrossword(2)]);
    const [straight, without] = decodeCrosswords(text);
    const later = crosswordFromStored(readStoredPuzzles(text)[0]);
    expect([straight.copyright, later.copyright, without.copyright]).toEqual([
      '© 2027 A maker',
      '© 2027 A maker',
      '',
    ]);
    expect(encodeCrosswords([later, without])).toBe(text);
    // A puzzle without a notice gets no key for it, so its stored text is no longer than before.
    expect(JSON.stringify(catCrossword(2).toJson())).not.toContain('copyright');
  });
});

describe('a write while solving', () => {
  /** A store of three puzzles read at start-up, the splicing writer watched. */
  async function startedWithThree() {
    const fakes = installFakeServices();
    fakes.files.files.set(
      Constants.storeFileName,
      encodeCrosswords([1, 2, 3].map((index) => catCrossword(index))),
    );
    // The read comes before the writes under test because it tells the writer which puzzles the
    // file already holds; without it they could not be handed over by index.
    await readStoredCrosswords();
    const splicer = fakes.storeFileWriter;
    if (splicer === null) throw new Error('no splicing writer');
    // The spy still calls the real method, so the tests can look at both the arguments and the
    // resulting file.
    const write = vi.spyOn(splicer, 'write');
    const file = () => fakes.files.files.get(Constants.storeFileName);
    return { fakes, write, file };
  }

  it('hands over the changed puzzle as text and the others by index, and the file is the whole encoding', async () => {
    const { write, file } = await startedWithThree();
    Globals.crosswords[1].cells[0][0]!.givenValue = 'C';
    await writeCrosswords();
    // The list has one entry for each puzzle, in order: a number is the crosswordIndex of a puzzle
    // to keep from the file, a string is new text. Puzzle 2 sits at position 1 and was changed,
    // which gives 1, its text, 3.
    expect(write.mock.lastCall?.[1]).toEqual([1, JSON.stringify(Globals.crosswords[1].toJson()), 3]);
    expect(file()).toBe(encodeCrosswords(Globals.crosswords));

    // Nothing changed since: every puzzle kept; then a letter taken away again goes as text once more.
    await writeCrosswords();
    expect(write.mock.lastCall?.[1]).toEqual([1, 2, 3]);
    Globals.crosswords[1].cells[0][0]!.givenValue = '';
    await writeCrosswords();
    expect(write.mock.lastCall?.[1]).toEqual([1, JSON.stringify(Globals.crosswords[1].toJson()), 3]);
    expect(file()).toBe(encodeCrosswords(Globals.crosswords));
  });

  it('hands over a download’s unopened puzzles in their stored form, with no file before, and the file is the whole encoding', async () => {
    const fakes = installFakeServices();
    const stored = readStoredPuzzles(encodeCrosswords([catCrossword(1), catCrossword(2, { '0,0': 'C' })]));
    Globals.crosswords.push(...stored.map(crosswordFromStored));
    // Reaching into the cells decodes puzzle 2, so it goes out as text with both C and D. Puzzle 1
    // stays unopened and is passed as the very object that was read, since there is no file to
    // keep it from.
    Globals.crosswords[1].cells[0][1]!.givenValue = 'D';
    const splicer = fakes.storeFileWriter;
    if (splicer === null) throw new Error('no splicing writer');
    const write = vi.spyOn(splicer, 'write');
    await writeCrosswords();
    expect(write.mock.lastCall?.[1]).toEqual([stored[0], JSON.stringify(Globals.crosswords[1].toJson())]);
    expect(fakes.files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(Globals.crosswords));
  });

  it('sends a letter again after the write that carried it failed', async () => {
    const { fakes, write, file } = await startedWithThree();
    Globals.crosswords[2].cells[2][2]!.givenValue = 'B';
    vi.spyOn(fakes.files, 'writeFile').mockRejectedValueOnce(new Error('The disk is gone'));
    await writeCrosswords();
    await writeCrosswords();
    // The last call is the second write. Puzzle 3 must be text again: had the failed write counted
    // it as saved, it would go by index and the B would never reach the file.
    expect(write.mock.lastCall?.[1]).toEqual([1, 2, JSON.stringify(Globals.crosswords[2].toJson())]);
    expect(file()).toBe(encodeCrosswords(Globals.crosswords));
  });

  // In none of these cases can the file supply puzzle 1 as it stands in memory, so nothing may be
  // kept from it and the result must be the complete encoding.
  it.each([
    ['no file yet', () => undefined],
    ['a file of other puzzles', () => encodeCrosswords([catCrossword(8)])],
    ['a file of another shape', () => JSON.stringify([{ note: 'x', ...catCrossword(1).toJson() }])],
  ])('writes the store whole over %s', async (_what, stored) => {
    const fakes = installFakeServices();
    Globals.crosswords.push(catCrossword(1, { '0,0': 'C' }));
    const text = stored();
    if (text !== undefined) fakes.files.files.set(Constants.storeFileName, text);
    await writeCrosswords();
    expect(fakes.files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(Globals.crosswords));
  });

  it('lets a saved puzzle go to its compact form, built again as it was and still written by its index', async () => {
    const { write, file } = await startedWithThree();
    const puzzle = Globals.crosswords[1];
    puzzle.cells[0][0]!.givenValue = 'C';
    puzzle.cells[2][2]!.givenValue = 'B';
    puzzle.cells[2][2]!.isPencil = true;
    puzzle.solvingTimeMs = 4_000;
    // Taken before the write, while the grid is still built, to compare with the grid built again
    // from the compact form.
    const built = JSON.stringify(puzzle.toJson());
    const progress = puzzle.getCrosswordProgressPercent();
    await writeCrosswords();
    expect(puzzle.isDeferred).toBe(true);
    expect(puzzle.getCrosswordProgressPercent()).toBe(progress);
    expect(encodeCrosswords(Globals.crosswords)).toBe(file());

    // Asking for the JSON builds the puzzle again. That is not a change, so the next write still
    // sends its index, 2, and lets it go to the compact form once more.
    expect(JSON.stringify(puzzle.toJson())).toBe(built);
    await writeCrosswords();
    expect(write.mock.lastCall?.[1]).toEqual([1, 2, 3]);
    expect(puzzle.isDeferred).toBe(true);
  });

  it.each([
    ['the puzzle open in the solver', () => letterJournalOf(getServices()).watch(Globals.crosswords[1])],
    [
      'a puzzle whose write failed',
      (fakes: FakeServices) =>
        vi.spyOn(fakes.files, 'writeFile').mockRejectedValueOnce(new Error('The disk is gone')),
    ],
  ])('keeps %s built', async (_what, arrange) => {
    const { fakes, file } = await startedWithThree();
    Globals.crosswords[1].cells[0][0]!.givenValue = 'C';
    arrange(fakes);
    await writeCrosswords();
    // A puzzle being solved keeps its built squares, and one whose write failed holds the only
    // copy of its new letter, so neither may be reduced to what was saved.
    expect(Globals.crosswords[1].isDeferred).toBe(false);
    expect(Globals.crosswords[1].cells[0][0]?.givenValue).toBe('C');
    // Ends the watch of the first case. The write after it must store the C in both cases.
    void letterJournalOf(getServices()).unwatch();
    await writeCrosswords();
    expect(decodeCrosswords(file() ?? '')[1].cells[0][0]?.givenValue).toBe('C');
  });

  it('takes puzzles from the former preference location whole, since the file does not hold them', async () => {
    const fakes = installFakeServices();
    await fakes.preferences.setString('crosswords', encodeCrosswords([catCrossword(8, { '0,0': 'C' })]));
    // Both copies have index 8, but only the one in the preferences has the C. Handed over by
    // index, the puzzle would be taken from the file and the letter lost.
    fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(8)]));
    await readStoredCrosswords();
    await writeCrosswords();
    expect(fakes.files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(Globals.crosswords));
    expect(
      decodeCrosswords(fakes.files.files.get(Constants.storeFileName) ?? '')[0].cells[0][0]?.givenValue,
    ).toBe('C');
  });
});
