// A push's entries as register writes, and the rows of registers back as pulled puzzles. Every store keeps the
// same rows: one per account, puzzle, kind and key, holding the winning write of that register.
import { wins, type PulledPuzzle, type PushedPuzzle } from '../../common/syncProtocol';

export const registerKind = { restart: 0, square: 1, time: 2, checks: 3, record: 4 } as const;
export type RegisterKind = (typeof registerKind)[keyof typeof registerKind];

/**
 * One register's write. `key` tells the registers of a kind apart: a square's position, the device of a time
 * or a check count, a record's attempt key, nothing for the restart. `a`, `b` and `text` hold the value:
 * a square's flags and letter, a time's or count's attempt and figure, a record's JSON.
 */
export interface RegisterWrite {
  puzzle: number;
  kind: RegisterKind;
  key: string;
  a: number;
  b: number;
  text: string;
  stamp: number;
  device: string;
}

/** The writes of a push, one per register: of two writes of one register in the push, the later is kept. */
export function registerWrites(
  device: string,
  puzzles: readonly PushedPuzzle[],
): { writes: RegisterWrite[]; overwritten: number } {
  const byRegister = new Map<string, RegisterWrite>();
  let overwritten = 0;
  const add = (write: RegisterWrite): void => {
    const id = `${write.puzzle}/${write.kind}/${write.key}`;
    const held = byRegister.get(id);
    if (held !== undefined) overwritten += 1;
    if (wins(write, held)) byRegister.set(id, write);
  };
  for (const p of puzzles) {
    const puzzle = p.puzzle;
    const base = { puzzle, a: 0, b: 0, text: '', device };
    for (const stamp of p.restart ?? []) add({ ...base, kind: registerKind.restart, key: '', stamp });
    for (const [position, letter, flags, stamp] of p.squares ?? []) {
      add({ ...base, kind: registerKind.square, key: String(position), a: flags, text: letter, stamp });
    }
    for (const [attempt, ms, stamp] of p.time ?? []) {
      add({ ...base, kind: registerKind.time, key: device, a: attempt, b: ms, stamp });
    }
    for (const [attempt, count, stamp] of p.checks ?? []) {
      add({ ...base, kind: registerKind.checks, key: device, a: attempt, b: count, stamp });
    }
    for (const [attemptKey, record, stamp] of p.record ?? []) {
      add({ ...base, kind: registerKind.record, key: attemptKey, text: record, stamp });
    }
  }
  return { writes: [...byRegister.values()], overwritten };
}

/** Registers' rows grouped by puzzle, in the order of `puzzles`, each entry naming its device by index. */
export function pulledPuzzles(
  puzzles: readonly number[],
  rows: readonly RegisterWrite[],
): { devices: string[]; puzzles: PulledPuzzle[] } {
  const devices: string[] = [];
  const deviceIndex = new Map<string, number>();
  const indexOf = (device: string): number => {
    let index = deviceIndex.get(device);
    if (index === undefined) {
      index = devices.push(device) - 1;
      deviceIndex.set(device, index);
    }
    return index;
  };
  const pulled = new Map<number, PulledPuzzle>(puzzles.map((puzzle) => [puzzle, { puzzle }]));
  for (const row of rows) {
    const p = pulled.get(row.puzzle);
    if (p === undefined) continue;
    const device = indexOf(row.device);
    switch (row.kind) {
      case registerKind.restart:
        p.restart = [row.stamp, device];
        break;
      case registerKind.square:
        (p.squares ??= []).push([Number(row.key), row.text, row.a, row.stamp, device]);
        break;
      case registerKind.time:
        (p.time ??= []).push([row.a, row.b, row.stamp, device]);
        break;
      case registerKind.checks:
        (p.checks ??= []).push([row.a, row.b, row.stamp, device]);
        break;
      case registerKind.record:
        (p.record ??= []).push([row.key, row.text, row.stamp, device]);
        break;
    }
  }
  for (const p of pulled.values()) p.squares?.sort((x, y) => x[0] - y[0]);
  return { devices, puzzles: [...pulled.values()] };
}
