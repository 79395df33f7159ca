/*
 * Checks the life of pending changes as plain data: merged as they are made, reduced by what a
 * push carried, restamped, and cut into pushes of limited size. Each function gets literal puzzles
 * and its result is compared whole, so a stray or missing field fails too.
 */
import type { PushedPuzzle } from '../../common/syncProtocol';
import { intoPushes, mergePending, restamped, withoutPushed } from './pendingProgress';

describe('what is pending to push', () => {
  // Rows give what is held, what is added and the merged result. The stamp, the last number of a
  // square, time or record entry, decides between two changes of one register, not the order of
  // arrival: in the third row 9 is held, so the added 5 loses.
  it.each<[string, PushedPuzzle | null, PushedPuzzle, PushedPuzzle]>([
    [
      'a first change is kept as it is',
      null,
      { puzzle: 7, squares: [[0, 'C', 0, 5]] },
      { puzzle: 7, squares: [[0, 'C', 0, 5]] },
    ],
    [
      'a square typed over keeps only its later change, the others stay',
      {
        puzzle: 7,
        squares: [
          [0, 'C', 0, 5],
          [1, 'A', 0, 5],
        ],
      },
      { puzzle: 7, squares: [[0, 'X', 1, 9]] },
      {
        puzzle: 7,
        squares: [
          [0, 'X', 1, 9],
          [1, 'A', 0, 5],
        ],
      },
    ],
    [
      'an older change arriving late does not replace a later one',
      { puzzle: 7, squares: [[0, 'X', 0, 9]], time: [[0, 900, 9]] },
      { puzzle: 7, squares: [[0, 'C', 0, 5]], time: [[0, 500, 5]] },
      { puzzle: 7, squares: [[0, 'X', 0, 9]], time: [[0, 900, 9]] },
    ],
    [
      'a restart, a time and a record join the squares',
      { puzzle: 7, squares: [[0, '', 0, 12]] },
      { puzzle: 7, restart: [11], time: [[11, 0, 12]], record: [['11', '{}', 12]] },
      {
        puzzle: 7,
        restart: [11],
        squares: [[0, '', 0, 12]],
        time: [[11, 0, 12]],
        record: [['11', '{}', 12]],
      },
    ],
  ])('%s', (_case, held, added, expected) => {
    expect(mergePending(held, added)).toEqual(expected);
  });

  // An entry is taken off only when all its values equal a sent one. Square 0 went out as 'C' at 5
  // but is now 'X' at 9, so it stays, while the unchanged square 1 goes. With no entries left the
  // result is null, not an empty puzzle.
  it.each<[string, PushedPuzzle, PushedPuzzle, PushedPuzzle | null]>([
    [
      'a push that carried everything leaves nothing',
      { puzzle: 7, restart: [3], squares: [[0, 'C', 0, 5]] },
      { puzzle: 7, restart: [3], squares: [[0, 'C', 0, 5]] },
      null,
    ],
    [
      'a square changed again during the push stays with its new change',
      {
        puzzle: 7,
        squares: [
          [0, 'X', 0, 9],
          [1, 'A', 0, 5],
        ],
      },
      {
        puzzle: 7,
        squares: [
          [0, 'C', 0, 5],
          [1, 'A', 0, 5],
        ],
      },
      { puzzle: 7, squares: [[0, 'X', 0, 9]] },
    ],
    [
      'a time noted during the push stays',
      { puzzle: 7, time: [[0, 900, 9]] },
      { puzzle: 7, time: [[0, 500, 5]] },
      { puzzle: 7, time: [[0, 900, 9]] },
    ],
  ])('%s', (_case, current, pushed, expected) => {
    expect(withoutPushed(current, pushed)).toEqual(expected);
  });

  it('moves every stamp by the correction', () => {
    // Only the stamp's place in an entry goes through the callback: the square's 20 becomes 19,
    // its position and flags stay 0.
    const moved = restamped(
      {
        puzzle: 7,
        restart: [10],
        squares: [[0, 'C', 0, 20]],
        time: [[10, 5, 30]],
        record: [['10', '{}', 40]],
      },
      (stamp) => stamp - 1,
    );
    expect(moved).toEqual({
      puzzle: 7,
      restart: [9],
      squares: [[0, 'C', 0, 19]],
      time: [[10, 5, 29]],
      record: [['10', '{}', 39]],
    });
  });

  it('splits the pending puzzles into pushes within the entry limit, whole puzzles together', () => {
    const square = (position: number) => [position, 'A', 0, 1] as [number, string, number, number];
    // With a limit of 3, puzzles 1 and 2 fill the first push exactly (2 + 1). Puzzle 3 has 6
    // entries, so it is split: its restart and 2 squares, then the other 3 squares.
    const pushes = intoPushes(
      [
        { puzzle: 1, squares: [square(0), square(1)] },
        { puzzle: 2, squares: [square(0)] },
        { puzzle: 3, restart: [1], squares: [square(0), square(1), square(2), square(3), square(4)] },
      ],
      3,
    );
    expect(pushes.map((push) => push.map((puzzle) => [puzzle.puzzle, puzzle.squares?.length ?? 0]))).toEqual([
      [
        [1, 2],
        [2, 1],
      ],
      [[3, 2]],
      [[3, 3]],
    ]);
    // The restart counts as an entry and travels only with the first part.
    expect(pushes[1][0].restart).toEqual([1]);
    expect(pushes[2][0].restart).toBeUndefined();
  });
});
