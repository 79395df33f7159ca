// A store write cut off at any point, as a crash or a full disk would, must leave a file that reads as the old
// store or the new one: never a mix, never a truncated text, never nothing where there was a store.
import * as fc from 'fast-check';
import type { Crossword } from '../classes/Crossword';
import { Constants } from '../utilities/appState/Constants';
import { writeCrosswords } from '../flows/storeWrites';
import { readStoredCrosswords } from '../utilities/store/crosswordsFile';
import { decodeCrosswords, encodeCrosswords } from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import { enteredLetter, everyField, randomPuzzle } from '../utilities/records/test-fixtures/randomPuzzles';
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { MemoryFileBackend } from './fakes/MemoryFileBackend';
import { installFakeServices } from './fakeServices';

/** Where a crash falls: on which call to the disk, and how far into it. */
interface Crash {
  /** 0 for the first call of the write; a step past the last means the write finishes. */
  step: number;
  /** Before the call does anything, part of the way through a file write, or after the call did its work. */
  when: 'before' | 'partway' | 'after';
  /** How much of the text reaches the disk when a file write is cut off, as a share of it. */
  share: number;
}

/** An in-memory disk whose calls break off at one chosen point, leaving what a real crash would leave. */
class CrashingBackend extends MemoryFileBackend {
  private step = 0;
  /** When set, the first call waits for it, so a test can act while a write is under way. */
  hold: { reached: () => void; released: Promise<void> } | null = null;

  constructor(
    readonly disk: Map<string, string>,
    private readonly crash: Crash | null,
  ) {
    super();
    for (const [name, text] of disk) this.files.set(name, text);
  }

  private async crashesNow(): Promise<Crash['when'] | null> {
    if (this.step === 0 && this.hold !== null) {
      this.hold.reached();
      await this.hold.released;
    }
    return this.crash !== null && this.step++ === this.crash.step ? this.crash.when : null;
  }

  override async writeFile(name: string, text: string): Promise<void> {
    const when = await this.crashesNow();
    if (when === 'before') throw new Error('crashed before writing');
    if (when === 'partway') {
      this.files.set(name, text.slice(0, Math.floor(text.length * (this.crash?.share ?? 0))));
      throw new Error('crashed while writing');
    }
    await super.writeFile(name, text);
    if (when === 'after') throw new Error('crashed after writing');
  }

  override async rename(from: string, to: string): Promise<void> {
    const when = await this.crashesNow();
    if (when === 'before' || when === 'partway') throw new Error('crashed before renaming');
    await super.rename(from, to);
    if (when === 'after') throw new Error('crashed after renaming');
  }
}

const crash: fc.Arbitrary<Crash> = fc.record({
  step: fc.integer({ min: 0, max: 2 }),
  when: fc.constantFrom('before', 'partway', 'after'),
  share: fc.double({ min: 0, max: 1, noNaN: true }),
});

/** The puzzles before the write and after it: some letters entered since, or a new catalogue altogether. */
const oldAndNew = fc
  .array(randomPuzzle({ maxSide: 15, withEmptySlots: false }), { minLength: 1, maxLength: 2 })
  .chain((held) =>
    fc.oneof(
      fc
        .array(fc.tuple(fc.nat(), enteredLetter), { minLength: 1, maxLength: 10 })
        .map((letters) => ({ held, typed: letters, replacement: null })),
      fc
        .array(randomPuzzle({ maxSide: 6 }), { maxLength: 2 })
        .map((replacement) => ({ held, typed: [], replacement })),
    ),
  )
  .map(({ held, typed, replacement }) => {
    // Copies of their own: fast-check hands the same objects to later runs, and the solving changes them.
    const before = decodeCrosswords(encodeCrosswords(held));
    const after = replacement ?? decodeCrosswords(encodeCrosswords(held));
    const squares = after.flatMap((crossword) => crossword.cells.flat()).filter((cell) => cell !== null);
    for (const [square, letter] of typed)
      if (squares.length > 0) squares[square % squares.length].givenValue = letter;
    return { before, after };
  });

/** The store the file holds: the puzzles, or null when there is no store file at all. */
function storeIn(text: string | null | undefined) {
  return text === null || text === undefined ? null : everyField(decodeCrosswords(text));
}

describe('a store write through the documents directory, cut off anywhere', () => {
  it('leaves the old store or the new one, and the next write goes through', async () => {
    await fc.assert(
      fc.asyncProperty(oldAndNew, crash, fc.boolean(), async ({ before, after }, where, firstEver) => {
        const disk = new Map<string, string>();
        if (!firstEver) disk.set(Constants.storeFileName, encodeCrosswords(before));
        const crashing = new CrashingBackend(disk, where);
        await new FileDocumentsDirectory(crashing, false)
          .writeText(Constants.storeFileName, encodeCrosswords(after))
          .catch(() => undefined);

        // After the restart: the same disk, a new directory.
        const restarted = new CrashingBackend(crashing.files, null);
        const documents = new FileDocumentsDirectory(restarted, false);
        const found = storeIn(await documents.readText(Constants.storeFileName));
        expect([firstEver ? null : everyField(before), everyField(after)]).toContainEqual(found);

        await documents.writeText(Constants.storeFileName, encodeCrosswords(before));
        expect(storeIn(await documents.readText(Constants.storeFileName))).toEqual(everyField(before));
      }),
      { numRuns: 300 },
    );
  });

  it('cut off by failNextWriteAfter at any character, leaves the old store', async () => {
    await fc.assert(
      fc.asyncProperty(
        oldAndNew,
        fc.double({ min: 0, max: 1, noNaN: true }),
        async ({ before, after }, share) => {
          const backend = new MemoryFileBackend();
          const documents = new FileDocumentsDirectory(backend, false);
          await documents.writeText(Constants.storeFileName, encodeCrosswords(before));
          const text = encodeCrosswords(after);
          backend.failNextWriteAfter = Math.floor(text.length * share);
          await expect(documents.writeText(Constants.storeFileName, text)).rejects.toThrow();
          expect(storeIn(await documents.readText(Constants.storeFileName))).toEqual(everyField(before));
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('the app writing its store, cut off anywhere', () => {
  /** Runs the app's own writer over a disk that crashes at `where`; then starts again and reads the store. */
  async function writeThenRestart(disk: Map<string, string>, puzzles: Crossword[], where: Crash | null) {
    const crashing = new CrashingBackend(disk, where);
    installFakeServices({ documents: new FileDocumentsDirectory(crashing, false) });
    Globals.crosswords = puzzles;
    await writeCrosswords();

    Globals.reset();
    installFakeServices({
      documents: new FileDocumentsDirectory(new CrashingBackend(crashing.files, null), false),
    });
    await readStoredCrosswords();
    return { read: everyField(Globals.crosswords), disk: crashing.files };
  }

  it('starts again with the puzzles and letters of before the write or of after it', async () => {
    await fc.assert(
      fc.asyncProperty(oldAndNew, crash, async ({ before, after }, where) => {
        const { disk } = await writeThenRestart(new Map(), before, null);
        const { read } = await writeThenRestart(disk, after, where);
        expect([everyField(before), everyField(after)]).toContainEqual(read);
      }),
      { numRuns: 200 },
    );
  });

  it('a write requested while one is cut off still brings the file up to date', async () => {
    await fc.assert(
      fc.asyncProperty(oldAndNew, crash, async ({ before, after }, where) => {
        // The crash falls on the first write, wherever in it.
        const crashing = new CrashingBackend(new Map(), { ...where, step: where.step % 2 });
        let release = () => {};
        const reached = new Promise<void>((resolve) => {
          crashing.hold = { reached: resolve, released: new Promise((go) => (release = go)) };
        });
        installFakeServices({ documents: new FileDocumentsDirectory(crashing, false) });
        Globals.crosswords = before;
        const first = writeCrosswords();
        await reached;
        // Letters typed, or a catalogue come down, while the first write is under way.
        Globals.crosswords = after;
        const second = writeCrosswords();
        release();
        await Promise.all([first, second]);
        expect(storeIn(crashing.files.get(Constants.storeFileName))).toEqual(everyField(after));
      }),
      { numRuns: 200 },
    );
  });
});
