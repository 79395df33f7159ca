/*
 * Runs real Syncers, each with its own journal, grid and record book, against one in-memory
 * server, and compares the grids they end with. A test signs devices in, types letters, which the
 * journal stamps and the Syncer notes as pending, and then syncs the devices in a chosen order.
 * That order matters, since a device sees only what others pushed before its own pull. The devices
 * read one shared clock, `realTime`, so the order of typing decides which letter is later.
 */
import type { Crossword } from '../classes/Crossword';
import { ManualAppLifecycle } from '../platform/fakes/ManualAppLifecycle';
import { MemoryDebugLog } from '../platform/fakes/MemoryDebugLog';
import { MemoryPuzzleJournal } from '../platform/fakes/MemoryPuzzleJournal';
import { MemorySyncServer } from '../platform/fakes/MemorySyncServer';
import { MemorySyncStateStore } from '../platform/fakes/MemorySyncStateStore';
import { SharedSyncLock } from '../platform/fakes/SharedSyncLock';
import { FileDocumentsDirectory } from '../platform/DocumentsDirectory';
import { MemoryFileBackend } from '../platform/fakes/MemoryFileBackend';
import { LetterJournal } from '../utilities/store/letterJournal';
import { SolvingRecordBook } from '../utilities/store/solvingRecordBook';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { Syncer } from './Syncer';

// The 3 x 3 grid C A T / O # O / W E B; position p is square (p % 3, p / 3), 4 the block.
const hourMs = 60 * 60 * 1000;
/**
 * Shared by the devices' clocks and never set back between tests, so time only moves forward
 * through the file. `beforeEach` gives the new server the same time.
 */
let realTime = 1_700_000_000_000;

/**
 * One simulated device, or one tab of a device when its store and lock are shared. `told` collects
 * the messages meant for the user, and `opened` counts how often the journal called for a redraw
 * of the watched puzzle.
 */
interface Device {
  crossword: Crossword;
  journal: LetterJournal;
  syncer: Syncer;
  store: MemorySyncStateStore;
  lock: SharedSyncLock;
  log: MemoryDebugLog;
  told: string[];
  opened: number;
  records: SolvingRecordBook;
}

/**
 * Builds a device that is neither started nor signed in. `shared` passes on only the store and the
 * lock, so a second tab or a restarted page still gets its own grid, journal and records.
 * `aheadMs` shifts the clock of the journal and of the Syncer alike, as a wrong system clock
 * would.
 */
function device(
  server: MemorySyncServer,
  options: { aheadMs?: number; shared?: Device; crossword?: Crossword } = {},
): Device {
  const crossword = options.crossword ?? catCrossword(7);
  const log = new MemoryDebugLog();
  const journal = new LetterJournal(new MemoryPuzzleJournal(), log, () => realTime + (options.aheadMs ?? 0));
  const store = options.shared?.store ?? new MemorySyncStateStore();
  const lock = options.shared?.lock ?? new SharedSyncLock();
  const told: string[] = [];
  const records = new SolvingRecordBook(
    new FileDocumentsDirectory(new MemoryFileBackend(), false),
    log,
    () => realTime,
  );
  const syncer = new Syncer({
    records,
    server,
    store,
    lock,
    lifecycle: new ManualAppLifecycle(),
    journal,
    crosswords: () => [crossword],
    log,
    tell: (message) => told.push(message),
    writeStore: () => Promise.resolve(),
    now: () => realTime + (options.aheadMs ?? 0),
  });
  const made: Device = { crossword, journal, syncer, store, lock, log, told, opened: 0, records };
  // The puzzle is open from the beginning, so its solving time does not take in the other devices'
  // times until a test calls `unwatch`.
  journal.watch(crossword, () => made.opened++);
  return made;
}

/**
 * `start` comes first because `syncNow`, which `openSession` calls at its end, does nothing until
 * this tab holds the lock. Waiting for idle lets the first push and pull finish. Signing in a
 * second time is fine, as `start` returns early once started.
 */
async function signIn(device: Device, account = 'alice'): Promise<void> {
  device.syncer.start();
  await device.syncer.openSession(account, `${account}@example.org`);
  await device.syncer.whenIdle();
}

/** Types the letters at their positions ('' erases; a lower-case letter goes in pencil) and records them. */
async function type(device: Device, letters: Record<number, string>): Promise<void> {
  // Each call is one second later than the last, so letters typed in a later call win a clash.
  // `server.time` is not moved here; the Syncer treats a difference under 5 seconds as no offset,
  // so a few calls leave the clocks uncorrected.
  realTime += 1_000;
  for (const [position, letter] of Object.entries(letters)) {
    // Position 5, for example, is row 1, column 2. The keys of an object arrive as strings, hence
    // `Number`.
    const cell = device.crossword.cells[Math.floor(Number(position) / 3)][Number(position) % 3];
    if (cell === null) throw new Error('a block');
    cell.givenValue = letter.toUpperCase();
    // An empty string equals its own lower case, so without the first test an erased square would
    // be marked as pencil.
    cell.isPencil = letter !== '' && letter === letter.toLowerCase();
  }
  // The Syncer learns of letters through the journal's `onStamped`, so the journal has to record
  // them before a sync can send them.
  await device.journal.flush();
}

/**
 * Syncs the devices one after another, each pushing and then pulling before the next begins. With
 * `sync(phone, tablet, phone)` the tablet gets the phone's letters in its turn, and the phone
 * needs its second turn to get the tablet's. A failed sync also settles here, because the Syncer
 * catches the error.
 */
async function sync(...devices: Device[]): Promise<void> {
  for (const each of devices) {
    each.syncer.syncNow();
    await each.syncer.whenIdle();
  }
}

const lettersOf = (device: Device) =>
  device.crossword.cells
    .flat()
    .map((cell) =>
      cell === null || cell.kind === 'block'
        ? '#'
        : cell.isPencil
          ? cell.givenValue.toLowerCase()
          : cell.givenValue || '.',
    )
    .join('');

let server: MemorySyncServer;
beforeEach(() => {
  server = new MemorySyncServer();
  server.offersSync = true;
  server.time = realTime;
});

const advance = (ms: number) => {
  realTime += ms;
  server.time = realTime;
};

describe('progress across devices', () => {
  it('brings the letters and pencil marks typed on one device to the other, and redraws its open puzzle', async () => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    await type(phone, { 0: 'C', 1: 'a' });
    await type(tablet, { 8: 'B' });
    await sync(phone, tablet, phone);
    expect(lettersOf(phone)).toBe('Ca..#...B');
    expect(lettersOf(tablet)).toBe('Ca..#...B');
    expect(tablet.opened).toBeGreaterThan(0);
  });

  it('after an offline spell shows every letter on both, and the later change where they clashed', async () => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    server.isOffline = true;
    await type(phone, { 0: 'C', 1: 'A' });
    await sync(phone);
    await type(tablet, { 0: 'X', 8: 'B' });
    await sync(tablet);
    server.isOffline = false;
    // Both devices typed in square 0: the phone's C came a second before the tablet's X, so X
    // stays on both. The A and the B had no rival and are kept.
    await sync(phone, tablet, phone);
    expect(lettersOf(phone)).toBe('XA..#...B');
    expect(lettersOf(tablet)).toBe('XA..#...B');
  });

  it('keeps a change whose push was cut off, and the next start sends it', async () => {
    const phone = device(server);
    await signIn(phone);
    server.isOffline = true;
    await type(phone, { 0: 'C' });
    await sync(phone);
    // Pending texts are keyed by puzzle, so this counts one puzzle with something to send, not one
    // letter.
    expect(phone.store.pending.size).toBe(1);
    phone.syncer.stop();
    server.isOffline = false;
    // The page is gone; the next start has the same stored state and a fresh journal.
    const restarted = device(server, { shared: { ...phone, lock: new SharedSyncLock() } });
    // No sign-in is needed, as the session is in the shared store. The new device's grid is empty,
    // so the C that reaches the tablet below can only come from the pending text.
    restarted.syncer.start();
    await restarted.syncer.whenIdle();
    expect(restarted.store.pending.size).toBe(0);
    const tablet = device(server);
    await signIn(tablet);
    expect(lettersOf(tablet)).toBe('C...#....');
  });

  it('empties the puzzle on the other device at a restart, and an older offline letter does not come back', async () => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    await type(phone, { 0: 'C', 1: 'A' });
    await sync(phone, tablet);
    server.isOffline = true;
    // The tablet, offline, fills an empty square; the phone restarts later.
    await type(tablet, { 2: 'T' });
    await sync(tablet);
    advance(5_000);
    // The restart is stamped more than 5 seconds after the tablet's T, so the T belongs to the
    // earlier attempt and must vanish, even though the tablet pushes it first.
    phone.journal.noteRestart(phone.crossword);
    await type(phone, { 0: '', 1: '' });
    server.isOffline = false;
    await sync(tablet, phone, tablet, phone);
    expect(lettersOf(tablet)).toBe('....#....');
    expect(lettersOf(phone)).toBe('....#....');
  });

  it('stops a signed-out device’s sync while the other goes on, and keeps its letters', async () => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    await type(phone, { 0: 'C' });
    await phone.syncer.closeSession();
    expect(phone.syncer.status).toEqual({ kind: 'off' });
    // Without a session the Syncer notes nothing, so the A stays in this grid and the pending
    // texts stay empty.
    await type(phone, { 1: 'A' });
    await type(tablet, { 8: 'B' });
    await sync(phone, tablet);
    expect(lettersOf(tablet)).toBe('C...#...B');
    expect(lettersOf(phone)).toBe('CA..#....');
    expect(phone.store.pending.size).toBe(0);
  });

  it('pushes each change once from two tabs of one device', async () => {
    const first = device(server);
    await signIn(first);
    const second = device(server, { shared: first });
    // This tab finds the session in the shared store, but the first tab holds the lock. Its C goes
    // into the shared pending text, its own `syncNow` does nothing, and the first tab makes the
    // one push.
    second.syncer.start();
    await type(second, { 0: 'C' });
    await sync(second, first);
    await sync(first);
    const pushes = server.exchanges.filter((exchange) => exchange.path === '/sync/push');
    expect(pushes).toHaveLength(1);
    expect(server.held('alice').get('7/square/0')?.[1]).toBe('C');
  });

  it('corrects a clock an hour ahead, so it does not overwrite a later change made on the other device', async () => {
    // The server's answer gives an offset of about minus 3,600,000 ms, which the journal applies
    // to its stamps. Uncorrected, the phone's C would carry a stamp almost an hour later than the
    // tablet's X.
    const phone = device(server, { aheadMs: hourMs });
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    await type(phone, { 0: 'C' });
    await sync(phone);
    advance(10_000);
    await type(tablet, { 0: 'X' });
    await sync(tablet, phone);
    expect(lettersOf(phone)).toBe('X...#....');
    expect(server.held('alice').get('7/square/0')?.[1]).toBe('X');
  });

  it('gives a restore’s letters fresh stamps, so they win over later changes elsewhere', async () => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    await type(tablet, { 0: 'X', 1: 'Y' });
    await sync(tablet, phone);
    // Has to be taken before the replacement, since `noteReplaced` compares these texts with the
    // new letters and stamps only the puzzles that differ.
    const before = phone.syncer.lettersBefore([phone.crossword]);
    const restored = catCrossword(7, { '0,0': 'C' });
    phone.syncer.noteReplaced(before, [restored]);
    await sync(phone, tablet);
    // The restored grid is empty in square 1, and empty squares are stamped too, so the tablet's Y
    // is erased along with its X.
    expect(lettersOf(tablet)).toBe('C...#....');
  });

  it('refuses a pulled record that does not fit the grid with a debug line, and the pull goes on', async () => {
    const tablet = device(server);
    await signIn(tablet);
    // Another device holds puzzle 7 with a letter where this grid has its black square.
    const other = 'otherDevice000001';
    // Speaks to the server directly, because a Syncer builds its entries from a grid and would not
    // send a letter for a block. The same token and email as in `signIn` put this device in the
    // same account.
    const { body } = await server.exchange({
      method: 'POST',
      path: '/sync/session',
      body: { token: 'alice', email: 'alice@example.org', device: other },
      timeoutMs: 1,
    });
    await server.exchange({
      method: 'POST',
      path: '/sync/push',
      body: {
        device: other,
        puzzles: [
          {
            puzzle: 7,
            squares: [
              [4, 'Q', 0, 5],
              [0, 'C', 0, 5],
            ],
          },
        ],
      },
      session: (body as { session: string }).session,
      timeoutMs: 1,
    });
    await sync(tablet);
    expect(tablet.log.lines.join('\n')).toMatch(
      /refused the pulled progress of puzzle 7: square 4 is not a letter square/,
    );
    // One bad square refuses the puzzle's whole pulled progress, so the valid C for square 0 is
    // not shown either.
    expect(lettersOf(tablet)).toBe('....#....');
    expect(tablet.syncer.status.kind).toBe('synced');
  });

  it('deletes the account and its progress, and ends the session', async () => {
    const phone = device(server);
    await signIn(phone);
    await type(phone, { 0: 'C' });
    await sync(phone);
    expect(server.held('alice').size).toBe(1);
    expect(await phone.syncer.deleteAccount()).toBe(true);
    expect(server.held('alice').size).toBe(0);
    expect(phone.syncer.hasSession).toBe(false);
    expect(lettersOf(phone)).toBe('C...#....');
  });

  it('keeps a second account’s progress apart from the first', async () => {
    const phone = device(server);
    const stranger = device(server);
    await signIn(phone);
    await signIn(stranger, 'bob');
    await type(phone, { 0: 'C' });
    await sync(phone, stranger);
    expect(lettersOf(stranger)).toBe('....#....');
  });

  it.each([
    ['another account', 'bob', '....#....'],
    ['the same account again', 'alice', 'C...#....'],
  ])(
    'after a sign-out, brings the letters left on the device into %s only if it was theirs',
    async (_, account, held) => {
      const phone = device(server);
      await signIn(phone);
      await type(phone, { 0: 'C' });
      // Signing out clears the session but keeps the account's name, which the next sign-in is
      // compared with. For bob nothing is pending and nothing is seeded from the grid; for alice
      // the letters join again.
      await phone.syncer.closeSession();
      await signIn(phone, account);
      const observer = device(server);
      await signIn(observer, account);
      expect(lettersOf(observer)).toBe(held);
    },
  );

  it.each([
    ['its own account, with its own stamp', 'alice', 'C...#....'],
    ['no other account', 'bob', '....#....'],
  ])('sends a change whose push failed at sign-out to %s at the next sign-in', async (_, account, held) => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    await type(tablet, { 0: 'X' });
    await sync(tablet);
    server.isOffline = true;
    await type(phone, { 0: 'C' });
    // The push fails offline, so the C stays pending with its own stamp, a second later than the
    // tablet's X. It therefore wins when alice returns; seeded from the grid at stamp 1, it would
    // lose. A sign-in as bob drops it.
    await phone.syncer.closeSession();
    server.isOffline = false;
    await signIn(phone, account);
    const observer = device(server);
    await signIn(observer, account);
    expect(lettersOf(observer)).toBe(held);
  });

  it('says why sync keeps failing once, not at every try', async () => {
    const phone = device(server);
    await signIn(phone);
    server.isOffline = true;
    for (let i = 0; i < 6; i++) await sync(phone);
    // The message goes out when the count of failures is exactly 3, so the fourth to sixth
    // failures add nothing.
    expect(phone.told).toHaveLength(1);
    expect(phone.syncer.status.kind).toBe('offline');
  });

  it('shows the sum of each device’s own solving time, never counting one twice', async () => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    const solve = async (on: Device, ms: number) => {
      on.crossword.solvingTimeMs = ms;
      await on.journal.flush();
    };
    await solve(phone, 5_000);
    await solve(tablet, 7_000);
    await sync(phone, tablet, phone);
    // An open puzzle's clock keeps its own time; the others' join it when it closes.
    expect(phone.crossword.solvingTimeMs).toBe(5_000);
    await phone.journal.unwatch();
    await tablet.journal.unwatch();
    // Closing the puzzle adds the other device's time: 5,000 + 7,000 on the phone and 7,000 +
    // 5,000 on the tablet.
    expect([phone.crossword.solvingTimeMs, tablet.crossword.solvingTimeMs]).toEqual([12_000, 12_000]);
    await sync(phone, tablet, phone, tablet);
    expect([phone.crossword.solvingTimeMs, tablet.crossword.solvingTimeMs]).toEqual([12_000, 12_000]);

    phone.journal.watch(phone.crossword);
    await solve(phone, 13_000);
    await sync(phone, tablet);
    // The phone's 13,000 includes 7,000 from the tablet, so it pushes only its own 6,000. The
    // tablet adds that to its own 7,000.
    expect(tablet.crossword.solvingTimeMs).toBe(13_000);
  });

  it('brings one device’s solving record to the other, and an older one never replaces a later', async () => {
    const phone = device(server);
    const tablet = device(server);
    await signIn(phone);
    await signIn(tablet);
    const identity = { crosswordIndex: 7, name: 'Cat and cow 7', categoryIndex: 3 };
    await phone.records.note(identity, { kind: 'changed' });
    await phone.records.note(identity, { kind: 'checked' });
    await phone.records.note(identity, { kind: 'completed', solvingTimeMs: 9_000 });
    await sync(phone, tablet);
    expect((await tablet.records.load()).get(7)?.attempts).toEqual(
      (await phone.records.load()).get(7)?.attempts,
    );
    expect((await tablet.records.load()).get(7)?.attempts[0]).toMatchObject({
      checks: 1,
      solvingTimeMs: 9_000,
    });

    // The tablet's restart is noted a second after the phone's record was. A pulled record
    // replaces the held one only if its stamp is later, so the phone takes the record with two
    // attempts and the tablet keeps it.
    advance(1_000);
    await tablet.records.note(identity, { kind: 'restarted' });
    await sync(tablet, phone, tablet);
    expect((await phone.records.load()).get(7)?.attempts).toHaveLength(2);
    expect((await tablet.records.load()).get(7)?.attempts).toHaveLength(2);
  });

  it('does nothing against a server that offers no sync', async () => {
    // Must be set before the sign-in, since a Syncer keeps the server's answer about offering
    // sync. `openSession` then returns without a session, and typed letters are not noted as
    // pending.
    server.offersSync = false;
    const phone = device(server);
    await signIn(phone);
    await type(phone, { 0: 'C' });
    await sync(phone);
    expect(phone.syncer.status).toEqual({ kind: 'off' });
    expect(phone.store.pending.size).toBe(0);
  });
});
