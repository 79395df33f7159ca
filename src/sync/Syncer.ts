/**
 * The progress sync of one device: it sends this device's stamped changes to the app's own server and folds in
 * the account's changes from its other devices. It runs only while signed in against a server that offers it;
 * of the app's tabs, only the one holding the sync lock pushes and pulls, and every tab notes its own changes
 * in the pending texts they share. Nothing is taken off the pending texts before the server has kept it, so a
 * page that goes away in the middle of a push, or a device offline for a week, loses nothing.
 */
import type { Crossword } from '../classes/Crossword';
import { ChangeNotifier } from '../controllers/ChangeNotifier';
import type { AppLifecycle, AppLifecycleState } from '../platform/AppLifecycle';
import type { DebugLog } from '../platform/DebugLog';
import { HttpNetworkError } from '../platform/HttpClient';
import type { SyncLock } from '../platform/SyncLock';
import type { SyncExchange, SyncReply, SyncServer } from '../platform/SyncServer';
import type { SyncStateStore } from '../platform/SyncStateStore';
import {
  maxPushEntries,
  pencilFlag,
  readPullAnswer,
  readSessionAnswer,
  readSyncInfo,
  readSyncRefusal,
  syncPaths,
  type PushedPuzzle,
  type SquareEntry,
} from '../../common/syncProtocol';
import {
  encodeRecord,
  type JournalSquare,
  type JournalTime,
  type LetterJournal,
} from '../utilities/store/letterJournal';
import type { SolvingRecordBook } from '../utilities/store/solvingRecordBook';
import { decodeRecord, encodeRecord as encodeSolvingRecord } from '../utilities/records/solvingRecord';
import { intoPushes, mergePending, restamped, withoutPushed } from './pendingProgress';
import { foldOfPulled, gridOf, othersMs } from './pulledProgress';
import {
  decodeSyncState,
  encodeSyncState,
  freshSyncState,
  newDeviceId,
  type OtherTimes,
  type SyncState,
} from './syncState';

/** A change is pushed this long after it is noted, so a word typed in a run goes in one push. */
export const pushDelayMs = 2_000;
/** While a puzzle is open, the other devices' changes to it are asked for this often. */
export const openPuzzlePullMs = 30_000;
/** A failed push or pull is tried again after this, doubling up to `longestRetryMs`. */
const firstRetryMs = 2_000;
const longestRetryMs = 5 * 60_000;
/** This many failures in a row are told to the user, once. */
export const failuresBeforeTelling = 3;
/** A request that outlives its page must keep within the browser's small allowance for such requests. */
const outlivingBodyLimit = 60_000;
const requestTimeoutMs = 20_000;
/** Offsets smaller than this are the network's delay, not a clock that is off. */
const smallestOffsetMs = 5_000;

export type SyncStatus =
  | { kind: 'off' }
  | { kind: 'notYet' }
  | { kind: 'synced'; at: number }
  | { kind: 'offline'; syncedAt: number | null };

export interface SyncerOptions {
  server: SyncServer;
  store: SyncStateStore;
  lock: SyncLock;
  lifecycle: AppLifecycle;
  journal: LetterJournal;
  crosswords: () => readonly Crossword[];
  log: DebugLog;
  /** Tells the user why sync keeps failing; heard once in each run of failures. */
  tell: (message: string) => void;
  /** The solving records, so every device shows the same statistics; left out, none travel. */
  records?: SolvingRecordBook;
  /** Writes the store, for times folded into puzzles that are not open. */
  writeStore: () => Promise<unknown>;
  randomBytes?: (count: number) => Uint8Array;
  now?: () => number;
}

class SyncRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const isLeaving = (state: AppLifecycleState) =>
  state === 'hidden' || state === 'paused' || state === 'detached';

export class Syncer extends ChangeNotifier {
  private offersSync: Promise<boolean> | null = null;
  private isHolder = false;
  private isStarted = false;
  private stops: (() => void)[] = [];
  private pushTimer: ReturnType<typeof setTimeout> | null = null;
  private pullTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = firstRetryMs;
  private running: Promise<void> = Promise.resolve();
  private failures = 0;
  private isOffline = false;
  private timesChanged = false;
  private watched: Crossword | null = null;
  /** Each puzzle's solving record as last seen here, to tell which the user's events changed; null until read. */
  private seenRecords: Map<number, string> | null = null;
  private readonly now: () => number;
  private readonly randomBytes: (count: number) => Uint8Array;

  constructor(private readonly options: SyncerOptions) {
    super();
    this.now = options.now ?? Date.now;
    this.randomBytes = options.randomBytes ?? ((count) => crypto.getRandomValues(new Uint8Array(count)));
  }

  /** What the side menu says of the sync: nothing while it is off. */
  get status(): SyncStatus {
    const state = this.state();
    if (state.session === null) return { kind: 'off' };
    if (this.isOffline) return { kind: 'offline', syncedAt: state.syncedAt };
    return state.syncedAt === null ? { kind: 'notYet' } : { kind: 'synced', at: state.syncedAt };
  }

  /** Whether this device holds a session with a server that offers sync. */
  get hasSession(): boolean {
    return this.state().session !== null;
  }

  /** Notes this tab's changes from now on, and syncs while this tab holds the lock. */
  start(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    const { journal, lifecycle, store, lock } = this.options;
    journal.correctClock(this.state().offsetMs);
    // What the records hold when sync starts is the ground the user's later events are told from.
    void this.options.records?.load().then(() => {
      if (this.seenRecords === null) this.noteRecords();
    });
    this.stops.push(
      journal.onStamped((crossword, squares, time) => this.noteStamped(crossword, squares, time)),
      journal.onEvents({
        watching: (crossword) => this.watching(crossword),
        restarted: (crossword, stamp) => this.noteRestart(crossword, stamp),
      }),
      lifecycle.subscribe((state) => this.lifecycleChanged(state)),
      this.options.records?.subscribe(() => this.noteRecords()) ?? (() => undefined),
      store.subscribe(() => {
        if (this.isHolder) this.pushSoon();
        this.notifyListeners();
      }),
      lock.hold(() => {
        this.isHolder = true;
        this.syncNow();
        if (journal.watched !== null) this.watching(journal.watched);
      }),
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.isStarted = false;
    this.isHolder = false;
    this.clearTimers();
  }

  /**
   * The user signed in: where the server offers sync, a session for this device, and the letters already on
   * this device join the account's without overriding any change made elsewhere. Letters left by another
   * account's sign-out are that account's: they stay on the device but never join this one. Never fails the
   * sign-in.
   */
  async openSession(token: string, email: string): Promise<void> {
    try {
      if (!(await this.serverOffersSync())) return;
      const state = this.state();
      const reply = await this.exchange({
        method: 'POST',
        path: syncPaths.session,
        body: { token, email, device: state.device },
      });
      const answer = readSessionAnswer(reply.body);
      const sameAccount = state.account === null || state.account === email;
      if (!sameAccount) this.dropPending();
      this.update((kept) => ({
        ...(sameAccount ? kept : { ...freshSyncState(kept.device), offsetMs: kept.offsetMs }),
        session: answer.session,
        account: email,
        cursor: '',
        syncedAt: null,
      }));
      this.noteOffset(answer.serverTime);
      if (sameAccount) this.seedFromStore();
      this.notifyListeners();
      this.syncNow();
    } catch (error) {
      this.options.log.log(`no sync session: ${messageOf(error)}`);
    }
  }

  /**
   * Sign-out: what is pending goes first where the server can be reached, then the session is revoked. The
   * letters stay on the device; nothing of this account is sent any more. What could not go stays pending for
   * this account's next sign-in, so a change made offline keeps its own stamp.
   */
  async closeSession(): Promise<void> {
    const session = this.state().session;
    if (session === null) return;
    await this.running;
    const pushed = await this.pushPending(false).then(
      () => true,
      () => false,
    );
    await this.exchange({ method: 'DELETE', path: syncPaths.session, session }).catch(() => undefined);
    // Kept only where the account is known, so it can never go out under another.
    this.forgetAccount(!pushed && this.state().account !== null);
  }

  /** Deletes the account and its progress on the server; false (and nothing changed) when it could not. */
  async deleteAccount(): Promise<boolean> {
    const session = this.state().session;
    if (session === null) return false;
    try {
      await this.exchange({ method: 'DELETE', path: syncPaths.account, session });
    } catch (error) {
      this.options.log.log(`the account was not deleted: ${messageOf(error)}`);
      return false;
    }
    this.forgetAccount();
    return true;
  }

  /**
   * The puzzles were replaced (a restore, or its undoing): the letters of every puzzle that changed are the
   * user's wish, so they are stamped afresh and win over every device's earlier changes.
   */
  noteReplaced(before: ReadonlyMap<number, string> | null, after: readonly Crossword[]): void {
    if (before === null || !this.hasSession) return;
    const { journal } = this.options;
    let stamp: number | null = null;
    for (const crossword of after) {
      const letters = lettersText(crossword);
      if (before.get(crossword.crosswordIndex) === letters) continue;
      stamp ??= journal.tick();
      this.addPending({ puzzle: crossword.crosswordIndex, squares: squaresOf(crossword, stamp, true) });
    }
  }

  /** Each puzzle's letters before a replacement, for `noteReplaced`; null while there is no session. */
  lettersBefore(crosswords: readonly Crossword[]): Map<number, string> | null {
    if (!this.hasSession) return null;
    return new Map(crosswords.map((crossword) => [crossword.crosswordIndex, lettersText(crossword)]));
  }

  /** Settles once every push and pull asked for so far has ended. */
  whenIdle(): Promise<void> {
    return this.running;
  }

  /** Pushes what is pending and pulls what is new, now, where this tab is the device's syncer. */
  syncNow(): void {
    if (!this.isHolder) return;
    this.run(async () => {
      await this.pushPending(false);
      await this.pullAll();
    });
  }

  private run(step: () => Promise<void>): void {
    this.running = this.running.then(async () => {
      if (!this.isHolder || this.state().session === null) return;
      if (!(await this.serverOffersSync())) return;
      try {
        await step();
        this.succeeded();
      } catch (error) {
        this.failed(error);
      }
    });
  }

  private pushSoon(): void {
    if (!this.isHolder || this.pushTimer !== null) return;
    this.pushTimer = setTimeout(() => {
      this.pushTimer = null;
      this.run(() => this.pushPending(false));
    }, pushDelayMs);
  }

  private watching(crossword: Crossword | null): void {
    if (this.pullTimer !== null) clearInterval(this.pullTimer);
    this.pullTimer = null;
    const closed = this.watched;
    this.watched = crossword;
    if (closed !== null && closed !== crossword) this.showOtherTimes(closed);
    if (crossword === null) return;
    if (!this.isHolder) return;
    this.syncNow();
    this.pullTimer = setInterval(() => this.run(() => this.pullAll()), openPuzzlePullMs);
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.syncNow();
      return;
    }
    if (!isLeaving(state) || !this.isHolder) return;
    // After the other listeners of this moment, the solver's last record among them, have noted their changes.
    queueMicrotask(() => void this.pushPending(true).catch(() => undefined));
  }

  private succeeded(): void {
    this.failures = 0;
    this.retryMs = firstRetryMs;
    if (this.isOffline) this.isOffline = false;
    this.notifyListeners();
  }

  private failed(error: unknown): void {
    this.failures++;
    const offline = error instanceof HttpNetworkError;
    this.isOffline = offline;
    this.options.log.log(`sync failed: ${messageOf(error)}`);
    if (this.failures === failuresBeforeTelling)
      this.options.tell(
        offline
          ? 'Progress is not syncing: the server cannot be reached. Your letters are kept on this device.'
          : `Progress is not syncing: ${messageOf(error)}`,
      );
    this.notifyListeners();
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.syncNow();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, longestRetryMs);
  }

  // ---- What is pending ----

  private noteStamped(
    crossword: Crossword,
    squares: readonly JournalSquare[],
    time: JournalTime | null,
  ): void {
    if (!this.hasSession) return;
    const puzzle: PushedPuzzle = { puzzle: crossword.crosswordIndex };
    if (squares.length > 0)
      puzzle.squares = squares.map(([position, letter, stamp, pencil]): SquareEntry => [
        position,
        letter,
        pencil === 1 ? pencilFlag : 0,
        stamp,
      ]);
    if (time !== null) {
      const state = this.state();
      const key = String(crossword.crosswordIndex);
      const attempt = state.restarts[key] ?? 0;
      const others = state.times[key];
      const shown = others?.attempt === attempt ? others.shownMs : 0;
      puzzle.time = [[attempt, Math.max(0, time[0] - shown), time[1]]];
    }
    if (puzzle.squares === undefined && puzzle.time === undefined) return;
    this.addPending(puzzle);
  }

  /** The solving records changed: each puzzle's whose record differs from the one last seen goes out whole. */
  private noteRecords(): void {
    const loaded = this.options.records?.loaded;
    if (loaded === null || loaded === undefined) return;
    const seen = this.seenRecords;
    const current = new Map([...loaded].map(([index, record]) => [index, recordText(record)]));
    this.seenRecords = current;
    // The first reading of the file is what the records were, not a change to send.
    if (seen === null || !this.hasSession) return;
    for (const [index, text] of current)
      if (seen.get(index) !== text) this.addRecord(index, text, this.options.journal.tick());
  }

  private addRecord(index: number, text: string, stamp: number): void {
    const key = String(index);
    this.update((state) => ({ ...state, recordStamps: { ...state.recordStamps, [key]: stamp } }));
    this.addPending({ puzzle: index, record: [[recordKey, text, stamp]] });
  }

  private noteRestart(crossword: Crossword, stamp: number): void {
    const key = String(crossword.crosswordIndex);
    this.update((state) => ({
      ...state,
      restarts: { ...state.restarts, [key]: stamp },
      times: { ...state.times, [key]: { attempt: stamp, byDevice: {}, shownMs: 0 } },
    }));
    if (this.hasSession) this.addPending({ puzzle: crossword.crosswordIndex, restart: [stamp] });
  }

  private addPending(puzzle: PushedPuzzle): void {
    const { store } = this.options;
    const key = String(puzzle.puzzle);
    store.writePending(key, JSON.stringify(mergePending(readPending(store.readPendingOf(key)), puzzle)));
    this.pushSoon();
  }

  /** The letters a device held before its first session join the account at the earliest stamp. */
  private seedFromStore(): void {
    void this.options.records?.load().then((records) => {
      for (const [index, record] of records) this.addRecord(index, recordText(record), 1);
    });
    for (const crossword of this.options.crosswords()) {
      if (crossword.getCrosswordProgressPercent() === 0) continue;
      const squares = squaresOf(crossword, 1, false);
      if (squares.length > 0) this.addPending({ puzzle: crossword.crosswordIndex, squares });
    }
  }

  private async pushPending(outlivesPage: boolean): Promise<void> {
    const { store } = this.options;
    const session = this.state().session;
    if (session === null) return;
    const pending = [...store.readPending().values()]
      .map(readPending)
      .filter((puzzle): puzzle is PushedPuzzle => puzzle !== null);
    for (const puzzles of intoPushes(pending, maxPushEntries)) {
      const body = { device: this.state().device, puzzles };
      const size = JSON.stringify(body).length;
      let reply: SyncReply;
      try {
        reply = await this.exchange({
          method: 'POST',
          path: syncPaths.push,
          body,
          session,
          outlivesPage: outlivesPage && size < outlivingBodyLimit,
        });
      } catch (error) {
        const refusal = error instanceof SyncRefused ? error : null;
        if (refusal?.status === 422) {
          this.restampPending();
          return this.pushPending(outlivesPage);
        }
        if (refusal !== null && (refusal.status === 400 || refusal.status === 413)) {
          // The server will never take these: they stay on this device and stop blocking the rest.
          this.options.log.log(`the server refused pushed progress: ${refusal.message}`);
          for (const puzzle of puzzles) this.takeOff(puzzle);
          continue;
        }
        throw error;
      }
      if (reply.status === 200) for (const puzzle of puzzles) this.takeOff(puzzle);
    }
  }

  private takeOff(pushed: PushedPuzzle): void {
    const { store } = this.options;
    const key = String(pushed.puzzle);
    const current = readPending(store.readPendingOf(key));
    if (current === null) return;
    const left = withoutPushed(current, pushed);
    if (left === null) store.removePending(key);
    else store.writePending(key, JSON.stringify(left));
  }

  /** The server found stamps ahead of its time: the clock is corrected and the pending changes moved back. */
  private restampPending(): void {
    const { store, journal } = this.options;
    for (const [key, text] of store.readPending()) {
      const puzzle = readPending(text);
      if (puzzle !== null)
        store.writePending(key, JSON.stringify(restamped(puzzle, (stamp) => journal.corrected(stamp))));
    }
  }

  // ---- Pulling ----

  private async pullAll(): Promise<void> {
    for (;;) {
      const state = this.state();
      if (state.session === null) return;
      const reply = await this.exchange({
        method: 'GET',
        path: `${syncPaths.pull}?cursor=${encodeURIComponent(state.cursor)}`,
        session: state.session,
      });
      const answer = readPullAnswer(reply.body);
      const byIndex = new Map(
        this.options.crosswords().map((crossword) => [crossword.crosswordIndex, crossword]),
      );
      for (const pulled of answer.puzzles) {
        const crossword = byIndex.get(pulled.puzzle);
        if (crossword === undefined) continue;
        await this.foldPulled(crossword, pulled, answer.devices);
      }
      if (this.timesChanged) {
        this.timesChanged = false;
        await this.options.writeStore();
      }
      this.update((kept) => ({ ...kept, cursor: answer.cursor, syncedAt: this.now() }));
      if (!answer.more) return;
    }
  }

  private async foldPulled(
    crossword: Crossword,
    pulled: Parameters<typeof foldOfPulled>[0],
    devices: readonly string[],
  ): Promise<void> {
    const { journal, log } = this.options;
    const state = this.state();
    const key = String(crossword.crosswordIndex);
    const fold = foldOfPulled(
      pulled,
      gridOf(crossword),
      { restart: state.restarts[key] ?? 0, times: state.times[key] },
      state.device,
      devices,
    );
    if (typeof fold === 'string') {
      log.log(`refused the pulled progress of puzzle ${crossword.crosswordIndex}: ${fold}`);
      return;
    }
    await this.foldPulledRecord(crossword, pulled, devices);
    const restarted = fold.restart > (state.restarts[key] ?? 0);
    if (fold.record !== null) await journal.receive(crossword, encodeRecord(fold.record));
    // An open puzzle's clock runs on its own time; the others' join it once the puzzle closes.
    const times =
      journal.watched === crossword ? fold.times : this.withOtherTimes(crossword, fold.times, restarted);
    this.update((kept) => ({
      ...kept,
      restarts: { ...kept.restarts, [key]: fold.restart },
      times: { ...kept.times, [key]: times },
    }));
  }

  /** Another device's later solving record of the puzzle takes the place of the one held here. */
  private async foldPulledRecord(
    crossword: Crossword,
    pulled: Parameters<typeof foldOfPulled>[0],
    devices: readonly string[],
  ): Promise<void> {
    const { records, log } = this.options;
    const entry = pulled.record?.find(([key]) => key === recordKey);
    const key = String(crossword.crosswordIndex);
    const state = this.state();
    if (records === undefined || entry === undefined || devices[entry[3]] === state.device) return;
    if (entry[2] <= (state.recordStamps[key] ?? 0)) return;
    let record;
    try {
      record = decodeRecord(JSON.parse(entry[1]), `the pulled solving record of puzzle ${key}`);
      if (record.crosswordIndex !== crossword.crosswordIndex) throw new Error('it names another puzzle');
    } catch (error) {
      log.log(`refused the pulled solving record of puzzle ${key}: ${messageOf(error)}`);
      return;
    }
    this.update((kept) => ({ ...kept, recordStamps: { ...kept.recordStamps, [key]: entry[2] } }));
    this.seenRecords?.set(crossword.crosswordIndex, recordText(record));
    await records.adopt(new Map([[crossword.crosswordIndex, record]]));
  }

  /**
   * The shown time is this device's own time in the attempt and the other devices' own times: each device's
   * figure only grows, so nothing is lost and nothing counted twice. Gives the times with what is now shown.
   */
  private withOtherTimes(crossword: Crossword, times: OtherTimes, restarted: boolean): OtherTimes {
    const own = restarted ? 0 : Math.max(0, crossword.solvingTimeMs - times.shownMs);
    const shownMs = othersMs(times);
    if (own + shownMs !== crossword.solvingTimeMs) {
      crossword.solvingTimeMs = own + shownMs;
      this.timesChanged = true;
    }
    return { ...times, shownMs };
  }

  /** A puzzle just closed takes in the other devices' times that came while it was open. */
  private showOtherTimes(crossword: Crossword): void {
    const key = String(crossword.crosswordIndex);
    const times = this.state().times[key];
    if (times === undefined || times.shownMs === othersMs(times)) return;
    const shown = this.withOtherTimes(crossword, times, false);
    this.update((kept) => ({ ...kept, times: { ...kept.times, [key]: shown } }));
    void this.options.writeStore();
  }

  // ---- The server and the state ----

  private serverOffersSync(): Promise<boolean> {
    this.offersSync ??= this.exchange({ method: 'GET', path: syncPaths.info })
      .then((reply) => {
        const info = readSyncInfo(reply.body);
        if (info !== undefined) this.noteOffset(info.serverTime);
        return info !== undefined;
      })
      .catch((error: unknown) => {
        // Asked again at the next sync: an offline start says nothing of the server.
        this.offersSync = null;
        if (error instanceof SyncRefused) return false;
        throw error;
      });
    return this.offersSync;
  }

  /** Every answer that is not a success is thrown as a SyncRefused; a 401 ends the session. */
  private async exchange(request: Omit<SyncExchange, 'timeoutMs'>): Promise<SyncReply> {
    const reply = await this.options.server.exchange({ ...request, timeoutMs: requestTimeoutMs });
    if (reply.status >= 200 && reply.status < 300) return reply;
    const refusal = readSyncRefusal(reply.body);
    if (refusal?.serverTime !== undefined) this.noteOffset(refusal.serverTime);
    if (reply.status === 401 && request.session !== undefined) {
      this.options.log.log('the sync session has ended; sync stops until the next sign-in');
      this.forgetAccount();
    }
    throw new SyncRefused(reply.status, refusal?.error ?? `the server answered ${reply.status}`);
  }

  private noteOffset(serverTime: number): void {
    const offset = serverTime - this.now();
    const next = Math.abs(offset) < smallestOffsetMs ? 0 : offset;
    if (next === this.state().offsetMs) return;
    this.update((state) => ({ ...state, offsetMs: next }));
    this.options.journal.correctClock(next);
  }

  private forgetAccount(keepPending = false): void {
    if (!keepPending) this.dropPending();
    this.update((state) => ({ ...state, session: null, cursor: '', syncedAt: null }));
    this.isOffline = false;
    this.failures = 0;
    this.clearTimers();
    this.notifyListeners();
  }

  private dropPending(): void {
    const { store } = this.options;
    for (const key of store.readPending().keys()) store.removePending(key);
  }

  private clearTimers(): void {
    if (this.pushTimer !== null) clearTimeout(this.pushTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.pushTimer = null;
    this.retryTimer = null;
  }

  private state(): SyncState {
    const { store } = this.options;
    const text = store.readState();
    const state = decodeSyncState(text, () => newDeviceId(this.randomBytes));
    if (text === null) store.writeState(encodeSyncState(state));
    return state;
  }

  private update(change: (state: SyncState) => SyncState): void {
    this.options.store.writeState(encodeSyncState(change(this.state())));
  }
}

/** A puzzle's solving record travels whole, under one attempt key. */
const recordKey = 'record';

function recordText(record: Parameters<typeof encodeSolvingRecord>[0]): string {
  return JSON.stringify(encodeSolvingRecord(record));
}

function readPending(text: string | null): PushedPuzzle | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as PushedPuzzle;
    return typeof value === 'object' && value !== null && Number.isSafeInteger(value.puzzle) ? value : null;
  } catch {
    return null;
  }
}

/** The puzzle's letters as one text, to tell which puzzles a replacement changed. */
export function lettersText(crossword: Crossword): string {
  return crossword.cells
    .flat()
    .map((cell) => (cell === null ? '.' : (cell.isPencil ? '+' : '') + (cell.givenValue || '-')))
    .join('');
}

/** Every letter square with `stamp`; only the filled ones unless `withEmpty`. */
function squaresOf(crossword: Crossword, stamp: number, withEmpty: boolean): SquareEntry[] {
  const squares: SquareEntry[] = [];
  crossword.cells.forEach((row, y) =>
    row.forEach((cell, x) => {
      if (cell === null || cell.kind !== 'letter') return;
      const letter = cell.givenValue;
      if (letter === '' && !withEmpty) return;
      squares.push([y * crossword.width + x, letter, cell.isPencil && letter !== '' ? pencilFlag : 0, stamp]);
    }),
  );
  return squares;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
