/*
 * Feeds generated texts to a restore and checks that it takes a backup whole or not at all. Real
 * backups are generated, then cut off, edited at random or swapped for unrelated JSON. One helper
 * sets up two held puzzles, runs the restore and returns what was held before and what was
 * written. The store's own decoder then decides which outcome is due, so a damaged text that still
 * decodes counts as a valid backup.
 */
import * as fc from 'fast-check';
import { Navigator } from '../navigation/Navigator';
import { installFakeServices } from '../platform/fakeServices';
import { ScriptedFilePicker } from '../platform/fakes/ScriptedFilePicker';
import { restore, restoreComplete, restoreCompleteKeptCopy, restoreFailed } from './backupRestore';
import { Constants } from '../utilities/appState/Constants';
import { decodeCrosswords, encodeCrosswords } from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { everyField, randomPuzzle } from '../utilities/records/test-fixtures/randomPuzzles';

/** A backup as the app writes it, of puzzles other than the ones held. */
const backupText = fc
  .array(randomPuzzle({ maxSide: 5 }), { minLength: 1, maxLength: 2 })
  .map(encodeCrosswords);

/**
 * JSON's own punctuation is listed apart so that many edits hit the structure of the text and not
 * just its letters.
 */
const character = fc.oneof(
  fc.constantFrom('"', '\\', '[', ']', '{', '}', ',', ':', '0', '9', '-', 'e', ' ', 'n', 'u', '\u0000', 'é'),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);

/** One edit of the kind a damaged copy, a bad transfer or a careless hand makes. */
const edit = fc.oneof(
  fc.tuple(fc.nat(), character).map(([at, replacement]) => (text: string) => {
    // The remainder keeps the position inside the text. The floor of 1 avoids a remainder by zero
    // when earlier edits have left the text empty.
    const i = at % Math.max(text.length, 1);
    return text.slice(0, i) + replacement + text.slice(i + 1);
  }),
  fc.tuple(fc.nat(), character).map(([at, inserted]) => (text: string) => {
    // One more than the length, so an insertion can also land after the last character: a text of
    // 10 gives positions 0 to 10.
    const i = at % (text.length + 1);
    return text.slice(0, i) + inserted + text.slice(i);
  }),
  fc.tuple(fc.nat(), fc.integer({ min: 1, max: 20 })).map(([at, count]) => (text: string) => {
    // Near the end fewer than `count` characters go, since a slice past the end is empty.
    const i = at % Math.max(text.length, 1);
    return text.slice(0, i) + text.slice(i + count);
  }),
);

/**
 * The edits run in turn, each on the text the one before left, so damage can pile up or even
 * cancel out.
 */
const edited = fc
  .tuple(backupText, fc.array(edit, { minLength: 1, maxLength: 3 }))
  .map(([text, edits]) => edits.reduce((damaged, change) => change(damaged), text));

/** Any JSON at all, the valid store "[]" among it, and JSON shaped almost like a store. */
const randomJson = fc.oneof(
  fc.json({ maxDepth: 4 }),
  fc
    .array(
      fc.dictionary(
        fc.constantFrom('crosswordIndex', 'name', 'width', 'cells'),
        fc.jsonValue({ maxDepth: 2 }),
      ),
      {
        maxLength: 2,
      },
    )
    .map((value) => JSON.stringify(value)),
);

async function restoreFrom(text: string) {
  const fakes = installFakeServices();
  Globals.documentsPath = '/DOCUMENTS';
  Globals.crosswords = [catCrossword(1, { '0,0': 'C', '2,2': 'B' }), catCrossword(2, { '1,0': 'A' })];
  const list = Globals.crosswords;
  // Taken as plain data before the restore, because the puzzles themselves can be changed in
  // place; `held` keeps the objects for an identity check.
  const before = everyField(list);
  const held = [...list];
  fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup.txt', text);
  const message = await restore(new Navigator({ '/home': () => ({ build: () => null }) }));
  // Checked on success and failure alike: the list is refilled in place, so code holding a
  // reference to it sees the restored puzzles.
  expect(Globals.crosswords).toBe(list);
  return { message, before, held, written: fakes.files.files.get(Constants.storeFileName) };
}

function readsAsStore(text: string): boolean {
  try {
    decodeCrosswords(text);
    return true;
  } catch {
    return false;
  }
}

/** The restore's promise: a text that is a whole store replaces the puzzles; any other leaves every letter. */
async function expectAllOrNothing(text: string): Promise<void> {
  const { message, before, held, written } = await restoreFrom(text);
  // An empty text must fail whatever the decoder makes of it, so it is ruled out first.
  if (text !== '' && readsAsStore(text)) {
    // An empty store wipes every puzzle held, so the result says that a copy of them was kept.
    expect(message).toBe(decodeCrosswords(text).length === 0 ? restoreCompleteKeptCopy : restoreComplete);
    expect(everyField(Globals.crosswords)).toEqual(everyField(decodeCrosswords(text)));
    expect(written).toBe(encodeCrosswords(Globals.crosswords));
  } else {
    expect(message).toBe(restoreFailed);
    expect(everyField(Globals.crosswords)).toEqual(before);
    // The very same objects must remain, not equal ones rebuilt from text.
    Globals.crosswords.forEach((crossword, i) => expect(crossword).toBe(held[i]));
    expect(written).toBeUndefined();
  }
}

describe('restoring a damaged backup', () => {
  it('cut off anywhere, fails and keeps every puzzle and letter held', async () => {
    await fc.assert(
      fc.asyncProperty(backupText, fc.nat(), async (text, at) => {
        // The cut falls between 0 and length - 1, so at least the last character is missing.
        const { message, before } = await restoreFrom(text.slice(0, at % text.length));
        expect(message).toBe(restoreFailed);
        expect(everyField(Globals.crosswords)).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['with characters changed, added or taken out', edited],
    ['that is some other JSON', randomJson],
  ])('%s, replaces all the puzzles or none', async (_case, texts) => {
    await fc.assert(
      fc.asyncProperty(texts, (text) => expectAllOrNothing(text)),
      { numRuns: 300 },
    );
  });

  it('that is whole, replaces the puzzles with its own, letters and all', async () => {
    await fc.assert(
      fc.asyncProperty(backupText, async (text) => {
        const { message } = await restoreFrom(text);
        expect(message).toBe(restoreComplete);
        // Encoding the result must give back the backup character for character, which catches a
        // field lost on the way in.
        expect(encodeCrosswords(Globals.crosswords)).toBe(text);
      }),
      { numRuns: 100 },
    );
  });
});
