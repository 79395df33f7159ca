/*
 * Drives the sync routes from sign-in to pull against a test server on freshly opened storage,
 * under a clock that moves only when a test moves it. A test first awaits `start`, since signing
 * in and counting rows use the server and storage it leaves in the shared variables. Devices then
 * sign in and send pushes and pulls, and what the server kept is mostly judged by pulling it back,
 * so storing and reading are checked together. Sessions, accounts and customers are also looked up
 * directly in the tables. After each test the server is closed and the shared variables are
 * emptied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { maxPushEntries, syncPaths, type PulledPuzzle } from '../../common/syncProtocol';
import type { Storage } from '../storage/database';
import { startTestServer, type TestServer } from '../testing/server';
import { injectSender, pullAll, signInDevice, type SyncDevice } from '../testing/syncClient';
import { FIXTURE_BLOCK, FIXTURE_OUTSIDE, openSyncTestStorage } from '../testing/syncStorage';

const SECRET = 'a development secret for the sync tests';
/**
 * The order of these two ids matters: "phone" sorts before "tablet", so the tablet wins a tie of
 * stamps.
 */
const phone = 'phone-0123456789abcdef';
const tablet = 'tablet-0123456789abcdef';
const T0 = 1_800_000_000_000;
/**
 * A stamp is milliseconds times 1000 plus a counter, so `stamp(1)` is 1_800_000_000_001_000. That
 * stays below 2^53, so the numbers are exact, and a counter up to 999 never reaches the next
 * millisecond.
 */
const stamp = (msAfter: number, counter = 0): number => (T0 + msAfter) * 1000 + counter;

const PUZZLE = 1;
/**
 * Puzzles 100 to 106. Seven is odd on purpose for the paging test: pages of two then end with a
 * page of one.
 */
const MANY = Array.from({ length: 7 }, (_, i) => 100 + i);
/**
 * Positions count row by row, y * width + x. Both must be letter squares of the fixture's grid, or
 * the pushes meant to succeed would be refused with 400.
 */
const LETTER = 3;
const OTHER_LETTER = 4;

let clock = T0;
let server: TestServer | undefined;
let storage: Storage | undefined;

afterEach(async () => {
  // The server closes its storage.
  await server?.close();
  // Cleared so that a test that forgets `start` fails at once instead of talking to the closed
  // server of the test before.
  server = undefined;
  storage = undefined;
});

/**
 * Sets the clock back first, because tests move it and expect `serverTime` to be exactly `T0`. The
 * options are spread last, so a test can replace any default, as the rate limit test does.
 */
async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  clock = T0;
  storage = await openSyncTestStorage([PUZZLE, ...MANY]);
  server = await startTestServer({
    auth: { devSecret: SECRET },
    storage,
    // A function rather than a value: the server reads `clock` anew at each call, so a test moves
    // the server's time by assigning to it.
    nowMs: () => clock,
    ...options,
  });
  return server;
}

async function count(table: 'syncAccounts' | 'syncSessions'): Promise<number> {
  const rows = await storage!.db.selectFrom(table).selectAll().execute();
  return rows.length;
}

/**
 * Each call signs in afresh and so adds a session; the same address again reaches the same
 * account, unless that was deleted in between.
 */
async function device(email: string, id: string): Promise<SyncDevice> {
  return signInDevice(injectSender(server!.app), email, id);
}

/** What the server holds for the account, as one pulled puzzle per puzzle, read from a first pull. */
async function held(d: SyncDevice): Promise<Map<number, PulledPuzzle & { deviceIds: string[] }>> {
  // No cursor is passed, so this reads the account's whole state and not just the latest changes.
  const { pages } = await pullAll(d);
  const puzzles = new Map<number, PulledPuzzle & { deviceIds: string[] }>();
  for (const page of pages) {
    // Entries name their device by an index into their own page's list, so that list is stored
    // beside each puzzle; index 0 can mean another device on the next page.
    for (const p of page.puzzles as PulledPuzzle[])
      puzzles.set(p.puzzle, { ...p, deviceIds: page.devices as string[] });
  }
  return puzzles;
}

/**
 * Keeps only position and letter of each square, dropping flags, stamp and device. A puzzle the
 * account has never changed gives an empty object.
 */
async function letters(d: SyncDevice, puzzle = PUZZLE): Promise<Record<number, string>> {
  const p = (await held(d)).get(puzzle);
  return Object.fromEntries((p?.squares ?? []).map(([position, letter]) => [position, letter]));
}

describe('sessions', () => {
  it('makes two devices of one user one account, and another user another', async () => {
    await start();
    const a = await device('ann@example.org', phone);
    // The leading space and the capitals must not make a second account: three sign-ins end in two
    // accounts.
    const b = await device(' ANN@example.org', tablet);
    const other = await device('bo@example.org', phone);
    expect((await a.push([{ puzzle: PUZZLE, squares: [[LETTER, 'A', 0, stamp(1)]] }])).status).toBe(200);
    expect(await letters(b)).toEqual({ [LETTER]: 'A' });
    expect(await letters(other)).toEqual({});
    expect(await count('syncAccounts')).toBe(2);
  });

  it('keeps only the hash of a session, and refuses it once signed out or idle for 90 days', async () => {
    await start();
    const a = await device('ann@example.org', phone);
    const hashes = await storage!.db.selectFrom('syncSessions').select('hash').execute();
    expect(hashes).toHaveLength(1);
    expect(hashes[0].hash).not.toContain(a.session);
    clock += 89 * 24 * 3600_000;
    expect((await a.pull()).status).toBe(200);
    // Day 178 since sign-in, yet only 89 days since the last pull: this passes only if that pull
    // renewed the session's last use. The next step of 91 days goes over the limit.
    clock += 89 * 24 * 3600_000;
    expect((await a.pull()).status).toBe(200);
    clock += 91 * 24 * 3600_000;
    expect((await a.pull()).status).toBe(401);

    const b = await device('ann@example.org', tablet);
    expect((await b.send({ method: 'DELETE', url: syncPaths.session, session: b.session })).status).toBe(204);
    expect((await b.pull()).status).toBe(401);
  });

  // The bad device id comes with a forged token as well and still gets 400, not 401, so the shape
  // of the body is checked before the token.
  it.each([
    ['no token', { email: 'ann@example.org', device: phone }, 400],
    ['a forged token', { token: 'x.y.z', email: 'ann@example.org', device: phone }, 401],
    ['a bad device id', { token: 'x.y.z', email: 'ann@example.org', device: 'a b' }, 400],
  ])('refuses a session for %s', async (_case, body, status) => {
    await start();
    const response = await injectSender(server!.app)({ method: 'POST', url: syncPaths.session, body });
    expect(response.status).toBe(status);
    expect(response.body).toEqual({ error: expect.any(String) as unknown, serverTime: T0 });
    expect(await count('syncSessions')).toBe(0);
  });

  it('deletes the account, its customer record, its progress and every session of it', async () => {
    await start();
    const customer = { firstname: 'A', lastname: 'B', provider: 'google', created: 1 };
    // Written straight into the table, since signing in makes no customer record here. The second
    // customer shows that the deletion goes by address and leaves others alone.
    await storage!.db
      .insertInto('customers')
      .values([
        { ...customer, email: 'ann@example.org' },
        { ...customer, email: 'bo@example.org' },
      ])
      .execute();
    const a = await device('ann@example.org', phone);
    const b = await device('ann@example.org', tablet);
    await a.push([{ puzzle: PUZZLE, squares: [[LETTER, 'A', 0, stamp(1)]] }]);
    expect((await a.send({ method: 'DELETE', url: syncPaths.account, session: a.session })).status).toBe(204);
    expect((await b.pull()).status).toBe(401);
    const customers = await storage!.db.selectFrom('customers').select('email').execute();
    expect(customers).toEqual([{ email: 'bo@example.org' }]);
    // Signing in after the deletion opens a new account, which must not find the old letter again.
    const again = await device('ann@example.org', phone);
    expect(await letters(again)).toEqual({});
  });
});

describe('push and pull', () => {
  it('keeps the later write of each square, and counts the rest as ignored', async () => {
    await start();
    const a = await device('ann@example.org', phone);
    const b = await device('ann@example.org', tablet);
    const first = await a.push([
      {
        puzzle: PUZZLE,
        squares: [
          [LETTER, 'A', 0, stamp(5)],
          [OTHER_LETTER, 'B', 1, stamp(5)],
        ],
      },
    ]);
    expect(first.body).toEqual({ accepted: 2, ignored: 0, serverTime: T0 });
    const second = await b.push([
      {
        puzzle: PUZZLE,
        squares: [
          [LETTER, 'C', 0, stamp(4)],
          [OTHER_LETTER, 'D', 0, stamp(6)],
        ],
      },
    ]);
    // Each square is decided by itself: stamp 4 loses to the 5 already held, while 6 beats it, so
    // one push is half accepted and half ignored.
    expect(second.body).toEqual({ accepted: 1, ignored: 1, serverTime: T0 });
    expect(await letters(a)).toEqual({ [LETTER]: 'A', [OTHER_LETTER]: 'D' });
  });

  // Device ids compare byte by byte: "alpha-..." is larger than "Zulu-...", whatever a language's order says.
  it.each([
    [phone, tablet, 'T'],
    [tablet, phone, 'T'],
    ['Zulu-0123456789abcdef', 'alpha-0123456789abcdef', 'T'],
  ])(
    'breaks a tie of stamps by the larger device id (%s first, then %s)',
    async (firstId, secondId, winner) => {
      await start();
      // The letter depends on the device and not on the order of the pushes, so the same winner in
      // both orders shows that arrival plays no part.
      const letterOf = (id: string): string => (id === tablet || id.startsWith('alpha') ? 'T' : 'P');
      for (const id of [firstId, secondId]) {
        const d = await device('ann@example.org', id);
        await d.push([{ puzzle: PUZZLE, squares: [[LETTER, letterOf(id), 0, stamp(1)]] }]);
      }
      expect(await letters(await device('ann@example.org', phone))).toEqual({ [LETTER]: winner });
    },
  );

  it('changes nothing on a repeated push', async () => {
    await start();
    const a = await device('ann@example.org', phone);
    const puzzles = [{ puzzle: PUZZLE, restart: [stamp(1)], squares: [[LETTER, 'A', 2, stamp(2)]] }];
    await a.push(puzzles);
    const before = await held(a);
    const { cursor } = await pullAll(a);
    // The restart and the square make two entries. An equal stamp from the same device is not
    // larger than the one held, so neither row is rewritten and the puzzle keeps its old sequence
    // number; the pull from the earlier cursor therefore finds nothing.
    expect((await a.push(puzzles)).body).toMatchObject({ accepted: 0, ignored: 2 });
    expect(await held(a)).toEqual(before);
    const after = await a.pull(cursor);
    expect(after.body).toMatchObject({ puzzles: [], more: false });
  });

  it('gives every register back with its device, and from a cursor only what changed after it', async () => {
    await start();
    const a = await device('ann@example.org', phone);
    const b = await device('ann@example.org', tablet);
    await a.push([
      {
        puzzle: PUZZLE,
        restart: [stamp(1)],
        squares: [[LETTER, 'A', 0, stamp(2)]],
        time: [[stamp(1), 4000, stamp(3)]],
        checks: [[stamp(1), 2, stamp(3)]],
        record: [['attempt-1', '{"solved":false}', stamp(3)]],
      },
    ]);
    // Times are kept per device, so this one stands beside the phone's for the same attempt
    // instead of replacing it, though its stamp is later.
    await b.push([{ puzzle: PUZZLE, time: [[stamp(1), 1500, stamp(4)]] }]);
    const first = await a.pull();
    expect(first.body).toEqual({
      cursor: expect.any(String) as unknown,
      more: false,
      serverTime: T0,
      devices: [phone, tablet],
      puzzles: [
        {
          puzzle: PUZZLE,
          restart: [stamp(1), 0],
          squares: [[LETTER, 'A', 0, stamp(2), 0]],
          time: [
            [stamp(1), 4000, stamp(3), 0],
            [stamp(1), 1500, stamp(4), 1],
          ],
          checks: [[stamp(1), 2, stamp(3), 0]],
          record: [['attempt-1', '{"solved":false}', stamp(3), 0]],
        },
      ],
    });
    await b.push([{ puzzle: PUZZLE, squares: [[OTHER_LETTER, 'Z', 0, stamp(5)]] }]);
    const next = await a.pull(String(first.body.cursor));
    // The device list is built anew for each page, so the tablet is now index 0. The match is
    // loose because registers are read from the cursor's own sequence number on, inclusive, which
    // brings the tablet's time along again; an older entry of the phone would add a device and
    // fail.
    expect(next.body).toMatchObject({
      devices: [tablet],
      puzzles: [{ puzzle: PUZZLE, squares: [[OTHER_LETTER, 'Z', 0, stamp(5), 0]] }],
    });
  });

  it('hands out many puzzles in pages, none lost or repeated, even when one push changed them all', async () => {
    await start();
    const many = MANY;
    const a = await device('ann@example.org', phone);
    // These five puzzles share one sequence number and the next two share another. Pages of two
    // thus have to stop inside a push, where only the puzzle number in the cursor tells what is
    // left, and the page of 104 and 105 spans both pushes.
    await a.push(many.slice(0, 5).map((puzzle) => ({ puzzle, squares: [[LETTER, 'A', 0, stamp(1)]] })));
    await a.push(many.slice(5).map((puzzle) => ({ puzzle, squares: [[LETTER, 'B', 0, stamp(2)]] })));
    const { pages } = await pullAll(a, '', 2);
    expect(pages.map((page) => (page.puzzles as PulledPuzzle[]).map((p) => p.puzzle))).toEqual([
      [100, 101],
      [102, 103],
      [104, 105],
      [106],
    ]);
  });

  it('lets a device correct its clock: a stamp ahead is refused with the server time', async () => {
    await start();
    const a = await device('ann@example.org', phone);
    const ahead = await a.push([{ puzzle: PUZZLE, squares: [[LETTER, 'A', 0, stamp(61_000)]] }]);
    expect(ahead.status).toBe(422);
    expect(ahead.body).toEqual({ error: expect.any(String) as unknown, code: 'stampAhead', serverTime: T0 });
    // The last stamp still accepted: exactly one minute ahead, with the highest counter of that
    // millisecond.
    expect((await a.push([{ puzzle: PUZZLE, squares: [[LETTER, 'A', 0, stamp(60_000, 999)]] }])).status).toBe(
      200,
    );
  });
});

describe('refusals', () => {
  // The defaults make a valid push, so a case spoils just the one thing it names. The loose return
  // type lets cases send values the protocol's types would not allow.
  const square = (position: number, letter = 'A', at = stamp(1)): unknown[] => [
    { puzzle: PUZZLE, squares: [[position, letter, 0, at]] },
  ];
  // Requests are built by functions because the session is known only after sign-in. The unknown
  // session has the 43 characters of a real token, so it passes the pattern and must fail at the
  // lookup.
  it.each<
    [
      string,
      (d: SyncDevice) => { method: 'GET' | 'POST' | 'DELETE'; url: string; body?: unknown; session?: string },
      number,
    ]
  >([
    [
      'a push without a session',
      (d) => ({ method: 'POST', url: syncPaths.push, body: { device: d.device, puzzles: square(LETTER) } }),
      401,
    ],
    [
      'a push with an unknown session',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: d.device, puzzles: square(LETTER) },
        session: 'A'.repeat(43),
      }),
      401,
    ],
    ['a pull without a session', () => ({ method: 'GET', url: syncPaths.pull }), 401],
    [
      'a push for another device',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: tablet, puzzles: square(LETTER) },
        session: d.session,
      }),
      403,
    ],
    [
      'a push that is not JSON',
      (d) => ({ method: 'POST', url: syncPaths.push, body: '{"device":', session: d.session }),
      400,
    ],
    [
      'a push for a puzzle that does not exist',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: d.device, puzzles: [{ puzzle: 99_999, squares: [[LETTER, 'A', 0, stamp(1)]] }] },
        session: d.session,
      }),
      400,
    ],
    [
      'a square on a block',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: d.device, puzzles: square(FIXTURE_BLOCK) },
        session: d.session,
      }),
      400,
    ],
    [
      'a square outside the grid',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: d.device, puzzles: square(FIXTURE_OUTSIDE) },
        session: d.session,
      }),
      400,
    ],
    [
      'a letter that is not a letter',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: d.device, puzzles: square(LETTER, '?') },
        session: d.session,
      }),
      400,
    ],
    [
      'a stamp far ahead',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: d.device, puzzles: square(LETTER, 'A', stamp(3_600_000)) },
        session: d.session,
      }),
      422,
    ],
    [
      'a batch too large',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: {
          device: d.device,
          puzzles: Array.from({ length: maxPushEntries + 1 }, () => square(LETTER)[0]),
        },
        session: d.session,
      }),
      400,
    ],
    [
      'a body over 1 MB',
      (d) => ({
        method: 'POST',
        url: syncPaths.push,
        body: { device: d.device, puzzles: [], padding: 'x'.repeat(1024 * 1024) },
        session: d.session,
      }),
      413,
    ],
    [
      'a pull with a bad cursor',
      (d) => ({ method: 'GET', url: `${syncPaths.pull}?cursor=1;DROP`, session: d.session }),
      400,
    ],
    [
      'a pull with a bad limit',
      (d) => ({ method: 'GET', url: `${syncPaths.pull}?limit=1001`, session: d.session }),
      400,
    ],
  ])('refuses %s, says why and changes nothing', async (_case, request, status) => {
    await start();
    const a = await device('ann@example.org', phone);
    // Something has to be held beforehand, so that a refused request that erased progress would
    // show as well as one that added to it.
    await a.push([{ puzzle: PUZZLE, squares: [[OTHER_LETTER, 'K', 0, stamp(0)]] }]);
    const before = await held(a);
    const response = await a.send(request(a));
    expect(response.status).toBe(status);
    // A loose match, since some refusals carry a `code` beside the error.
    expect(response.body).toMatchObject({ error: expect.any(String) as unknown, serverTime: T0 });
    expect(await held(a)).toEqual(before);
  });

  it('refuses a session that asks too often, and says when to try again', async () => {
    await start({ syncRateLimit: { requests: 3, windowMs: 60_000 } });
    const a = await device('ann@example.org', phone);
    const b = await device('ann@example.org', tablet);
    for (let i = 0; i < 3; i++) expect((await a.pull()).status).toBe(200);
    clock += 20_000;
    const refused = await a.pull();
    expect(refused.status).toBe(429);
    // The window opened with the first pull at `T0` and lasts 60 seconds; 20 have passed, so 40
    // remain. The tablet's pull still succeeds because the count is kept per session, not per
    // account.
    expect(refused.headers['retry-after']).toBe('40');
    expect((await b.pull()).status).toBe(200);
    // Now exactly 60 seconds after the window opened, which already counts as a new window and
    // starts the counts from zero.
    clock += 40_000;
    expect((await a.pull()).status).toBe(200);
  });
});
