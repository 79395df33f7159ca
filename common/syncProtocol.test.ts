/*
 * Pins down the rules that the app and the server must agree on: which of two writes wins, which
 * bodies are taken, and how late a stamp may be. The ordering tests go from one comparison to a
 * whole series of writes. The reader tests start from a well-formed body and then spoil one thing
 * at a time, expecting the push and pull readers to throw, while the info reader answers
 * undefined. The last test works out the stamp limit.
 */
import { describe, expect, it } from 'vitest';
import {
  compareWrites,
  latestAcceptedStamp,
  maxPushEntries,
  readPullAnswer,
  readPushRequest,
  readSyncInfo,
  readSyncRefusal,
  SyncFormatError,
  wins,
  type Write,
} from './syncProtocol';

/**
 * Both ids have 19 characters, within the 16 to 64 a device id needs, and `deviceB` is the larger
 * as text, which the tie cases rely on.
 */
const deviceA = 'device-aaaaaaaaaaaa';
const deviceB = 'device-bbbbbbbbbbbb';

describe('which write of a register wins', () => {
  it.each<[string, Write, Write, number]>([
    ['the later stamp', { stamp: 2, device: deviceA }, { stamp: 1, device: deviceB }, 1],
    [
      'the earlier stamp, whatever the device',
      { stamp: 1, device: deviceB },
      { stamp: 2, device: deviceA },
      -1,
    ],
    ['a tie, to the larger device id', { stamp: 5, device: deviceB }, { stamp: 5, device: deviceA }, 1],
    ['a tie, from the smaller device id', { stamp: 5, device: deviceA }, { stamp: 5, device: deviceB }, -1],
    ['the same write again', { stamp: 5, device: deviceA }, { stamp: 5, device: deviceA }, 0],
  ])('%s', (_case, a, b, order) => {
    expect(Math.sign(compareWrites(a, b))).toBe(order);
    // Swapping the writes must flip the sign. `toBe` tells 0 from -0, and `0 - order` gives a
    // plain 0 for a tie where `-order` would give -0.
    expect(Math.sign(compareWrites(b, a)) + 0).toBe(0 - order + 0);
  });

  it('lets a replay replace nothing, and any write fill an empty register', () => {
    const held = { stamp: 7, device: deviceA };
    // The copy shows that equality goes by stamp and device, not by object identity.
    expect(wins({ ...held }, held)).toBe(false);
    expect(wins(held, undefined)).toBe(true);
  });

  it('ends on the same write whatever order the writes arrive in', () => {
    const writes: Write[] = [
      { stamp: 3, device: deviceA },
      { stamp: 9, device: deviceA },
      { stamp: 9, device: deviceB },
      { stamp: 1, device: deviceB },
    ];
    // Keeps one register as a receiver would: it starts empty and takes a write only when that
    // write wins over the one held.
    const fold = (order: Write[]): Write | undefined =>
      order.reduce<Write | undefined>((held, write) => (wins(write, held) ? write : held), undefined);
    // The third order delivers the winning write first and again last, so it covers a replay as
    // well as late losers.
    const orders = [writes, [...writes].reverse(), [writes[2], writes[0], writes[3], writes[1], writes[2]]];
    for (const order of orders) expect(fold(order)).toEqual({ stamp: 9, device: deviceB });
  });
});

describe('reading a push', () => {
  // Holds each kind of entry once, with an erased square and the highest flags, 3 (pencil and
  // revealed together). Puzzle 13 has no lists, since each of them may be absent.
  const good = {
    device: deviceA,
    puzzles: [
      {
        puzzle: 12,
        restart: [1000],
        squares: [
          [0, 'A', 0, 2000],
          [3, '', 1, 2001],
          [4, 'Z', 3, 2002],
        ],
        time: [[0, 5000, 2003]],
        checks: [[1000, 2, 2004]],
        record: [['0', '{"solved":true}', 2005]],
      },
      { puzzle: 13 },
    ],
  };

  it('takes a well-formed push as it is', () => {
    expect(readPushRequest(good)).toEqual(good);
  });

  // Wraps one square in an otherwise valid push, so that only the square can be the cause of a
  // refusal.
  const withSquare = (square: unknown): unknown => ({
    device: deviceA,
    puzzles: [{ puzzle: 1, squares: [square] }],
  });
  // The pattern beside each body ties the refusal to its cause. Flags of 4 fail because only bits
  // 1 and 2 are known, so 4 & ~3 leaves 4. The last case has 5001 valid squares, one over the
  // limit; its pattern spells out 5000 and must change along with `maxPushEntries`.
  it.each<[string, unknown, RegExp]>([
    ['not an object', [], /JSON object/],
    ['a short device id', { device: 'short', puzzles: [] }, /device id/],
    ['no puzzle list', { device: deviceA }, /"puzzles" must be a list/],
    ['a puzzle number that is text', { device: deviceA, puzzles: [{ puzzle: '1' }] }, /whole number/],
    ['a lower-case letter', withSquare([0, 'a', 0, 1]), /letter/],
    ['two letters', withSquare([0, 'AB', 0, 1]), /letter/],
    ['a digit', withSquare([0, '1', 0, 1]), /letter/],
    ['a negative position', withSquare([-1, 'A', 0, 1]), /position/],
    ['a fractional stamp', withSquare([0, 'A', 0, 1.5]), /stamp/],
    ['a stamp as text', withSquare([0, 'A', 0, '1']), /stamp/],
    ['unknown flags', withSquare([0, 'A', 4, 1]), /flags/],
    ['a short entry', withSquare([0, 'A', 1]), /list of 4/],
    ['a square list that is an object', { device: deviceA, puzzles: [{ puzzle: 1, squares: {} }] }, /list/],
    [
      'a record that is not text',
      { device: deviceA, puzzles: [{ puzzle: 1, record: [['0', { solved: true }, 1]] }] },
      /text/,
    ],
    [
      'too many entries',
      {
        device: deviceA,
        puzzles: [
          { puzzle: 1, squares: Array.from({ length: maxPushEntries + 1 }, (_, i) => [i, 'A', 0, 1]) },
        ],
      },
      /at most 5000 entries/,
    ],
  ])('refuses %s', (_case, body, message) => {
    expect(() => readPushRequest(body)).toThrow(SyncFormatError);
    // The class alone would let a body refused for another reason pass, so the message is matched
    // too.
    expect(() => readPushRequest(body)).toThrow(message);
  });
});

describe('reading answers', () => {
  it('reads a pull page and refuses an entry whose device is not listed', () => {
    const page = {
      cursor: 'c1',
      more: false,
      serverTime: 10,
      devices: [deviceA, deviceB],
      puzzles: [{ puzzle: 4, restart: [9, 1], squares: [[2, 'Q', 0, 8, 0]], time: [[0, 30, 7, 1]] }],
    };
    expect(readPullAnswer(page)).toEqual(page);
    // With two devices listed, the valid indexes are 0 and 1, so the trailing 2 points past the
    // end.
    const stray = { ...page, puzzles: [{ puzzle: 4, squares: [[2, 'Q', 0, 8, 2]] }] };
    expect(() => readPullAnswer(stray)).toThrow(/not in "devices"/);
  });

  it('takes only an info answer of this version as an offer of sync', () => {
    expect(readSyncInfo({ sync: 1, serverTime: 5, signIn: 'none' })).toEqual({
      sync: 1,
      serverTime: 5,
      signIn: 'none',
    });
    // Another version gives undefined rather than an error, even though the other fields are well
    // formed.
    expect(readSyncInfo({ sync: 2, serverTime: 5, signIn: 'google' })).toBeUndefined();
    // An error answer in the shape of the catalogue script has no `sync` field, so it counts as no
    // offer.
    expect(readSyncInfo({ Status: 'Error', Message: 'There is nothing at this address.' })).toBeUndefined();
  });

  it('reads a stamp-ahead refusal with the server time to correct the clock by', () => {
    expect(readSyncRefusal({ error: 'Too far ahead.', code: 'stampAhead', serverTime: 42 })).toEqual({
      error: 'Too far ahead.',
      code: 'stampAhead',
      serverTime: 42,
    });
  });
});

it('accepts stamps up to a minute past the server time, to the last counter of that millisecond', () => {
  // (1,000 + 60,000) ms x 1000 is 61,000,000, and the last counter, 999, is added to it. One more
  // would be the first stamp of the next millisecond.
  expect(latestAcceptedStamp(1_000)).toBe(61_000_999);
});
