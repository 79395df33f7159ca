/**
 * The letters of the open puzzle, recorded beside the crosswords store moments after each change. The store
 * is still written whole at its own moments; the journal covers what those moments miss (a page torn down
 * before its write completes, a killed browser) and carries letters between tabs. Each recorded square keeps
 * the stamp of its change from the hybrid clock, so wherever two records, two tabs or a record and the store
 * disagree about a square, the later change wins. The puzzle's solving time travels the same way, as one more
 * stamped value. Each store write takes the records in and lets them go, so none outlives the store it fed.
 */
import type { Crossword } from '../../classes/Crossword';
import type { DebugLog } from '../../platform/DebugLog';
import type { PuzzleJournal } from '../../platform/PuzzleJournal';
import type { Services } from '../../platform/services';
import { Globals } from '../appState/Globals';
import { isPossibleGridSize } from '../../../common/gridSize';
import { HybridClock, stampAt } from './hybridClock';

/**
 * One changed square: its position row after row, its letter ("" when erased) and the stamp of its change
 * (see hybridClock), and a fourth entry 1 for a letter in pencil. A pen letter has three entries, as every
 * record had before pencils.
 */
export type JournalSquare =
  | readonly [position: number, letter: string, stamp: number]
  | readonly [position: number, letter: string, stamp: number, pencil: 1];

/** The puzzle's solving time in milliseconds, and the stamp of when it was taken. */
export type JournalTime = readonly [milliseconds: number, stamp: number];

export interface JournalRecord {
  crosswordIndex: number;
  width: number;
  height: number;
  squares: JournalSquare[];
  /** Absent in a record of a puzzle whose time has not changed, as in every record from before the clock. */
  time?: JournalTime;
}

export const journalDelayMs = 300;

/** Squares and a time this device has just stamped as its own changes, for the progress sync to send on. */
export type StampListener = (
  crossword: Crossword,
  squares: readonly JournalSquare[],
  time: JournalTime | null,
) => void;

/** What the journal tells the progress sync besides stamped squares: a puzzle opened or closed, a restart. */
export interface JournalEvents {
  watching?: (crossword: Crossword | null) => void;
  restarted?: (crossword: Crossword, stamp: number) => void;
}

/**
 * How far a stamp may lie ahead of the corrected time before it counts as made by a clock that ran ahead, as
 * the server counts it.
 */
const correctedAheadMs = 60_000;

export function encodeRecord(record: JournalRecord): string {
  return JSON.stringify(record);
}

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** What the store itself takes in a square: one letter of the keypad, or nothing. */
const isStoredLetter = (value: unknown): value is string =>
  typeof value === 'string' && (value === '' || /^[A-Z]$/.test(value));

/** A record as read, with the squares and time left out because their stamps lie too far ahead. */
export interface ReadRecord {
  record: JournalRecord;
  refusedStamps: number;
}

/**
 * A record as stored, or the reason it cannot be one. Only what the store would take is read: a square's
 * letter is one upper-case letter or empty, its pencil flag 1, its position inside the record's own grid,
 * which must be a possible one. A square or time whose stamp `accepts` refuses is left out and counted.
 */
function readRecord(text: string, accepts: (stamp: number) => boolean): ReadRecord | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not valid JSON';
  }
  if (typeof value !== 'object' || value === null) return 'not an object';
  const { crosswordIndex, width, height, squares, time } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(crosswordIndex) || !isWhole(width) || !isWhole(height))
    return 'no puzzle number or size';
  if (!isPossibleGridSize(width, height)) return `an impossible size of ${width} x ${height}`;
  if (!Array.isArray(squares)) return 'no list of squares';
  const size = width * height;
  if (squares.length > size) return 'more squares than its grid';
  let refusedStamps = 0;
  const kept: JournalSquare[] = [];
  for (const square of squares as unknown[]) {
    if (
      !Array.isArray(square) ||
      (square.length !== 3 && !(square.length === 4 && square[3] === 1)) ||
      !isWhole(square[0]) ||
      square[0] >= size ||
      !isStoredLetter(square[1]) ||
      !isWhole(square[2])
    )
      return 'a square that cannot be read';
    if (accepts(square[2])) kept.push(square as unknown as JournalSquare);
    else refusedStamps++;
  }
  const record: JournalRecord = { crosswordIndex: crosswordIndex as number, width, height, squares: kept };
  if (time === undefined) return { record, refusedStamps };
  if (!Array.isArray(time) || time.length !== 2 || !isWhole(time[0]) || !isWhole(time[1]))
    return 'a time that cannot be read';
  if (!accepts(time[1])) return { record, refusedStamps: refusedStamps + 1 };
  return { record: { ...record, time: [time[0], time[1]] }, refusedStamps };
}

/** A record as stored, every stamp taken, or the reason it cannot be one. */
export function decodeRecord(text: string): JournalRecord | string {
  const read = readRecord(text, () => true);
  return typeof read === 'string' ? read : read.record;
}

/**
 * What this tab knows of one puzzle: each square's letter and mark as last recorded, the changed squares with
 * their times, and the solving time as last recorded with the time it was stamped, if it ever was.
 */
interface Known {
  letters: string[];
  squares: Map<number, JournalSquare>;
  time: number;
  stampedTime: JournalTime | null;
}

/** A square's letter and mark as one text: a pencilled letter has a "+" before it, which no letter is. */
function squareText(letter: string, isPencil: boolean): string {
  return isPencil ? `+${letter}` : letter;
}

function lettersOf(crossword: Crossword): string[] {
  const letters: string[] = [];
  for (const row of crossword.cells)
    for (const cell of row) letters.push(squareText(cell?.givenValue ?? '', cell?.isPencil === true));
  return letters;
}

/** Folds recorded squares into a puzzle where they are later than what is known; true when a letter changed. */
function foldSquares(crossword: Crossword, known: Known, squares: readonly JournalSquare[]): boolean {
  let changed = false;
  for (const square of squares) {
    const [position, letter, stamp] = square;
    const isPencil = square[3] === 1 && letter !== '';
    const held = known.squares.get(position);
    if (held !== undefined && held[2] >= stamp) continue;
    known.squares.set(position, square);
    const cell = crossword.cells[Math.floor(position / crossword.width)]?.[position % crossword.width];
    if (cell === null || cell === undefined || cell.kind === 'block') continue;
    known.letters[position] = squareText(letter, isPencil);
    if (cell.givenValue !== letter || cell.isPencil !== isPencil) {
      cell.givenValue = letter;
      cell.isPencil = isPencil;
      changed = true;
    }
  }
  return changed;
}

/** Takes a recorded time where it is later than the one known; true when the puzzle's time changed. */
function foldTime(crossword: Crossword, known: Known, time: JournalTime | undefined): boolean {
  if (time === undefined || (known.stampedTime !== null && known.stampedTime[1] >= time[1])) return false;
  known.stampedTime = time;
  known.time = time[0];
  if (crossword.solvingTimeMs === time[0]) return false;
  crossword.solvingTimeMs = time[0];
  return true;
}

export class LetterJournal {
  private readonly known = new Map<number, Known>();
  /** Record texts whose every change the puzzles in memory hold: the next store write lets them go. */
  private readonly heldTexts = new Set<string>();
  /** The stamp of the last restore these puzzles came from or went through; no earlier change counts. */
  private replacedAt: number | null = null;
  /** Another tab has replaced the puzzles since these were read: nothing of them may be written any more. */
  private isStale = false;
  private startAgain: () => void = () => undefined;
  private stored: Promise<string[] | null> | null = null;
  private open: Crossword | null = null;
  private onOpenChanged: (() => void) | null = null;
  private beforeRecord: () => void = () => undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly clock: HybridClock;
  private readonly stampListeners = new Set<StampListener>();
  private readonly eventListeners = new Set<JournalEvents>();
  /** What the server's time says this device's clock is off by; 0 until it has said. */
  private offsetMs = 0;

  constructor(
    private readonly journal: PuzzleJournal,
    private readonly log: DebugLog,
    private readonly deviceTime: () => number = Date.now,
  ) {
    this.clock = new HybridClock(() => this.deviceTime() + this.offsetMs);
  }

  /** Hears every change this device stamps as its own; the function handed back stops hearing. */
  onStamped(listener: StampListener): () => void {
    this.stampListeners.add(listener);
    return () => this.stampListeners.delete(listener);
  }

  /** Hears the solver open and close puzzles and restart them. */
  onEvents(listener: JournalEvents): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** The open puzzle was restarted: a stamped fact, so that no older letter from elsewhere comes back into it. */
  noteRestart(crossword: Crossword): void {
    const stamp = this.tick();
    for (const listener of [...this.eventListeners]) listener.restarted?.(crossword, stamp);
  }

  /** A new stamp of this device's clock, for a fact that is not a square (a restart, a restore). */
  tick(): number {
    const stamp = this.clock.tick();
    this.keepClock();
    return stamp;
  }

  /**
   * The server's time says this device's clock is `offsetMs` off. Stamps from then on follow the corrected
   * time; a stamp made while the clock ran ahead, wherever it is held or read, is moved back by as much, so it
   * stands about where the change really was among the other devices' changes.
   */
  correctClock(offsetMs: number): void {
    this.offsetMs = offsetMs;
    this.clock.pullBackTo(stampAt(this.deviceTime() + offsetMs));
    for (const known of this.known.values()) {
      for (const [position, square] of known.squares) {
        const stamp = this.corrected(square[2]);
        if (stamp !== square[2])
          known.squares.set(
            position,
            square[3] === 1 ? [position, square[1], stamp, 1] : [position, square[1], stamp],
          );
      }
      if (known.stampedTime !== null)
        known.stampedTime = [known.stampedTime[0], this.corrected(known.stampedTime[1])];
    }
    // The place kept may lie ahead too: it gives way to the corrected one.
    this.journal.keepClock(this.clock.latest, () => true);
  }

  /** A stamp as the corrected clock would have made it. */
  corrected(stamp: number): number {
    if (this.offsetMs >= 0 || stamp <= this.latestNotAhead()) return stamp;
    return Math.max(0, Math.min(stamp + stampAt(this.offsetMs), this.latestNotAhead()));
  }

  private latestNotAhead(): number {
    return stampAt(this.deviceTime() + this.offsetMs + correctedAheadMs);
  }

  /**
   * Another device's progress for a puzzle, as a record: folded in where it is later, the open puzzle's solver
   * told as for another tab's letters, and recorded so that this device's other tabs have it and a start
   * before the next store write keeps it. True when a letter or the time changed.
   */
  async receive(crossword: Crossword, text: string): Promise<boolean> {
    if (this.isStale) return false;
    const changed = this.fold([crossword], [text]).has(crossword);
    if (!changed) return false;
    if (crossword === this.open) this.onOpenChanged?.();
    this.writing = this.writing
      .then(() =>
        this.journal.update(String(crossword.crosswordIndex), (stored) => this.mergedText(crossword, stored)),
      )
      .catch((error: unknown) => {
        this.log.log(`letters not recorded: ${error instanceof Error ? error.message : String(error)}`);
      });
    await this.writing;
    return true;
  }

  /**
   * The solver opened this puzzle: its changes are recorded from now on, and `onChanged` hears when letters
   * from another tab arrive in it. `beforeRecord` runs before each record is made, to bring the puzzle up to
   * date with what is kept elsewhere (its solving time), so a key press need not.
   */
  watch(
    crossword: Crossword,
    onChanged: () => void = () => undefined,
    beforeRecord: () => void = () => undefined,
  ): void {
    this.open = crossword;
    this.onOpenChanged = onChanged;
    this.beforeRecord = beforeRecord;
    this.knownOf(crossword);
    for (const listener of [...this.eventListeners]) listener.watching?.(crossword);
  }

  /** The puzzle the solver has open, or null. */
  get watched(): Crossword | null {
    return this.open;
  }

  /** True while the solver has a puzzle open. */
  get isWatching(): boolean {
    return this.open !== null;
  }

  /**
   * The solver closed: what is still unrecorded is recorded now. The record's write may outlive the page (a
   * reload straight after closing cuts it off, and the store's write with it), so the record is also written
   * at once, as for a page that is going away; the next write of the record takes that copy in.
   */
  unwatch(): Promise<void> {
    const done = this.flush();
    this.flushNow();
    this.open = null;
    this.onOpenChanged = null;
    this.beforeRecord = () => undefined;
    for (const listener of [...this.eventListeners]) listener.watching?.(null);
    return done;
  }

  /** A letter may have changed; the record follows within journalDelayMs. Cheap enough for every key press. */
  noteChange(): void {
    this.timer ??= setTimeout(() => void this.flush(), journalDelayMs);
  }

  /** Records the open puzzle's changed squares with one small write; a failed write is logged and retried later. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const crossword = this.open;
    if (crossword === null || this.isStale) return this.writing;
    this.beforeRecord();
    if (!this.collect(crossword)) return this.writing;
    this.writing = this.writing
      .then(() =>
        this.journal.update(String(crossword.crosswordIndex), (stored) => this.mergedText(crossword, stored)),
      )
      .catch((error: unknown) => {
        // Kept in memory and in the next record; the store's own write moments still carry every letter.
        this.log.log(`letters not recorded: ${error instanceof Error ? error.message : String(error)}`);
      });
    return this.writing;
  }

  /** For a page that is going away: the open puzzle's record, written before this returns. */
  flushNow(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const crossword = this.open;
    if (crossword === null || this.isStale) return;
    this.beforeRecord();
    this.collect(crossword);
    const known = this.knownOf(crossword);
    if (known.squares.size === 0 && known.stampedTime === null) return;
    try {
      const text = encodeRecord(this.recordOf(crossword));
      this.heldTexts.add(text);
      this.journal.writeNow(String(crossword.crosswordIndex), text);
    } catch (error) {
      this.log.log(`letters not recorded: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Folds recorded texts into the puzzles, later changes winning square by square. A damaged record, or one
   * for a puzzle of another size, is left out with a debug line; it never stops the app. Gives the puzzles
   * whose letters changed.
   */
  fold(crosswords: readonly Crossword[], texts: readonly string[]): Set<Crossword> {
    const changed = new Set<Crossword>();
    if (texts.length === 0) return changed;
    const byIndex = new Map(crosswords.map((crossword) => [crossword.crosswordIndex, crossword]));
    for (const text of texts) {
      const record = this.read(text);
      // A damaged record has nothing to give.
      if (record === null) {
        this.heldTexts.add(text);
        continue;
      }
      const crossword = byIndex.get(record.crosswordIndex);
      if (crossword === undefined) continue;
      // Letters typed here and not yet recorded are stamped first, so an earlier record cannot overwrite them.
      if (crossword === this.open) this.collect(crossword);
      if (crossword.width !== record.width || crossword.height !== record.height) {
        this.log.log(`ignored a letter record of another size for puzzle ${record.crosswordIndex}`);
        continue;
      }
      const known = this.knownOf(crossword);
      this.heldTexts.add(text);
      // Both folded, whatever the first gives.
      const squaresChanged = foldSquares(crossword, known, record.squares);
      if (foldTime(crossword, known, record.time) || squaresChanged) changed.add(crossword);
    }
    this.keepClock();
    return changed;
  }

  /** The clock's place, kept for the next start unless another tab has kept a later one it accepts. */
  private keepClock(): void {
    const latest = this.clock.latest;
    this.journal.keepClock(latest, (kept) => kept < latest || !this.clock.accepts(kept));
  }

  /**
   * A record as this device takes it: damaged ones and changes stamped too far ahead are left out with a debug
   * line, and the clock moves past every stamp taken, so a change made here afterwards is later than all.
   */
  private read(text: string): JournalRecord | null {
    const read = readRecord(text, (stamp) => this.clock.accepts(stamp));
    if (typeof read === 'string') {
      this.log.log(`ignored a damaged letter record: ${read}`);
      return null;
    }
    const { record, refusedStamps } = read;
    if (refusedStamps > 0)
      this.log.log(
        `ignored ${refusedStamps} changes stamped ahead of this device's clock in the letter record of puzzle ${record.crosswordIndex}`,
      );
    const since = this.replacedAt ?? -1;
    // Changes made before the last restore were replaced by it, wherever they are still kept.
    const squares = record.squares
      .map((square) => this.correctedSquare(square))
      .filter((square) => square[2] > since);
    const time =
      record.time !== undefined && this.corrected(record.time[1]) > since
        ? ([record.time[0], this.corrected(record.time[1])] as const)
        : undefined;
    for (const square of squares) this.clock.receive(square[2]);
    if (time !== undefined) this.clock.receive(time[1]);
    return {
      crosswordIndex: record.crosswordIndex,
      width: record.width,
      height: record.height,
      squares,
      ...(time === undefined ? {} : { time }),
    };
  }

  /** Reads every record and folds it in; a journal that cannot be read leaves the puzzles as they are. */
  async foldStored(crosswords: readonly Crossword[]): Promise<void> {
    const texts = await this.readStored();
    this.stored = null;
    if (texts !== null) this.fold(crosswords, texts);
  }

  /**
   * Reads the records for the start-up fold, with the clock's place and the last restore's stamp. The start
   * reads them before the store: a store write in another tab lets go of records only once the store holding
   * them is written, so a store read after them holds whatever they lack.
   */
  readStored(): Promise<string[] | null> {
    this.stored ??= (async () => {
      // A clock that cannot be read starts from the records' stamps alone.
      this.clock.receive(await this.journal.readClock().catch(() => null));
      this.replacedAt = await this.journal.readReplacement().catch(() => null);
      this.clock.receive(this.replacedAt);
      try {
        return await this.journal.readAll();
      } catch (error) {
        this.log.log(`letter records not read: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      }
    })();
    return this.stored;
  }

  /** Records of other tabs, folded in as they arrive; the open puzzle's solver hears when its letters change. */
  follow(crosswords: () => readonly Crossword[]): () => void {
    return this.journal.subscribe((text) => {
      for (const crossword of this.fold(crosswords(), [text]))
        if (crossword === this.open) this.onOpenChanged?.();
    });
  }

  /**
   * The puzzles are being replaced wholesale here (a restore): no earlier record may bring old letters back,
   * and the other tabs write nothing more of the puzzles they hold until they have started again.
   */
  async forget(): Promise<void> {
    this.replacedAt = this.clock.tick();
    this.keepClock();
    this.journal.announceReplacement('replacing', this.replacedAt);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.known.clear();
    this.heldTexts.clear();
    if (this.open !== null) this.knownOf(this.open);
    await this.writing;
    await this.journal.clear();
  }

  /** The replaced puzzles are in the store: the other tabs start again from it. */
  announceReplaced(): void {
    if (this.replacedAt !== null) this.journal.announceReplacement('replaced', this.replacedAt);
  }

  /**
   * Another tab's restore reaches this one: from its start, nothing of the puzzles held here is written, and
   * once the restored puzzles are in the store, `startAgain` brings the app back up from them.
   */
  followReplacements(startAgain: () => void): () => void {
    this.startAgain = startAgain;
    return this.journal.subscribeReplacements((phase) => {
      this.becomeStale();
      if (phase === 'replaced') startAgain();
    });
  }

  /**
   * Whether the puzzles held here may be written to the store: not once another tab has replaced them, even
   * where its word of it never arrived; the app then starts again from the store.
   */
  async mayWriteStore(): Promise<boolean> {
    if (this.isStale) return false;
    const kept = await this.journal.readReplacement().catch(() => this.replacedAt);
    if (kept === this.replacedAt) return true;
    this.log.log('the puzzles were restored in another tab; starting again from the store');
    this.becomeStale();
    this.startAgain();
    return false;
  }

  private becomeStale(): void {
    this.isStale = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * For a store write of the puzzles as they are now: the function handed back lets go of every record whose
   * changes they hold, once the store is written, so that an old record can no longer override the store at a
   * later start. A record this tab has not read, and one rewritten meanwhile, stay.
   */
  takeIntoStore(): () => Promise<void> {
    const held = [...this.heldTexts];
    this.heldTexts.clear();
    if (held.length === 0) return () => Promise.resolve();
    return () =>
      this.journal.drop(held).catch((error: unknown) => {
        // Kept, they are folded again at the next start, which changes nothing the store holds.
        this.log.log(`letter records not let go: ${error instanceof Error ? error.message : String(error)}`);
      });
  }

  /**
   * This tab's record merged with those stored, square by square and for the time, the later winning. What is
   * stored goes into the puzzle as well, so that the puzzle holds all that the record written holds.
   */
  private mergedText(crossword: Crossword, stored: readonly string[]): string {
    if (this.fold([crossword], stored).has(crossword) && crossword === this.open) this.onOpenChanged?.();
    const text = encodeRecord(this.recordOf(crossword));
    this.heldTexts.add(text);
    return text;
  }

  private correctedSquare(square: JournalSquare): JournalSquare {
    const stamp = this.corrected(square[2]);
    if (stamp === square[2]) return square;
    return square[3] === 1 ? [square[0], square[1], stamp, 1] : [square[0], square[1], stamp];
  }

  private knownOf(crossword: Crossword): Known {
    let known = this.known.get(crossword.crosswordIndex);
    if (known === undefined || known.letters.length !== crossword.width * crossword.height) {
      known = {
        letters: lettersOf(crossword),
        squares: new Map(),
        time: crossword.solvingTimeMs,
        stampedTime: null,
      };
      this.known.set(crossword.crosswordIndex, known);
    }
    return known;
  }

  /** Stamps every square whose letter differs from the last record; true when there was one. */
  private collect(crossword: Crossword): boolean {
    const known = this.knownOf(crossword);
    let stamp: number | null = null;
    const next = () => (stamp ??= this.clock.tick());
    const stamped: JournalSquare[] = [];
    let position = 0;
    let changed = false;
    for (const row of crossword.cells) {
      for (const cell of row) {
        const letter = cell?.givenValue ?? '';
        const isPencil = cell?.isPencil === true && letter !== '';
        const text = squareText(letter, isPencil);
        if (known.letters[position] !== text) {
          known.letters[position] = text;
          const square: JournalSquare = isPencil ? [position, letter, next(), 1] : [position, letter, next()];
          known.squares.set(position, square);
          stamped.push(square);
          changed = true;
        }
        position++;
      }
    }
    // Stamped before the device's time was put back far: what this tab holds is stamped again, as changed now,
    // or every other reader would refuse it.
    for (const [position, square] of known.squares) {
      if (this.clock.accepts(square[2])) continue;
      const restamped: JournalSquare =
        square[3] === 1 ? [position, square[1], next(), 1] : [position, square[1], next()];
      known.squares.set(position, restamped);
      stamped.push(restamped);
      changed = true;
    }
    let stampedTime: JournalTime | null = null;
    if (
      known.time !== crossword.solvingTimeMs ||
      (known.stampedTime !== null && !this.clock.accepts(known.stampedTime[1]))
    ) {
      known.time = crossword.solvingTimeMs;
      known.stampedTime = [known.time, next()];
      stampedTime = known.stampedTime;
      changed = true;
    }
    if (changed) {
      this.keepClock();
      for (const listener of [...this.stampListeners]) listener(crossword, stamped, stampedTime);
    }
    return changed;
  }

  private recordOf(crossword: Crossword): JournalRecord {
    const known = this.knownOf(crossword);
    const record: JournalRecord = {
      crosswordIndex: crossword.crosswordIndex,
      width: crossword.width,
      height: crossword.height,
      squares: [...known.squares.values()].sort((a, b) => a[0] - b[0]),
    };
    return known.stampedTime === null ? record : { ...record, time: known.stampedTime };
  }
}

const journals = new WeakMap<Services, LetterJournal>();

/** The one journal of the installed services, made at its first use. */
export function letterJournalOf(services: Services): LetterJournal {
  let journal = journals.get(services);
  if (journal === undefined) {
    journal = new LetterJournal(services.journal, services.log);
    journal.follow(() => Globals.crosswords);
    journal.followReplacements(() => services.address.reload());
    journals.set(services, journal);
  }
  return journal;
}
