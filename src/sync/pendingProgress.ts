/**
 * What this device has still to push, one PushedPuzzle per puzzle: each register's latest change only (a
 * square by its position, the restart, this device's time and checks, a record's attempt), so a square typed
 * over ten times before a push travels once. A push that went through takes off exactly what it carried.
 */
import {
  pushEntryCount,
  type PushedPuzzle,
  type RecordEntry,
  type SquareEntry,
} from '../../common/syncProtocol';

type Entry = readonly unknown[];

function mergeByKey<T extends Entry>(
  held: readonly T[] | undefined,
  added: readonly T[] | undefined,
  keyOf: (entry: T) => unknown,
  stampOf: (entry: T) => number,
): T[] | undefined {
  if (added === undefined || added.length === 0) return held === undefined ? undefined : [...held];
  const byKey = new Map<unknown, T>((held ?? []).map((entry) => [keyOf(entry), entry]));
  for (const entry of added) {
    const kept = byKey.get(keyOf(entry));
    if (kept === undefined || stampOf(kept) <= stampOf(entry)) byKey.set(keyOf(entry), entry);
  }
  return [...byKey.values()];
}

const later = <T extends Entry>(held: T | undefined, added: T | undefined, stampAt: number): T | undefined =>
  added === undefined || (held !== undefined && (held[stampAt] as number) > (added[stampAt] as number))
    ? held
    : added;

/** The puzzle's pending changes with `added` taken in, the later change of each register kept. */
export function mergePending(held: PushedPuzzle | null, added: PushedPuzzle): PushedPuzzle {
  const merged: PushedPuzzle = { puzzle: added.puzzle };
  const restart = later(held?.restart, added.restart, 0);
  if (restart !== undefined) merged.restart = restart;
  const squares = mergeByKey<SquareEntry>(
    held?.squares,
    added.squares,
    (e) => e[0],
    (e) => e[3],
  );
  if (squares !== undefined) merged.squares = squares.sort((a, b) => a[0] - b[0]);
  const time = later(held?.time?.[0], added.time?.[0], 2);
  if (time !== undefined) merged.time = [time];
  const checks = later(held?.checks?.[0], added.checks?.[0], 2);
  if (checks !== undefined) merged.checks = [checks];
  const record = mergeByKey<RecordEntry>(
    held?.record,
    added.record,
    (e) => e[0],
    (e) => e[2],
  );
  if (record !== undefined) merged.record = record;
  return merged;
}

const sameEntry = (a: Entry, b: Entry) => a.length === b.length && a.every((value, i) => value === b[i]);

function remaining<T extends Entry>(current: readonly T[] | undefined, pushed: readonly T[] | undefined) {
  if (current === undefined) return undefined;
  const left = current.filter((entry) => !(pushed ?? []).some((sent) => sameEntry(sent, entry)));
  return left.length === 0 ? undefined : left;
}

/** What is still pending once `pushed` has gone through: the changes made meanwhile, or null when none. */
export function withoutPushed(current: PushedPuzzle, pushed: PushedPuzzle): PushedPuzzle | null {
  const left: PushedPuzzle = { puzzle: current.puzzle };
  if (
    current.restart !== undefined &&
    !(pushed.restart !== undefined && sameEntry(current.restart, pushed.restart))
  )
    left.restart = current.restart;
  const squares = remaining(current.squares, pushed.squares);
  if (squares !== undefined) left.squares = squares;
  const time = remaining(current.time, pushed.time);
  if (time !== undefined) left.time = time;
  const checks = remaining(current.checks, pushed.checks);
  if (checks !== undefined) left.checks = checks;
  const record = remaining(current.record, pushed.record);
  if (record !== undefined) left.record = record;
  return pushEntryCount(left) === 0 ? null : left;
}

/** The same changes with every stamp put through `restamp` (the clock's correction). */
export function restamped(puzzle: PushedPuzzle, restamp: (stamp: number) => number): PushedPuzzle {
  const moved: PushedPuzzle = { puzzle: puzzle.puzzle };
  if (puzzle.restart !== undefined) moved.restart = [restamp(puzzle.restart[0])];
  if (puzzle.squares !== undefined)
    moved.squares = puzzle.squares.map(([position, letter, flags, stamp]) => [
      position,
      letter,
      flags,
      restamp(stamp),
    ]);
  if (puzzle.time !== undefined)
    moved.time = puzzle.time.map(([attempt, ms, stamp]) => [attempt, ms, restamp(stamp)]);
  if (puzzle.checks !== undefined)
    moved.checks = puzzle.checks.map(([attempt, count, stamp]) => [attempt, count, restamp(stamp)]);
  if (puzzle.record !== undefined)
    moved.record = puzzle.record.map(([key, json, stamp]) => [key, json, restamp(stamp)]);
  return moved;
}

/**
 * The pending puzzles in pushes of at most `maxEntries` entries and `maxPuzzles` puzzles each, whole puzzles
 * together; a puzzle larger than a push alone (a restored one of a huge grid) has its squares split.
 */
export function intoPushes(
  puzzles: readonly PushedPuzzle[],
  maxEntries: number,
  maxPuzzles = Number.POSITIVE_INFINITY,
): PushedPuzzle[][] {
  const pushes: PushedPuzzle[][] = [];
  let current: PushedPuzzle[] = [];
  let count = 0;
  const close = () => {
    if (current.length > 0) pushes.push(current);
    current = [];
    count = 0;
  };
  for (const puzzle of puzzles) {
    const parts = splitSquares(puzzle, maxEntries);
    for (const part of parts) {
      const size = pushEntryCount(part);
      if (count + size > maxEntries || current.length >= maxPuzzles) close();
      current.push(part);
      count += size;
    }
  }
  close();
  return pushes;
}

function splitSquares(puzzle: PushedPuzzle, maxEntries: number): PushedPuzzle[] {
  if (pushEntryCount(puzzle) <= maxEntries) return [puzzle];
  const { squares = [], ...rest } = puzzle;
  const parts: PushedPuzzle[] = [];
  const first = maxEntries - pushEntryCount(rest);
  parts.push({ ...rest, squares: squares.slice(0, first) });
  for (let at = first; at < squares.length; at += maxEntries)
    parts.push({ puzzle: puzzle.puzzle, squares: squares.slice(at, at + maxEntries) });
  return parts;
}
