/*
 * Checks how another device's pulled progress is folded into a puzzle: squares and restarts become
 * a journal record, while solving times are kept per device and summed. Each test hands
 * foldOfPulled plain data and the same small grid, so what is already known here comes only from
 * the arguments. The result is either a fold or a string with the reason for refusal. Tests that
 * expect a fold throw that string, which narrows the type and makes the reason the failure
 * message.
 */
import type { PulledPuzzle } from '../../common/syncProtocol';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { foldOfPulled, gridOf, othersMs } from './pulledProgress';

// The 3 x 3 grid C A T / O # O / W E B: position 4 is the block.
const grid = gridOf(catCrossword(7));
/**
 * The fold looks up the last number of a time entry in this list, so 0 means this device and 1 the
 * other.
 */
const devices = ['phoneDevice000001', 'tabletDevice00001'];
const self = devices[0];

describe('folding another device’s pulled progress', () => {
  // Each row gives the pulled data, the restart already known here and the squares expected, null
  // for no record. Flag 1 becomes a trailing 1 in the journal square, while flag 2 leaves no
  // trace. In the later-restart row, 50 is past the known 10, so all eight letter squares are
  // first blanked at stamp 50; the A stamped 60 then replaces the blank at position 1.
  it.each<[string, PulledPuzzle, number, unknown]>([
    [
      'letters and pencil marks become a journal record',
      {
        puzzle: 7,
        squares: [
          [0, 'C', 0, 50, 1],
          [1, 'A', 1, 60, 1],
          [2, '', 0, 70, 1],
        ],
      },
      0,
      [
        [0, 'C', 50],
        [1, 'A', 60, 1],
        [2, '', 70],
      ],
    ],
    ['a revealed letter is a letter', { puzzle: 7, squares: [[0, 'C', 2, 50, 1]] }, 0, [[0, 'C', 50]]],
    [
      'a square stamped before the puzzle’s restart is left out',
      {
        puzzle: 7,
        squares: [
          [0, 'C', 0, 40, 1],
          [1, 'A', 0, 60, 1],
        ],
      },
      50,
      [[1, 'A', 60]],
    ],
    [
      'a later restart empties every letter square no later change filled',
      { puzzle: 7, restart: [50, 1], squares: [[1, 'A', 0, 60, 1]] },
      10,
      [
        [0, '', 50],
        [1, 'A', 60],
        [2, '', 50],
        [3, '', 50],
        [5, '', 50],
        [6, '', 50],
        [7, '', 50],
        [8, '', 50],
      ],
    ],
    ['an older restart empties nothing', { puzzle: 7, restart: [5, 1] }, 10, null],
  ])('%s', (_case, pulled, restart, squares) => {
    const fold = foldOfPulled(pulled, grid, { restart, times: undefined }, self, devices);
    if (typeof fold === 'string') throw new Error(fold);
    expect(fold.record?.squares ?? null).toEqual(squares);
    // The fold hands back the later of the two restarts: 10 known and 5 pulled stays 10.
    expect(fold.restart).toBe(Math.max(restart, pulled.restart?.[0] ?? 0));
  });

  // Positions run from 0 to 8, so 9 fails the range check; 4 is within range and is refused by the
  // grid itself.
  it.each([
    ['outside the grid', 9, /square 9 is not a letter square of the 3 x 3 grid/],
    ['on the black square', 4, /square 4 is not a letter square/],
  ])('refuses a record with a square %s', (_case, position, reason) => {
    // The first square is a good one, so a string result shows that one bad square refuses the
    // whole record.
    const pulled: PulledPuzzle = {
      puzzle: 7,
      squares: [
        [0, 'C', 0, 50, 1],
        [position, 'Q', 0, 50, 1],
      ],
    };
    expect(foldOfPulled(pulled, grid, { restart: 0, times: undefined }, self, devices)).toMatch(reason);
  });

  it('keeps each other device’s own time in the attempt, never this device’s, and starts afresh at a restart', () => {
    // Both entries belong to attempt 0, but the first is this device's own. Its 4,000 ms are
    // skipped, which leaves 7,000 and not 11,000.
    const pulled: PulledPuzzle = {
      puzzle: 7,
      time: [
        [0, 4_000, 90, 0],
        [0, 7_000, 95, 1],
      ],
    };
    const first = foldOfPulled(pulled, grid, { restart: 0, times: undefined }, self, devices);
    if (typeof first === 'string') throw new Error(first);
    expect(first.times.byDevice).toEqual({ [devices[1]]: 7_000 });
    expect(othersMs(first.times)).toBe(7_000);

    // The times passed in belong to attempt 0 and the restart makes the attempt 100, so the held
    // 7,000 is dropped. Within one attempt the larger time would win, and 7,000 would have stayed.
    const restarted = foldOfPulled(
      { puzzle: 7, restart: [100, 1], time: [[100, 1_000, 120, 1]] },
      grid,
      { restart: 0, times: first.times },
      self,
      devices,
    );
    if (typeof restarted === 'string') throw new Error(restarted);
    expect(restarted.times).toMatchObject({ attempt: 100, byDevice: { [devices[1]]: 1_000 } });
  });
});
