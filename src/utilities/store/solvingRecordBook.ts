/**
 * The solving records as the app holds them: read from their own file in the documents directory the first
 * time they are needed, changed event by event, and written whole after each change, one write at a time. The
 * store's file is never touched, so a store read by an older app is what it always was.
 */
import type { DebugLog } from '../../platform/DebugLog';
import type { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import type { Services } from '../../platform/services';
import {
  decodeSolvingRecords,
  emptyRecord,
  encodeRecord,
  encodeSolvingRecords,
  recordAfter,
  type PuzzleIdentity,
  type PuzzleRecord,
  type SolvingEvent,
  type SolvingRecords,
} from '../records/solvingRecord';
import { StoreWriter } from './StoreWriter';

/** Beside the store in the documents directory; its name shares nothing with a backup's. */
export const solvingRecordFileName = 'Tavelle-solving-record.json';

export class SolvingRecordBook {
  private records: Map<number, PuzzleRecord> | null = null;
  private loading: Promise<Map<number, PuzzleRecord>> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly writer: StoreWriter;
  private changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly log: DebugLog,
    private readonly now: () => number = Date.now,
  ) {
    this.writer = new StoreWriter(() =>
      this.documents.writeText(solvingRecordFileName, encodeSolvingRecords(this.records ?? new Map())),
    );
  }

  /** Every record; read from the file once, a missing or unreadable file giving none. */
  load(): Promise<SolvingRecords> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Every record once the events noted so far are in. */
  async settled(): Promise<SolvingRecords> {
    await this.changes;
    return this.load();
  }

  /** The records once loaded, for a screen drawing them; null before. */
  get loaded(): SolvingRecords | null {
    return this.records;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Records an event of a puzzle at this moment, even when the file is read only afterwards. */
  note(puzzle: PuzzleIdentity, event: SolvingEvent): Promise<void> {
    const at = this.now();
    return this.change((records) => {
      const record = records.get(puzzle.crosswordIndex);
      const changed = recordAfter(record ?? emptyRecord(puzzle), puzzle, event, at);
      // Most events of a solved puzzle, and every change after the first, leave the record as it was.
      if (record !== undefined && sameRecord(changed, record)) return null;
      return new Map(records).set(puzzle.crosswordIndex, changed);
    });
  }

  /** A restored backup's records take the place of those of the same puzzles; the others stay. */
  adopt(restored: SolvingRecords): Promise<void> {
    return this.change((records) => {
      if (restored.size === 0) return null;
      const adopted = new Map(records);
      for (const [crosswordIndex, record] of restored) adopted.set(crosswordIndex, record);
      return adopted;
    });
  }

  /** One change at a time, each on the records the one before left, then one write of the result. */
  private change(apply: (records: SolvingRecords) => Map<number, PuzzleRecord> | null): Promise<void> {
    const run = this.changes.then(async () => {
      const changed = apply(await this.onDisk());
      if (changed === null) return;
      this.replace(changed);
      await this.save();
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  /**
   * The records as the file holds them now: another tab of the app may have written since, and its events are
   * kept under this one's. A file that cannot be read, or reads damaged, is not trusted over what is held.
   */
  private async onDisk(): Promise<SolvingRecords> {
    const held = this.records;
    if (held === null) return this.load();
    const text = await this.documents.readText(solvingRecordFileName).catch(() => null);
    if (text === null) return held;
    const { records, skipped } = decodeSolvingRecords(text);
    return skipped.length > 0 ? held : records;
  }

  private async read(): Promise<Map<number, PuzzleRecord>> {
    let text: string | null = null;
    try {
      text = await this.documents.readText(solvingRecordFileName);
    } catch (error) {
      this.log.log(`the solving record could not be read: ${String(error)}`);
    }
    const { records, skipped } =
      text === null ? { records: new Map(), skipped: [] } : decodeSolvingRecords(text);
    for (const reason of skipped) this.log.log(`skipped in the solving record: ${reason}`);
    // Events noted while the file was read are already in a later map.
    this.records ??= records;
    this.notify();
    return this.records;
  }

  private replace(records: Map<number, PuzzleRecord>): void {
    this.records = records;
    this.loading = Promise.resolve(records);
    this.notify();
  }

  private async save(): Promise<void> {
    try {
      await this.writer.request();
    } catch (error) {
      this.log.log(`the solving record could not be written: ${String(error)}`);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function sameRecord(a: PuzzleRecord, b: PuzzleRecord): boolean {
  return JSON.stringify(encodeRecord(a)) === JSON.stringify(encodeRecord(b));
}

const books = new WeakMap<Services, SolvingRecordBook>();

/** The one record book of a set of services. */
export function solvingRecordBookOf(services: Services): SolvingRecordBook {
  let book = books.get(services);
  if (book === undefined) {
    book = new SolvingRecordBook(services.documents, services.log);
    books.set(services, book);
  }
  return book;
}
