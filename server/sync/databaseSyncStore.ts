// The SyncStore in the server's database, SQLite or PostgreSQL alike. A push runs in one transaction that
// first moves the account's sequence on: on PostgreSQL that update locks the account's row, so the pushes of
// one account take their sequence numbers one after another and commit in that order, even from several
// server processes; a pull therefore never passes a number whose changes are still to come.
import { sql } from 'kysely';
import { sessionIdleMs } from '../../common/syncProtocol';
import { normaliseEmail } from '../records';
import type { StorageDb } from '../storage/database';
import type { PullCursor } from './pullCursor';
import { pulledPuzzles, type RegisterKind, type RegisterWrite } from './registers';
import type { NewSession, PullPage, PuzzleGrid, SessionHolder, SyncStore } from './syncStore';

/** Rows per insert: well under both databases' limits on the values of one statement. */
const ROWS_PER_INSERT = 1000;
/** A session's last use is written again only after this long, so that not every request writes. */
const USE_RESOLUTION_MS = 60_000;
/**
 * How long a puzzle's grid is taken as read: every push checks its squares against it, and a grid changes
 * only when the maker replaces a puzzle by one of another shape, which then holds after this long.
 */
const GRID_LIFETIME_MS = 60_000;

export class DatabaseSyncStore implements SyncStore {
  private readonly grids = new Map<number, { grid: PuzzleGrid; readAt: number }>();

  constructor(
    private readonly db: StorageDb,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async puzzleGrids(puzzles: readonly number[]): Promise<Map<number, PuzzleGrid>> {
    const now = this.nowMs();
    const found = new Map<number, PuzzleGrid>();
    const missing: number[] = [];
    for (const puzzle of puzzles) {
      const held = this.grids.get(puzzle);
      if (held !== undefined && now - held.readAt < GRID_LIFETIME_MS) found.set(puzzle, held.grid);
      else missing.push(puzzle);
    }
    for (const [puzzle, grid] of await this.readGrids(missing)) {
      this.grids.set(puzzle, { grid, readAt: now });
      found.set(puzzle, grid);
    }
    return found;
  }

  private async readGrids(puzzles: readonly number[]): Promise<Map<number, PuzzleGrid>> {
    const grids = new Map<number, PuzzleGrid & { letters: Set<number> }>();
    if (puzzles.length === 0) return grids;
    const sizes = await this.db
      .selectFrom('crosswords')
      .select(['crosswordIndex', 'width', 'height'])
      .where('crosswordIndex', 'in', puzzles)
      .execute();
    if (sizes.length === 0) return grids;
    for (const size of sizes) grids.set(size.crosswordIndex, { ...size, letters: new Set() });
    const cells = await this.db
      .selectFrom('cells')
      .select(['crosswordIndex', 'x', 'y'])
      .where('crosswordIndex', 'in', [...grids.keys()])
      .where('type', '=', 'letter')
      .execute();
    for (const cell of cells) {
      const grid = grids.get(cell.crosswordIndex);
      grid?.letters.add(cell.y * grid.width + cell.x);
    }
    return grids;
  }

  async openSession(session: NewSession, nowMs: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('syncAccounts')
        .values({ subject: session.subject, email: session.email, created: nowMs })
        .onConflict((conflict) =>
          conflict.column('subject').doUpdateSet({ email: (eb) => eb.ref('excluded.email') }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      // The account's sessions that ended unused go at its next sign-in.
      await trx
        .deleteFrom('syncSessions')
        .where('account', '=', id)
        .where('used', '<', nowMs - sessionIdleMs)
        .execute();
      await trx
        .insertInto('syncSessions')
        .values({ hash: session.hash, account: id, device: session.device, created: nowMs, used: nowMs })
        .execute();
    });
  }

  async findSession(hash: string, usedSince: number, nowMs: number): Promise<SessionHolder | undefined> {
    const row = await this.db
      .selectFrom('syncSessions')
      .select(['account', 'device', 'used'])
      .where('hash', '=', hash)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    if (Number(row.used) < usedSince) {
      await this.closeSession(hash);
      return undefined;
    }
    if (nowMs - Number(row.used) >= USE_RESOLUTION_MS) {
      await this.db.updateTable('syncSessions').set({ used: nowMs }).where('hash', '=', hash).execute();
    }
    return { account: row.account, device: row.device };
  }

  async closeSession(hash: string): Promise<void> {
    await this.db.deleteFrom('syncSessions').where('hash', '=', hash).execute();
  }

  async deleteAccount(account: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const held = await trx
        .selectFrom('syncAccounts')
        .select('email')
        .where('id', '=', account)
        .executeTakeFirst();
      if (held === undefined) return;
      await trx.deleteFrom('syncRegisters').where('account', '=', account).execute();
      await trx.deleteFrom('syncPuzzles').where('account', '=', account).execute();
      await trx.deleteFrom('syncSessions').where('account', '=', account).execute();
      await trx.deleteFrom('syncAccounts').where('id', '=', account).execute();
      await trx.deleteFrom('customers').where('email', '=', normaliseEmail(held.email)).execute();
    });
  }

  async push(account: number, writes: readonly RegisterWrite[]): Promise<number> {
    if (writes.length === 0) return 0;
    return this.db.transaction().execute(async (trx) => {
      const moved = await trx
        .updateTable('syncAccounts')
        .set((eb) => ({ seq: eb('seq', '+', 1) }))
        .where('id', '=', account)
        .returning('seq')
        .executeTakeFirstOrThrow();
      const seq = Number(moved.seq);
      const changed = new Set<number>();
      let changedCount = 0;
      for (let start = 0; start < writes.length; start += ROWS_PER_INSERT) {
        const rows = writes
          .slice(start, start + ROWS_PER_INSERT)
          .map((write) => ({ account, ...write, seq }));
        const kept = await trx
          .insertInto('syncRegisters')
          .values(rows)
          .onConflict((conflict) =>
            conflict
              .columns(['account', 'puzzle', 'kind', 'key'])
              .doUpdateSet({
                a: (eb) => eb.ref('excluded.a'),
                b: (eb) => eb.ref('excluded.b'),
                text: (eb) => eb.ref('excluded.text'),
                stamp: (eb) => eb.ref('excluded.stamp'),
                device: (eb) => eb.ref('excluded.device'),
                seq: (eb) => eb.ref('excluded.seq'),
              })
              // The later stamp wins, a tie going to the larger device id; a replay matches and keeps nothing.
              .where(
                sql<boolean>`(excluded.stamp, excluded.device) > (${sql.ref('syncRegisters.stamp')}, ${sql.ref('syncRegisters.device')})`,
              ),
          )
          .returning('puzzle')
          .execute();
        for (const row of kept) changed.add(row.puzzle);
        changedCount += kept.length;
      }
      if (changed.size > 0) {
        await trx
          .insertInto('syncPuzzles')
          .values([...changed].map((puzzle) => ({ account, puzzle, seq })))
          .onConflict((conflict) =>
            conflict.columns(['account', 'puzzle']).doUpdateSet({ seq: (eb) => eb.ref('excluded.seq') }),
          )
          .execute();
      }
      return changedCount;
    });
  }

  async pull(account: number, after: PullCursor, limit: number): Promise<PullPage> {
    const changed = await this.db
      .selectFrom('syncPuzzles')
      .select(['puzzle', 'seq'])
      .where('account', '=', account)
      .where((eb) =>
        eb.or([
          eb('seq', '>', after.seq),
          eb.and([eb('seq', '=', after.seq), eb('puzzle', '>', after.puzzle)]),
        ]),
      )
      .orderBy('seq')
      .orderBy('puzzle')
      .limit(limit + 1)
      .execute();
    const page = changed.slice(0, limit);
    const last = page.at(-1);
    const puzzles = page.map((row) => row.puzzle);
    const rows =
      puzzles.length === 0
        ? []
        : await this.db
            .selectFrom('syncRegisters')
            .select(['puzzle', 'kind', 'key', 'a', 'b', 'text', 'stamp', 'device'])
            .where('account', '=', account)
            .where('puzzle', 'in', puzzles)
            .where('seq', '>=', after.seq)
            .execute();
    const writes: RegisterWrite[] = rows.map((row) => ({
      ...row,
      kind: row.kind as RegisterKind,
      a: Number(row.a),
      b: Number(row.b),
      stamp: Number(row.stamp),
    }));
    return {
      cursor: last === undefined ? after : { seq: Number(last.seq), puzzle: last.puzzle },
      more: changed.length > limit,
      ...pulledPuzzles(puzzles, writes),
    };
  }
}
