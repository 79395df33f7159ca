// What the server refuses in a push once its shape is right: stamps too far ahead of the server's clock, and
// puzzles or squares that do not exist. Each refusal refuses the whole push, so it changes nothing.
import { latestAcceptedStamp, pushedStamps, type PushedPuzzle } from '../../common/syncProtocol';
import type { PuzzleGrid } from './syncStore';

export type PushRefusal = { status: 400 | 422; error: string };

export function stampAheadRefusal(puzzles: readonly PushedPuzzle[], nowMs: number): PushRefusal | undefined {
  const latest = latestAcceptedStamp(nowMs);
  const ahead = puzzles.some((puzzle) => pushedStamps(puzzle).some((stamp) => stamp > latest));
  return ahead
    ? { status: 422, error: 'A change is stamped more than a minute ahead of the server’s time.' }
    : undefined;
}

export function gridRefusal(
  puzzles: readonly PushedPuzzle[],
  grids: ReadonlyMap<number, PuzzleGrid>,
): PushRefusal | undefined {
  for (const puzzle of puzzles) {
    const grid = grids.get(puzzle.puzzle);
    if (grid === undefined) return { status: 400, error: `There is no puzzle ${puzzle.puzzle}.` };
    for (const [position] of puzzle.squares ?? []) {
      if (!grid.letters.has(position)) {
        const where = position < grid.width * grid.height ? 'on a block' : 'outside the grid';
        return { status: 400, error: `Square ${position} of puzzle ${puzzle.puzzle} is ${where}.` };
      }
    }
  }
  return undefined;
}
