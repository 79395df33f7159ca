// An in-memory SyncStore for unit tests of the sync routes' rules: the same registers and cursor rules as the
// database's store, with none of its queries.
import { wins } from '../../src/services/syncProtocol';
import type { PullCursor } from '../sync/pullCursor';
import { pulledPuzzles, type RegisterWrite } from '../sync/registers';
import type { NewSession, PullPage, PuzzleGrid, SessionHolder, SyncStore } from '../sync/syncStore';

/**
 * Each account holds a counter that rises by one per push, and that number is stamped on the
 * registers the push changes and on their puzzles. `pull` pages through puzzles by these stamps,
 * while sessions sit in a separate map keyed by token hash and point back to the account by id.
 * State lives in plain maps, so the promises are already settled when returned.
 */
interface Account {
  id: number;
  subject: string;
  email: string;
  seq: number;
  registers: Map<string, RegisterWrite & { seq: number }>;
  puzzleSeq: Map<number, number>;
}

export class MemorySyncStore implements SyncStore {
  readonly accounts = new Map<number, Account>();
  readonly sessions = new Map<string, SessionHolder & { used: number }>();
  readonly deletedEmails: string[] = [];

  constructor(private readonly grids: ReadonlyMap<number, PuzzleGrid>) {}

  /**
   * Puzzles without a grid are left out of the map rather than failing the call, so the caller
   * must look for the gaps.
   */
  puzzleGrids(puzzles: readonly number[]): Promise<Map<number, PuzzleGrid>> {
    const found = new Map<number, PuzzleGrid>();
    for (const puzzle of puzzles) {
      const grid = this.grids.get(puzzle);
      if (grid !== undefined) found.set(puzzle, grid);
    }
    return Promise.resolve(found);
  }

  openSession(session: NewSession, nowMs: number): Promise<void> {
    let account = [...this.accounts.values()].find((a) => a.subject === session.subject);
    if (account === undefined) {
      account = {
        id: this.accounts.size + 1,
        subject: session.subject,
        email: session.email,
        seq: 0,
        registers: new Map(),
        puzzleSeq: new Map(),
      };
      this.accounts.set(account.id, account);
    }
    // Also runs for an account that already existed, so its e-mail follows the latest sign-in
    // while the subject stays its key.
    account.email = session.email;
    this.sessions.set(session.hash, { account: account.id, device: session.device, used: nowMs });
    return Promise.resolve();
  }

  findSession(hash: string, usedSince: number, nowMs: number): Promise<SessionHolder | undefined> {
    const session = this.sessions.get(hash);
    // The boundary is included: with `usedSince` 4000, a session last used at 4000 is found and
    // one at 3999 is not.
    if (session === undefined || session.used < usedSince) return Promise.resolve(undefined);
    session.used = nowMs;
    return Promise.resolve({ account: session.account, device: session.device });
  }

  closeSession(hash: string): Promise<void> {
    this.sessions.delete(hash);
    return Promise.resolve();
  }

  deleteAccount(account: number): Promise<void> {
    const held = this.accounts.get(account);
    if (held !== undefined) this.deletedEmails.push(held.email);
    this.accounts.delete(account);
    for (const [hash, session] of this.sessions) if (session.account === account) this.sessions.delete(hash);
    return Promise.resolve();
  }

  push(accountId: number, writes: readonly RegisterWrite[]): Promise<number> {
    const account = this.accounts.get(accountId);
    if (account === undefined) return Promise.resolve(0);
    // All writes of one push share this number. It rises even if none of them wins, which only
    // leaves a gap that `pull` steps over.
    const seq = ++account.seq;
    let kept = 0;
    for (const write of writes) {
      const id = `${write.puzzle}/${write.kind}/${write.key}`;
      // Compared with what is held at this moment, so a later write in the same push competes with
      // an earlier one to the same register, and both count if both win.
      if (!wins(write, account.registers.get(id))) continue;
      account.registers.set(id, { ...write, seq });
      account.puzzleSeq.set(write.puzzle, seq);
      kept += 1;
    }
    return Promise.resolve(kept);
  }

  pull(accountId: number, after: PullCursor, limit: number): Promise<PullPage> {
    const account = this.accounts.get(accountId);
    // Order is by seq, then puzzle, and the cursor is the last pair handed out. With puzzles 2 and
    // 7 at seq 3 and 5 at seq 4, a cursor of seq 3, puzzle 2 and a limit of 1 give puzzle 7, a new
    // cursor of seq 3, puzzle 7, and `more` true.
    const changed = [...(account?.puzzleSeq ?? [])]
      .map(([puzzle, seq]) => ({ puzzle, seq }))
      .filter((p) => p.seq > after.seq || (p.seq === after.seq && p.puzzle > after.puzzle))
      .sort((x, y) => x.seq - y.seq || x.puzzle - y.puzzle);
    const page = changed.slice(0, limit);
    const inPage = new Set(page.map((p) => p.puzzle));
    // Uses `>=` because a page may end partway through one push: in the example above, puzzle 7's
    // registers have seq 3, equal to the cursor's, and `>` would drop them.
    const rows = [...(account?.registers.values() ?? [])].filter(
      (row) => inPage.has(row.puzzle) && row.seq >= after.seq,
    );
    // An empty page hands back the caller's own cursor, so polling with no changes never loses its
    // place.
    const last = page.at(-1);
    return Promise.resolve({
      cursor: last === undefined ? after : { seq: last.seq, puzzle: last.puzzle },
      more: changed.length > limit,
      ...pulledPuzzles(
        page.map((p) => p.puzzle),
        rows,
      ),
    });
  }
}
