/*
 * Drives letters, pencil marks and solving times from a puzzle's cells into stamped journal
 * records and back, against an in-memory journal and log. A test edits cells directly, then calls
 * flush, whose text lands in port.records, or flushNow, whose text lands in port.copies, and
 * decodes the result or folds it into a fresh puzzle. Letters from elsewhere enter through fold,
 * foldStored or port.announce. watch has to come before the edits, since it takes the baseline
 * they are compared with. The start-up, store-write and restore groups go through the installed
 * fake services and the shared Globals instead of a journal built by hand.
 */
import { MemoryDebugLog } from '../../platform/fakes/MemoryDebugLog';
import { installFakeServices } from '../../platform/fakeServices';
import { MemoryPuzzleJournal } from '../../platform/fakes/MemoryPuzzleJournal';
import { Constants } from '../appState/Constants';
import { decodeCrosswords, encodeCrosswords } from '../records/CrosswordsStore';
import { readStoredCrosswords, writeCrosswords } from './crosswordsFile';
import { Globals } from '../appState/Globals';
import {
  decodeRecord,
  encodeRecord,
  LetterJournal,
  letterJournalOf,
  type JournalSquare,
} from './letterJournal';
import { stampAt as at } from './hybridClock';
import { catCrossword } from '../records/test-fixtures/smallPuzzles';

// The 3 x 3 grid row after row: C A T / O # O / W E B, so position 1 is (1, 0) and position 4 the block.
const record = (squares: JournalSquare[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ crosswordIndex: 7, width: 3, height: 3, squares, ...extra });

/**
 * With the default clock standing still at 1 000 ms, the first change is stamped at(1_000) and the
 * next at(1_000) + 1, so expected stamps can be written out exactly. The port and log come back
 * too, because the results are read from them.
 */
function journalWith(now = () => 1_000) {
  const port = new MemoryPuzzleJournal();
  const log = new MemoryDebugLog();
  return { port, log, journal: new LetterJournal(port, log, now) };
}

describe('folding recorded letters over the puzzles', () => {
  // Each row gives the record texts in the order they are folded, the letters the puzzle should
  // then show, and the log line expected, or null for an empty log. The small stamps such as 5 and
  // 9 lie behind the clock, so none is refused for being ahead.
  it.each([
    [
      'a record brings its letters',
      [
        record([
          [0, 'C', 5],
          [1, 'X', 5],
        ]),
      ],
      'CX',
      null,
    ],
    ['an erased square is erased', [record([[0, '', 5]])], '', null],
    [
      'of two records the later change wins square by square',
      [
        record([
          [0, 'A', 9],
          [1, 'B', 2],
        ]),
        record([
          [0, 'Z', 3],
          [1, 'Y', 8],
        ]),
      ],
      'AY',
      null,
    ],
    [
      'the same two the other way round',
      [
        record([
          [0, 'Z', 3],
          [1, 'Y', 8],
        ]),
        record([
          [0, 'A', 9],
          [1, 'B', 2],
        ]),
      ],
      'AY',
      null,
    ],
    [
      'a damaged record is left out',
      ['{"crosswordIndex": 7,', record([[1, 'Q', 1]])],
      'Q',
      /damaged letter record: not valid JSON/,
    ],
    [
      'a square beyond the grid damages the record',
      [record([[9, 'Q', 1]])],
      '',
      /damaged letter record: a square/,
    ],
    ['a record of another size is left out', [record([[0, 'Q', 1]], { width: 4 })], '', /another size/],
    ['a record of a puzzle not held is left out', [record([[0, 'Q', 1]], { crosswordIndex: 8 })], '', null],
    ['a letter on the block is never shown', [record([[4, 'Q', 1]])], '', null],
  ])('%s', (_name, texts, letters, logged) => {
    const { journal, log } = journalWith();
    const crossword = catCrossword(7);
    journal.fold([crossword], texts);
    // Empty squares and the block add nothing to the joined text, so it gives the letters in grid
    // order but not their positions: "Q" at position 1 reads simply as "Q".
    const shown = crossword.cells
      .flat()
      .map((cell) => cell?.givenValue ?? '')
      .join('');
    expect(shown).toBe(letters);
    // Null demands an empty log, so a record for a puzzle not held and a letter on the block must
    // be passed over silently, unlike a damaged record or one of another size.
    if (logged === null) expect(log.lines).toEqual([]);
    else expect(log.lines.join('\n')).toMatch(logged);
  });

  it('reads records written by an older form as damaged, never as a fault', () => {
    // An array passes the "is it an object" check, so it is the absent crosswordIndex that turns
    // it away. decodeRecord hands back the reason as a string and does not throw.
    expect(decodeRecord('[]')).toBe('no puzzle number or size');
    expect(decodeRecord(record([[0, 'AB', 1]]))).toBe('a square that cannot be read');
    expect(decodeRecord(record([[0, 'A', 1]]))).not.toBeTypeOf('string');
  });
});

describe('recording the open puzzle', () => {
  // The "B" is in the puzzle before watch and so belongs to the baseline, which is why no square 8
  // appears in the record. The stored record is put in place after watch, as if another tab had
  // written it, and is met only when flush merges.
  it('records only the squares that changed, merged with what another tab recorded meanwhile', async () => {
    let time = 100;
    const { journal, port } = journalWith(() => time);
    const crossword = catCrossword(7, { '2,2': 'B' });
    journal.watch(crossword);
    port.records.set(
      '7',
      record([
        [0, 'K', at(150)],
        [1, 'M', at(50)],
      ]),
    );
    crossword.cells[0][1]!.givenValue = 'A';
    crossword.cells[0][0]!.givenValue = 'C';
    // Both letters typed here are stamped at(100). In the merge the stored "K" at 150 beats "C",
    // while "M" at 50 loses to "A".
    await journal.flush();
    expect(decodeRecord(port.records.get('7')!)).toMatchObject({
      squares: [
        [0, 'K', at(150)],
        [1, 'A', at(100)],
      ],
    });
    // The merge also put "K" into the puzzle and its baseline, so this second flush finds no
    // difference. It must neither write nor stamp anything at 200, hence the comparison of the
    // whole text, which also fixes the order of keys and squares.
    time = 200;
    await journal.flush();
    expect(port.records.get('7')).toBe(
      encodeRecord({
        crosswordIndex: 7,
        width: 3,
        height: 3,
        squares: [
          [0, 'K', at(150)],
          [1, 'A', at(100)],
        ],
      }),
    );
  });

  // The third argument of watch runs at the start of each flush and flushNow, before the puzzle is
  // compared with its baseline, so the time it sets goes into that same record.
  it('brings the puzzle up to date before each record, so a key press need not put the time in', async () => {
    const { journal, port } = journalWith();
    const crossword = catCrossword(7);
    let elapsed = 4_000;
    journal.watch(
      crossword,
      () => undefined,
      () => (crossword.solvingTimeMs = elapsed),
    );
    crossword.cells[0][0]!.givenValue = 'C';
    await journal.flush();
    // One collection takes a single stamp and shares it, so the letter and the time are both
    // at(1_000).
    expect(decodeRecord(port.records.get('7')!)).toMatchObject({ time: [4_000, at(1_000)] });
    elapsed = 9_000;
    journal.flushNow();
    // Taken within the same millisecond, and still stamped later.
    expect(decodeRecord(port.copies.get('7')!)).toMatchObject({ time: [9_000, at(1_000) + 1] });
  });

  // With no square or time ever stamped, flushNow returns before writing, so opening and leaving a
  // puzzle untouched creates no copy. The later edit in row 2, column 1 is position 2 * 3 + 1 = 7.
  it('writes a copy at once for a page going away, and leaves the block and unchanged squares out', () => {
    const { journal, port } = journalWith();
    const crossword = catCrossword(7, { '0,0': 'C' });
    journal.watch(crossword);
    journal.flushNow();
    expect(port.copies.size).toBe(0);
    crossword.cells[2][1]!.givenValue = 'E';
    journal.noteChange();
    journal.flushNow();
    expect(decodeRecord(port.copies.get('7')!)).toMatchObject({ squares: [[7, 'E', at(1_000)]] });
  });

  it('writes a copy at once when the solver closes, since the page may go before the record is written', () => {
    // A write that never settles leaves the promise from unwatch pending for good, so the test
    // must not await it and can only see what was written synchronously.
    const { journal, port } = journalWith();
    // The page goes away before any record's write has ended.
    port.update = () => new Promise<void>(() => undefined);
    const crossword = catCrossword(7, { '0,0': 'C' });
    journal.watch(crossword);
    crossword.cells[0][0]!.givenValue = '';
    journal.noteChange();
    // unwatch runs flush first, which already stamps the erased square and moves the baseline.
    // flushNow then finds nothing new, but still writes the copy because the square is held among
    // the known ones. The erasure is recorded as an empty letter; leaving it out would let the
    // store's "C" come back.
    void journal.unwatch();
    expect(decodeRecord(port.copies.get('7')!)).toMatchObject({ squares: [[0, '', at(1_000)]] });
  });

  it('keeps a letter typed here over an earlier one from another tab, and shows a later one', () => {
    let time = 500;
    const { journal, port } = journalWith(() => time);
    const crossword = catCrossword(7);
    const redraws = vi.fn();
    journal.watch(crossword, redraws);
    journal.follow(() => [crossword]);
    // Nothing has recorded this letter when the other tab's record arrives. fold stamps the open
    // puzzle's pending edits first, giving "C" 500, and so the record's 400 loses. Without that
    // step "X" would overwrite the typed letter.
    crossword.cells[0][0]!.givenValue = 'C';
    port.announce(record([[0, 'X', at(400)]]));
    expect(crossword.cells[0][0]?.givenValue).toBe('C');
    expect(redraws).not.toHaveBeenCalled();
    time = 600;
    port.announce(
      record([
        [0, 'Y', at(700)],
        [2, 'T', at(700)],
      ]),
    );
    expect(crossword.cells[0].map((cell) => cell?.givenValue)).toEqual(['Y', '', 'T']);
    // The solver is told once per arriving record, not once per square: two letters changed here
    // and one redraw follows.
    expect(redraws).toHaveBeenCalledOnce();
  });

  // The failed write does not undo the stamping: "C" stays among the known squares with its first
  // stamp. The next flush stamps only "A", one higher as the clock stands still, yet writes both.
  it('a failed write is logged and the letters go into the next record', async () => {
    const { journal, port, log } = journalWith();
    const crossword = catCrossword(7);
    journal.watch(crossword);
    port.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    crossword.cells[0][0]!.givenValue = 'C';
    await journal.flush();
    expect(log.lines).toEqual(['letters not recorded: The quota has been exceeded.']);
    port.failWrites = null;
    crossword.cells[0][1]!.givenValue = 'A';
    await journal.flush();
    expect(decodeRecord(port.records.get('7')!)).toMatchObject({
      squares: [
        [0, 'C', at(1_000)],
        [1, 'A', at(1_000) + 1],
      ],
    });
  });
});

describe('pencil marks and the solving time in the records', () => {
  // Shows the top row with "?" after a pencilled letter, so "C?" is a pencilled C and "C" the same
  // letter in pen.
  const marksOf = (crossword: ReturnType<typeof catCrossword>) =>
    crossword.cells[0].map((cell) => `${cell?.givenValue ?? ''}${cell?.isPencil === true ? '?' : ''}`);

  it('records a pencilled letter with its mark and the time with its stamp, and a fresh puzzle takes both back', async () => {
    const { journal, port } = journalWith(() => 300);
    const crossword = catCrossword(7);
    journal.watch(crossword);
    Object.assign(crossword.cells[0][0]!, { givenValue: 'C', isPencil: true });
    crossword.cells[0][1]!.givenValue = 'A';
    crossword.solvingTimeMs = 42_000;
    await journal.flush();
    const text = port.records.get('7')!;
    // A pencilled square has a fourth entry 1 and a pen square just three. All changes found by
    // one flush share one stamp, here at(300).
    expect(decodeRecord(text)).toMatchObject({
      squares: [
        [0, 'C', at(300), 1],
        [1, 'A', at(300)],
      ],
      time: [42_000, at(300)],
    });

    const fresh = catCrossword(7);
    // A second journal with nothing known of the puzzle does the folding, so the letters, the mark
    // and the time can have come from the text alone.
    journalWith().journal.fold([fresh], [text]);
    expect(marksOf(fresh)).toEqual(['C?', 'A', '']);
    expect(fresh.solvingTimeMs).toBe(42_000);
  });

  it('records a pencil letter inked over, and a time that alone changed', async () => {
    let now = 100;
    const { journal, port } = journalWith(() => now);
    const crossword = catCrossword(7);
    journal.watch(crossword);
    Object.assign(crossword.cells[0][0]!, { givenValue: 'C', isPencil: true });
    await journal.flush();
    now = 200;
    // The letter stays the same and only its mark changes. That counts as a change because the
    // baseline keeps a pencilled letter as "+C", which differs from "C"; the square is stamped
    // anew and loses its fourth entry.
    crossword.cells[0][0]!.isPencil = false;
    await journal.flush();
    expect(decodeRecord(port.records.get('7')!)).toMatchObject({ squares: [[0, 'C', at(200)]] });
    now = 300;
    // No square differs now, so the changed time alone has to make the new stamp.
    crossword.solvingTimeMs = 9_000;
    journal.flushNow();
    expect(decodeRecord(port.copies.get('7')!)).toMatchObject({ time: [9_000, at(300)] });
  });

  // Each pair is milliseconds, then stamp. Stamp 9 beats stamp 3, so 5 000 ms is kept although 7
  // 000 is the longer time: the later reading counts, not the larger one, whichever is folded
  // first.
  it.each([
    [
      'the later time wins over the earlier one',
      [
        [5_000, 9],
        [7_000, 3],
      ],
      5_000,
    ],
    [
      'in either order',
      [
        [7_000, 3],
        [5_000, 9],
      ],
      5_000,
    ],
  ] as const)('%s', (_what, times, expected) => {
    const crossword = catCrossword(7);
    journalWith().journal.fold(
      [crossword],
      times.map((time) => record([], { time })),
    );
    expect(crossword.solvingTimeMs).toBe(expected);
  });

  // One bad part rejects the whole record, even if its other squares are good. A time may be
  // absent, but once present it must be a list of two whole numbers, neither below zero.
  it.each([
    ['a fourth entry other than 1', record([[0, 'A', 1, 2] as unknown as JournalSquare])],
    ['a time that is not two whole numbers', record([], { time: [5, -1] })],
    ['a time that is not a list', record([], { time: 5 })],
  ])('reads %s as damaged', (_what, text) => {
    expect(decodeRecord(text)).toBeTypeOf('string');
  });
});

describe('the start-up read with recorded letters', () => {
  it('folds the records and the last-moment copies over the store', async () => {
    const fakes = installFakeServices();
    fakes.files.files.set(
      Constants.storeFileName,
      encodeCrosswords([catCrossword(7, { '0,0': 'X' }), catCrossword(8)]),
    );
    // A puzzle just read from the store has no stamps of its own, so even a stamp as low as 5 lets
    // "C" replace the stored "X". The copy adds "A" in the next square, and the damaged text under
    // 8 costs puzzle 7 nothing.
    fakes.journal.records.set('7', record([[0, 'C', 5]]));
    fakes.journal.copies.set('7', record([[1, 'A', 6]]));
    fakes.journal.records.set('8', 'damaged');
    await readStoredCrosswords();
    expect(Globals.crosswords[0].cells[0].map((cell) => cell?.givenValue)).toEqual(['C', 'A', '']);
    expect(fakes.log.lines).toContain('ignored a damaged letter record: not valid JSON');
  });

  // Were the store read first, it would give the puzzle without "C"; the other tab would then
  // write the store and clear the records, and the later journal read would find nothing. Read the
  // other way round, the record's text is already in hand before it is let go.
  it('reads the records before the store, so a store written and its records let go meanwhile loses nothing', async () => {
    const fakes = installFakeServices();
    fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(7)]));
    fakes.journal.records.set('7', record([[0, 'C', at(5)]]));
    // Another tab writes the store with the record's letter and lets the record go, between the two reads.
    let isWritten = false;
    // Both reads call this, and the flag lets just the first one act, so the other tab's write
    // falls between the two reads whichever comes first.
    const writeElsewhere = () => {
      if (isWritten) return;
      isWritten = true;
      fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(7, { '0,0': 'C' })]));
      fakes.journal.records.clear();
    };
    vi.spyOn(fakes.journal, 'readAll').mockImplementation(() => {
      // The texts are copied before the other tab clears the records, since the result must be
      // what stood there at the moment of reading.
      const texts = [...fakes.journal.records.values()];
      writeElsewhere();
      return Promise.resolve(texts);
    });
    // Taken before the spy replaces the method, so that the mock can call the real read without
    // calling itself.
    const readFile = fakes.storeLoader.readFile.bind(fakes.storeLoader);
    vi.spyOn(fakes.storeLoader, 'readFile').mockImplementation(async (name) => {
      const puzzles = await readFile(name);
      writeElsewhere();
      return puzzles;
    });
    await readStoredCrosswords();
    expect(Globals.crosswords[0].cells[0][0]?.givenValue).toBe('C');
  });

  it('starts with the store alone when the journal cannot be read', async () => {
    const fakes = installFakeServices();
    fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(7, { '0,0': 'C' })]));
    // The rejection is caught inside readStored, which logs it and gives null; foldStored then
    // folds nothing and the store's letters stand.
    vi.spyOn(fakes.journal, 'readAll').mockRejectedValue(new Error('The journal could not be opened'));
    await readStoredCrosswords();
    expect(Globals.crosswords[0].cells[0][0]?.givenValue).toBe('C');
    expect(fakes.log.lines).toContain('letter records not read: The journal could not be opened');
  });
});

describe('reading a record takes only what the store would take', () => {
  // Position 8 is the last square of a 3 x 3 grid, so the third row also covers the upper edge of
  // the allowed positions.
  it.each<[string, unknown[]]>([
    ['a letter', [0, 'C', 5]],
    ['an erased square', [0, '', 5]],
    ['a letter in pencil', [8, 'Z', 5, 1]],
  ])('takes %s', (_what, square) => {
    expect(decodeRecord(record([square as unknown as JournalSquare]))).toMatchObject({ squares: [square] });
  });

  // Each text breaks one rule. Position 9 is the first past the grid's 0 to 8. The ten squares
  // repeat positions through i % 9, so each is valid by itself and the count alone is at fault.
  // The 20 000 x 100 grid lists no squares, leaving its size as the reason.
  it.each<[string, string, string]>([
    ['a "<"', record([[0, '<', 5]]), 'a square that cannot be read'],
    ['a "%"', record([[0, '%', 5]]), 'a square that cannot be read'],
    ['a lone surrogate', record([[0, '\uD800', 5]]), 'a square that cannot be read'],
    ['a digit', record([[0, '7', 5]]), 'a square that cannot be read'],
    ['a small letter', record([[0, 'c', 5]]), 'a square that cannot be read'],
    [
      'a pencil flag other than 1',
      record([[0, 'C', 5, 0] as unknown as JournalSquare]),
      'a square that cannot be read',
    ],
    ['a square outside the grid', record([[9, 'C', 5]]), 'a square that cannot be read'],
    [
      'more squares than the grid has',
      record(Array.from({ length: 10 }, (_, i) => [i % 9, 'C', 5] as const)),
      'more squares than its grid',
    ],
    [
      'a grid no puzzle can have',
      JSON.stringify({ crosswordIndex: 7, width: 20_000, height: 100, squares: [] }),
      'an impossible size of 20000 x 100',
    ],
  ])('skips a record with %s, with a debug line', (_what, text, reason) => {
    expect(decodeRecord(text)).toBe(reason);
    // The same text goes through fold as well, where the reason must reach the log and the puzzle
    // must stay as it was, with no exception thrown.
    const { journal, log } = journalWith();
    const crossword = catCrossword(7);
    expect(journal.fold([crossword], [text]).size).toBe(0);
    expect(crossword.cells[0][0]?.givenValue).toBe('');
    expect(log.lines).toEqual([`ignored a damaged letter record: ${reason}`]);
  });
});

describe('the stamps of the records', () => {
  const hour = 60 * 60 * 1000;
  const now = Date.UTC(2027, 0, 2, 12);
  const lettersOf = (crossword: ReturnType<typeof catCrossword>) =>
    crossword.cells[0].map((cell) => cell?.givenValue ?? '').join('');

  it('a letter typed after reading a later stamp from another tab is stamped later still', async () => {
    const { journal, port } = journalWith(() => now);
    const crossword = catCrossword(7);
    // Ten minutes ahead is near enough to be accepted, and folding moves this tab's clock past
    // that stamp. The "C" typed next is therefore stamped above "X", although the device's own
    // time is still earlier.
    journal.fold([crossword], [record([[0, 'X', at(now + 10 * 60_000)]])]);
    journal.watch(crossword);
    crossword.cells[0][0]!.givenValue = 'C';
    await journal.flush();
    const fresh = catCrossword(7);
    journalWith(() => now).journal.fold([fresh], [port.records.get('7')!]);
    expect(lettersOf(fresh)).toBe('C');
  });

  it('leaves out changes stamped far ahead of the device, so their squares can change again', async () => {
    const { journal, port, log } = journalWith(() => now);
    const crossword = catCrossword(7);
    const ahead = record(
      [
        [0, 'X', at(now + 24 * hour)],
        [1, 'A', at(now - hour)],
      ],
      { time: [9_000, at(now + 24 * hour)] },
    );
    // The record is stored as well as folded, so the flush below meets the refused changes again
    // while merging and must not write them back.
    port.records.set('7', ahead);
    journal.fold([crossword], [ahead]);
    expect(lettersOf(crossword)).toBe('A');
    expect(crossword.solvingTimeMs).toBe(0);
    // Two are counted because the square and the time are refused separately, while the "A" from
    // an hour ago is taken. This is checked before the flush, whose merge reads the stored record
    // again and logs again.
    expect(log.lines).toEqual([
      "ignored 2 changes stamped ahead of this device's clock in the letter record of puzzle 7",
    ]);
    journal.watch(crossword);
    crossword.cells[0][0]!.givenValue = 'C';
    await journal.flush();
    const fresh = catCrossword(7);
    journalWith(() => now).journal.fold([fresh], [port.records.get('7')!]);
    expect(lettersOf(fresh)).toBe('CA');
  });

  it('keeps the clock, so after a start a letter is stamped past every stamp of the start before', async () => {
    let deviceTime = now + 30 * 60_000;
    const port = new MemoryPuzzleJournal();
    const before = new LetterJournal(port, new MemoryDebugLog(), () => deviceTime);
    const crossword = catCrossword(7);
    before.watch(crossword);
    crossword.cells[0][0]!.givenValue = 'X';
    await before.flush();
    // Stamping "X" also stored the clock's place, and that is what the next start has to go by
    // once the records are gone.
    const typedAhead = port.clock!;
    // The records went into the store and were let go; the clock was put right half an hour.
    await port.clear();
    deviceTime = now;
    const after = new LetterJournal(port, new MemoryDebugLog(), () => deviceTime);
    // foldStored reads the kept clock even though no records are left to fold. It has to finish
    // before the next letter is stamped; otherwise "C" would be stamped from the device's time,
    // half an hour below "X".
    await after.foldStored([crossword]);
    after.watch(crossword);
    crossword.cells[0][0]!.givenValue = 'C';
    await after.flush();
    expect(decodeRecord(port.records.get('7')!)).toMatchObject({ squares: [[0, 'C', typedAhead + 1]] });
  });

  it('keeps the clock again once the device time was put back a day, in place of the one kept before', async () => {
    let deviceTime = now + 24 * hour;
    const port = new MemoryPuzzleJournal();
    const crossword = catCrossword(7);
    const before = new LetterJournal(port, new MemoryDebugLog(), () => deviceTime);
    before.watch(crossword);
    crossword.cells[0][0]!.givenValue = 'X';
    await before.flush();
    deviceTime = now;
    const after = new LetterJournal(port, new MemoryDebugLog(), () => deviceTime);
    // A day ahead is too far: neither the kept clock nor the stored "X" is accepted, so stamping
    // goes on from the device's time.
    await after.foldStored([crossword]);
    after.watch(crossword);
    crossword.cells[0][1]!.givenValue = 'A';
    await after.flush();
    // A kept place is normally replaced only by a later one. This lower one replaces it because
    // the clock no longer accepts the place kept before.
    expect(port.clock).toBe(at(now));
  });
});

describe('a store write takes the records in', () => {
  it('lets go of the records the puzzles hold once written, and keeps one not read or rewritten since', async () => {
    const { journal, port } = journalWith();
    const [open, other] = [catCrossword(7), catCrossword(8)];
    journal.watch(open);
    journal.follow(() => [open, other]);
    const heard = record([[1, 'A', at(5)]], { crosswordIndex: 8 });
    port.copies.set('8', heard);
    // Folding the announced record makes its text one that this tab holds, so the next store write
    // may let it go. Putting it in port.copies alone would not.
    port.announce(heard);
    open.cells[0][0]!.givenValue = 'C';
    await journal.flush();
    // The texts held are fixed at this call: the record of 8 and the first record of 7. What is
    // recorded after it is not covered by the function handed back.
    const letGo = journal.takeIntoStore();
    expect([lettersOf(open), lettersOf(other)]).toEqual(['C', 'A']);
    const unheard = record([[2, 'T', at(6)]], { crosswordIndex: 9 });
    port.records.set('9', unheard);
    open.cells[0][1]!.givenValue = 'A';
    await journal.flush();
    const rewritten = port.records.get('7');
    // Records are dropped by their text, not by puzzle number. Puzzle 7 now has a different text,
    // containing "A", and puzzle 9's was never read, so both stay; the copy for 8 goes.
    await letGo();
    expect(Object.fromEntries([...port.records, ...port.copies])).toEqual({ '7': rewritten, '9': unheard });
  });

  it('writes the letters of the records into the store, so they stand at the next start without them', async () => {
    const fakes = installFakeServices();
    Globals.documentsPath = '/DOCUMENTS';
    fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(7, { '0,0': 'X' })]));
    fakes.journal.records.set('7', record([[0, 'C', at(5)]]));
    await readStoredCrosswords();
    expect(await writeCrosswords(() => undefined)).toBe(true);
    expect(fakes.journal.records.size).toBe(0);
    // The file itself is decoded, not the puzzle in memory, because with the record gone the store
    // is the only place left that can hold "C".
    const [stored] = decodeCrosswords(fakes.files.files.get(Constants.storeFileName)!);
    expect(stored.cells[0][0]?.givenValue).toBe('C');
  });

  // Declared after the tests that use it, which works because their callbacks run only once the
  // describe body has finished.
  const lettersOf = (crossword: ReturnType<typeof catCrossword>) =>
    crossword.cells[0].map((cell) => cell?.givenValue ?? '').join('');
});

describe('a tab whose device time was put back a day', () => {
  it('stamps its letters again, so no reader refuses the ones typed while the clock ran ahead', async () => {
    const now = Date.UTC(2027, 0, 2, 12);
    let deviceTime = now + 24 * 60 * 60 * 1000;
    const { journal, port } = journalWith(() => deviceTime);
    const crossword = catCrossword(7);
    journal.watch(crossword);
    crossword.cells[0][0]!.givenValue = 'C';
    crossword.solvingTimeMs = 5_000;
    await journal.flush();
    // After this step back the stamps on "C" and the time are a day ahead and no longer accepted.
    // The next flush stamps both again along with the new "A", so all three share at(now), while
    // the letter and the 5 000 ms keep their values.
    deviceTime = now;
    crossword.cells[0][1]!.givenValue = 'A';
    await journal.flush();
    expect(decodeRecord(port.records.get('7')!)).toMatchObject({
      squares: [
        [0, 'C', at(now)],
        [1, 'A', at(now)],
      ],
      time: [5_000, at(now)],
    });
  });
});

describe('a restore in another tab', () => {
  function tabWithPuzzle() {
    const fakes = installFakeServices();
    Globals.documentsPath = '/DOCUMENTS';
    const crossword = catCrossword(7);
    Globals.crosswords.push(crossword);
    // Taken from letterJournalOf because that also subscribes the journal to other tabs' restores
    // and ties a finished one to address.reload, which the reload counts below depend on.
    const journal = letterJournalOf(fakes);
    journal.watch(crossword);
    return { fakes, journal, crossword };
  }

  it('stops this tab writing the moment it starts, and starts the app again once the store holds it', async () => {
    const { fakes, journal, crossword } = tabWithPuzzle();
    // "replacing" only makes this tab stale: flush and flushNow return before stamping anything.
    // The reload waits for "replaced", because until then the store may not hold the restored
    // puzzles.
    fakes.journal.announceReplacementElsewhere('replacing', at(Date.now()));
    crossword.cells[0][0]!.givenValue = 'C';
    await journal.flush();
    journal.flushNow();
    // The result is true even though the write was refused, so the missing store file below is
    // what shows that nothing was written.
    expect(await writeCrosswords(() => undefined)).toBe(true);
    expect([fakes.journal.records.size, fakes.journal.copies.size]).toEqual([0, 0]);
    expect(fakes.files.files.has(Constants.storeFileName)).toBe(false);
    expect(fakes.address.reloads).toBe(0);
    fakes.journal.announceReplacementElsewhere('replaced', at(Date.now()));
    expect(fakes.address.reloads).toBe(1);
  });

  it('whose word never came is found at the next store write, which it refuses', async () => {
    const { fakes } = tabWithPuzzle();
    // Only the kept stamp is set, with no announcement. mayWriteStore compares it with the null
    // this tab knows, takes the difference for a restore elsewhere, stops writing and reloads.
    fakes.journal.replacedAt = at(Date.now());
    await writeCrosswords(() => undefined);
    expect(fakes.files.files.has(Constants.storeFileName)).toBe(false);
    expect(fakes.address.reloads).toBe(1);
    expect(fakes.log.lines).toContain(
      'the puzzles were restored in another tab; starting again from the store',
    );
  });

  it('leaves every change stamped before it out of the records read at the next start', async () => {
    const fakes = installFakeServices();
    fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(7)]));
    // A change must be stamped above the restore to count: 999 falls away and 1 001 stays. The
    // solving time follows the same rule, so the puzzle keeps its 0.
    fakes.journal.replacedAt = at(1_000);
    fakes.journal.records.set(
      '7',
      record(
        [
          [0, 'X', at(999)],
          [1, 'A', at(1_001)],
        ],
        { time: [5_000, at(999)] },
      ),
    );
    await readStoredCrosswords();
    expect(Globals.crosswords[0].cells[0].map((cell) => cell?.givenValue)).toEqual(['', 'A', '']);
    expect(Globals.crosswords[0].solvingTimeMs).toBe(0);
  });
});
