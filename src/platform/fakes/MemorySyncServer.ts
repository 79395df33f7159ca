/*
 * Answers sync requests from maps in memory. Each exchange is logged, then rejected when offline
 * or routed; a session has to be opened before a push, a pull or an account deletion is accepted.
 * A push stores entries under puzzle/register keys, each with the account's next sequence number,
 * and a pull returns those numbered above the caller's cursor. Sessions lead to accounts by name,
 * so devices signed in with one token share registers.
 */
import {
  compareWrites,
  latestAcceptedStamp,
  pushedStamps,
  readPushRequest,
  type PulledPuzzle,
} from '../../../common/syncProtocol';
import { HttpNetworkError } from '../HttpClient';
import type { SyncExchange, SyncReply, SyncServer } from '../SyncServer';

interface Register {
  entry: unknown[];
  device: string;
  stamp: number;
  sequence: number;
}

/**
 * The sync routes in memory, for tests above the port: each account's registers, the later (stamp, device)
 * winning, and a pull cursor that is the account's change count. A token is the account's name.
 */
export class MemorySyncServer implements SyncServer {
  /** Like the maker's own server, it offers no sync until a test says so. */
  offersSync = false;
  isOffline = false;
  /**
   * Serves both as the time sent in replies and as the base of the limit on pushed stamps; it
   * moves only when a test sets it.
   */
  time = 1_700_000_000_000;
  /** Every exchange, in order. */
  readonly exchanges: SyncExchange[] = [];
  private readonly sessions = new Map<string, { account: string; device: string }>();
  private readonly accounts = new Map<string, { sequence: number; registers: Map<string, Register> }>();
  private sessionCount = 0;

  exchange(request: SyncExchange): Promise<SyncReply> {
    this.exchanges.push(request);
    if (this.isOffline) return Promise.reject(new HttpNetworkError('offline'));
    return Promise.resolve(this.answer(request));
  }

  /** The registers an account's server rows hold, as "puzzle/register" to entry. */
  held(account: string): Map<string, unknown[]> {
    const registers = this.accounts.get(account)?.registers ?? new Map<string, Register>();
    return new Map([...registers].map(([key, register]) => [key, register.entry]));
  }

  private answer(request: SyncExchange): SyncReply {
    const [route, query = ''] = request.path.split('?');
    // Comes before every route, so with sync off even a signed-in device gets 404 rather than 401.
    if (!this.offersSync) return { status: 404, body: null };
    if (route === '/sync/info')
      return { status: 200, body: { sync: 1, serverTime: this.time, signIn: 'development' } };
    if (route === '/sync/session' && request.method === 'POST') {
      const { token, device } = request.body as { token: string; device: string };
      // The counter keeps ids distinct, and padding brings them to 43 characters: the first is
      // "session1" and 35 x's.
      const session = `session${++this.sessionCount}`.padEnd(43, 'x');
      this.sessions.set(session, { account: token, device });
      return { status: 200, body: { session, serverTime: this.time } };
    }
    // Info and sign-in are answered above because they need no session; everything below does.
    const signedIn = request.session === undefined ? undefined : this.sessions.get(request.session);
    if (signedIn === undefined) return { status: 401, body: { error: 'Sign in first.' } };
    // A POST has already returned above, so any other method on this route signs out.
    if (route === '/sync/session') {
      this.sessions.delete(request.session ?? '');
      return { status: 204, body: null };
    }
    if (route === '/sync/account') {
      this.accounts.delete(signedIn.account);
      // Signs out every device of the account, not just the one asking; their next requests get
      // 401.
      for (const [session, owner] of this.sessions)
        if (owner.account === signedIn.account) this.sessions.delete(session);
      return { status: 204, body: null };
    }
    if (route === '/sync/push') return this.push(signedIn, request.body);
    if (route === '/sync/pull') return this.pull(signedIn.account, new URLSearchParams(query));
    return { status: 404, body: null };
  }

  private push(signedIn: { account: string; device: string }, body: unknown): SyncReply {
    const push = readPushRequest(body);
    if (push.device !== signedIn.device) return { status: 403, body: { error: 'Not this device.' } };
    const latest = latestAcceptedStamp(this.time);
    // The whole push is checked before any register is written, so one stamp too far ahead refuses
    // it all and nothing is half stored.
    if (push.puzzles.some((puzzle) => pushedStamps(puzzle).some((stamp) => stamp > latest)))
      return { status: 422, body: { error: 'Ahead.', code: 'stampAhead', serverTime: this.time } };
    const account = this.accountOf(signedIn.account);
    let accepted = 0;
    let ignored = 0;
    const keep = (key: string, entry: unknown[], stamp: number) => {
      const held = account.registers.get(key);
      // A tie counts as ignored, so sending the same push twice changes nothing the second time
      // and uses up no sequence numbers.
      if (held !== undefined && compareWrites({ stamp, device: push.device }, held) <= 0) {
        ignored++;
        return;
      }
      accepted++;
      // A replaced register gets a new number so that devices pull it again: with the account at
      // 5, a register numbered 2 becomes 6, past a cursor of 5.
      account.registers.set(key, { entry, device: push.device, stamp, sequence: ++account.sequence });
    };
    for (const puzzle of push.puzzles) {
      const at = puzzle.puzzle;
      if (puzzle.restart !== undefined) keep(`${at}/restart`, puzzle.restart, puzzle.restart[0]);
      for (const square of puzzle.squares ?? []) keep(`${at}/square/${square[0]}`, square, square[3]);
      // Time and checks are keyed by the pushing device, so each device's entries stand side by
      // side; squares and records are keyed by their own first item, so devices compete for them.
      for (const time of puzzle.time ?? []) keep(`${at}/time/${push.device}`, time, time[2]);
      for (const checks of puzzle.checks ?? []) keep(`${at}/checks/${push.device}`, checks, checks[2]);
      for (const record of puzzle.record ?? []) keep(`${at}/record/${record[0]}`, record, record[2]);
    }
    return { status: 200, body: { accepted, ignored, serverTime: this.time } };
  }

  private pull(account: string, query: URLSearchParams): SyncReply {
    // A missing, empty or non-numeric cursor becomes 0, which pulls everything.
    const after = Number(query.get('cursor') ?? '') || 0;
    const registers = [...this.accountOf(account).registers].filter(([, held]) => held.sequence > after);
    const devices: string[] = [];
    const puzzles = new Map<number, PulledPuzzle>();
    let cursor = after;
    for (const [key, held] of registers) {
      // A rewritten register keeps its old place in the map, so the last one visited need not have
      // the highest number. With nothing new, the caller's cursor comes back unchanged.
      cursor = Math.max(cursor, held.sequence);
      if (!devices.includes(held.device)) devices.push(held.device);
      // The added last item is the device's place in `devices`: with ["a", "b"], an entry from b
      // ends in 1. Spreading leaves the stored entry as it was.
      const entry = [...held.entry, devices.indexOf(held.device)];
      const [at, kind] = key.split('/');
      const puzzle = puzzles.get(Number(at)) ?? { puzzle: Number(at) };
      puzzles.set(Number(at), puzzle);
      const lists = puzzle as unknown as Record<string, unknown[][]>;
      if (kind === 'restart') (puzzle as unknown as Record<string, unknown[]>).restart = entry;
      else {
        // Only "square" differs from its field's name; a restart is a single entry, while the
        // other kinds collect in lists.
        const field = kind === 'square' ? 'squares' : (kind ?? '');
        (lists[field] ??= []).push(entry);
      }
    }
    return {
      status: 200,
      body: {
        cursor: String(cursor),
        more: false,
        serverTime: this.time,
        devices,
        puzzles: [...puzzles.values()],
      },
    };
  }

  private accountOf(name: string) {
    let account = this.accounts.get(name);
    if (account === undefined) {
      account = { sequence: 0, registers: new Map() };
      this.accounts.set(name, account);
    }
    return account;
  }
}
