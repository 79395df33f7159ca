import { getServices } from '../../platform/services';
import { Constants } from '../appState/Constants';
import {
  crosswordFromStored,
  decodeCategories,
  encodeCategories,
  encodeCrosswords,
  letGoStored,
  markAsInStoreFile,
  replaceContents,
  storePieces,
  storeStatesOf,
  StoreFormatError,
  type StoredPuzzle,
} from '../records/CrosswordsStore';
import { Globals } from '../appState/Globals';
import { letterJournalOf } from './letterJournal';
import { StoreWriter } from './StoreWriter';

export interface CrosswordsFile {
  name: string;
  path: string;
}

/** The store file in the documents directory; it is the backup file too. */
export function getCrosswordsFile(): Promise<CrosswordsFile> {
  const name = Constants.storeFileName;
  return Promise.resolve({ name, path: `${Globals.documentsPath}/${name}` });
}

const writer = new StoreWriter(async () => {
  const file = await getCrosswordsFile();
  const services = getServices();
  const journal = letterJournalOf(services);
  // Puzzles another tab has restored over since these were read must not be written back over them.
  if (!(await journal.mayWriteStore())) return;
  // The letter records the puzzles hold are let go once the store is written: kept, an old one would still
  // override the store at the next start.
  const letGo = journal.takeIntoStore();
  const crosswords = [...Globals.crosswords];
  const splicer = services.storeFileWriter;
  const write = splicer === null ? null : storePieces(crosswords);
  const written = write?.written ?? storeStatesOf(crosswords);
  // A store of new puzzles only (a download, a restore) keeps nothing of the file, and goes to the splicer all
  // the same: where it is a worker, the main thread then encodes none of a download's puzzles.
  const spliced = write !== null && splicer !== null && (await splicer.write(file.name, write.pieces));
  if (!spliced) await services.documents.writeText(file.name, encodeCrosswords(crosswords));
  written();
  // A puzzle closed and saved is held again only as the lists need it, so that opening puzzle after puzzle
  // does not grow the page.
  letGoStored(crosswords, journal.watched);
  await letGo();
});

/** The store's writes: whether none runs or waits, and when every one asked for has ended. */
export const storeWrites = {
  idle: (): boolean => writer.isIdle,
  ended: (): Promise<void> => writer.whenIdle(),
};

/** Why a store write failed, in words for the user. */
export function saveFailureText(error: unknown): string {
  const full =
    error instanceof DOMException && error.name === 'QuotaExceededError'
      ? 'the storage this app may use is full'
      : error instanceof Error && error.message !== ''
        ? error.message
        : String(error);
  return `Your letters could not be saved: ${full}. They are kept while the app stays open.`;
}

/**
 * Writes Globals.crosswords whole. Callers usually do not wait. A failed write's text goes to `showFailure`
 * (the app's red message bar), since letters that seem saved but are not would be lost without a word; they
 * stay in memory, and the next write moment tries again. Resolves with whether the store was written.
 */
export function writeCrosswords(showFailure: (text: string) => void): Promise<boolean> {
  return writer.request().then(
    () => true,
    (error: unknown) => {
      getServices().analytics.recordError(error, 'writing the crosswords store');
      showFailure(saveFailureText(error));
      return false;
    },
  );
}

/** The stored crosswords cannot be read; `inPreferences` when they came from the former preference location. */
export class DamagedStoreError extends StoreFormatError {
  constructor(
    cause: Error,
    readonly inPreferences: boolean,
  ) {
    super(cause.message);
    this.name = 'DamagedStoreError';
  }
}

/** The stored category list cannot be read. */
export class DamagedCategoryListError extends StoreFormatError {
  readonly key = 'categories';

  constructor(cause: Error) {
    super(cause.message);
    this.name = 'DamagedCategoryListError';
  }
}

let prefetchedFile: Promise<StoredPuzzle[] | null> | null = null;

/**
 * Starts reading and checking the store file while the app itself is still loading, off the main thread;
 * the start-up read takes it over.
 */
export function prefetchStoredCrosswords(): void {
  const services = getServices();
  // The letter records first: see LetterJournal.readStored.
  prefetchedFile = letterJournalOf(services)
    .readStored()
    .then(() => services.storeLoader.readFile(Constants.storeFileName));
  // Its failure is heard by the start-up read; when the former location holds the puzzles, not at all.
  prefetchedFile.catch(() => undefined);
}

/**
 * The start-up read: the former preference location first, then the file; nothing stored leaves the list
 * empty. Each puzzle's grid and clues are decoded when first used; the letters recorded since the store's
 * last write are then folded over it.
 */
export async function readStoredCrosswords(): Promise<void> {
  const services = getServices();
  const journal = letterJournalOf(services);
  const fileRead =
    prefetchedFile ??
    journal.readStored().then(async () => services.storeLoader.readFile((await getCrosswordsFile()).name));
  prefetchedFile = null;
  const text = (await services.preferences.containsKey('crosswords'))
    ? ((await services.preferences.getString('crosswords')) ?? '')
    : '';
  const inPreferences = text !== '';
  if (inPreferences) fileRead.catch(() => undefined);
  let puzzles: StoredPuzzle[] | null;
  try {
    puzzles = inPreferences ? await services.storeLoader.readText(text) : await fileRead;
  } catch (error) {
    // Only a store that cannot be read is damaged; a worker that could not start is not the store's fault.
    throw error instanceof StoreFormatError ? new DamagedStoreError(error, inPreferences) : error;
  }
  if (puzzles === null) return;
  replaceContents(Globals.crosswords, puzzles.map(crosswordFromStored));
  // Puzzles from the former location are not in the file: its next write takes them whole.
  if (!inPreferences) markAsInStoreFile(Globals.crosswords);
  await journal.foldStored(Globals.crosswords);
}

export async function readStoredCategories(): Promise<void> {
  const text = await getServices().preferences.getString('categories');
  if (text === null || text === '') return;
  try {
    Globals.categories = decodeCategories(text);
  } catch (error) {
    throw error instanceof Error ? new DamagedCategoryListError(error) : error;
  }
}

/**
 * After a download or refresh: the category list, the end of the former store location, then the store. A
 * later start's category check changes no puzzle, so the store is then rewritten only to move it out of the
 * former location: rewriting an unchanged store of a thousand puzzles would hold up every start.
 */
export async function storeCatalogue({
  crosswordsChanged = true,
  showFailure,
}: {
  crosswordsChanged?: boolean;
  showFailure: (text: string) => void;
}): Promise<void> {
  const preferences = getServices().preferences;
  await preferences.setString('categories', encodeCategories(Globals.categories));
  const inFormerLocation = await preferences.containsKey('crosswords');
  if (inFormerLocation) await preferences.remove('crosswords');
  if (crosswordsChanged || inFormerLocation) void writeCrosswords(showFailure);
}
