// The storage port of sync: accounts, their sessions and their progress. The Kysely store keeps them in the
// server's database; unit tests of the rules above it use an in-memory one.
import type { PulledPuzzle } from '../../common/syncProtocol';
import type { PullCursor } from './pullCursor';
import type { RegisterWrite } from './registers';

/** A puzzle's grid as far as a push's squares go: its width and the positions of its letter squares. */
export interface PuzzleGrid {
  width: number;
  height: number;
  letters: ReadonlySet<number>;
}

export interface SessionHolder {
  account: number;
  device: string;
}

export interface NewSession {
  /** The account's key: the sign-in's subject where the token has one, else its e-mail. */
  subject: string;
  email: string;
  device: string;
  hash: string;
}

export interface PullPage {
  cursor: PullCursor;
  more: boolean;
  devices: string[];
  puzzles: PulledPuzzle[];
}

export interface SyncStore {
  /** The grids of those of the puzzles that exist. */
  puzzleGrids(puzzles: readonly number[]): Promise<Map<number, PuzzleGrid>>;
  /** Opens a session for the account of the subject, making the account on its first sign-in. */
  openSession(session: NewSession, nowMs: number): Promise<void>;
  /** The holder of a session used since `usedSince`; marks it used at `nowMs`. */
  findSession(hash: string, usedSince: number, nowMs: number): Promise<SessionHolder | undefined>;
  closeSession(hash: string): Promise<void>;
  /** Deletes the account, its sessions, its progress and its customer record. */
  deleteAccount(account: number): Promise<void>;
  /** Keeps each write that wins over the register's held one; gives how many were kept. */
  push(account: number, writes: readonly RegisterWrite[]): Promise<number>;
  /** The puzzles changed after the cursor, at most `limit`, with their registers changed since. */
  pull(account: number, after: PullCursor, limit: number): Promise<PullPage>;
}
