// Sync under load, on SQLite and, where one is reachable (run under pg_virtualenv, or with
// TAVELLE_DATABASE_URL set), on PostgreSQL: pushes of one letter and pulls of a whole 15 x 15 puzzle with 200
// devices at once; a first pull of 1,000 puzzles' progress; and 1,000 devices each pushing a letter every 2 s.
// Devices speak HTTP to a server in another process, on this machine.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { syncPaths, type PushedPuzzle } from '../common/syncProtocol';
import type { StorageTarget } from '../server/storage/database';
import { httpSender, signInDevice, type SyncDevice } from '../server/testing/syncClient';
import { milliseconds, type Bench, type Figure } from './harness';
import { inSchemaOfItsOwn, reachablePostgres } from './postgres';
import { startServerInChild, stopServerInChild } from './serverInChild';

/**
 * The seeded server fills puzzles 1 to 1,000 with 15 x 15 letter squares, so this width and
 * `manyPuzzles` must agree with sync-server.ts; otherwise pushes would name squares or puzzles
 * that its catalogue does not hold.
 */
const width = 15;
const squares = width * width;
const manyPuzzles = 1000;
const devicesAtOnce = 200;
const rounds = 10;
const heldDevices = 1000;
const holdSeconds = 30;
const pushEveryMs = 2000;

async function startServer(target: StorageTarget): Promise<{ child: ChildProcess; origin: string }> {
  // The target travels as JSON in the environment, where sync-server.ts parses it. The two minutes
  // cover its seeding: it inserts 1,000 puzzles with 225 cells each before it listens and can tell
  // its port.
  const { child, port } = await startServerInChild('sync-server.ts', {
    env: { SYNC_BENCH_TARGET: JSON.stringify(target) },
    startWithinMs: 120_000,
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}

/**
 * Nearest-rank percentile over a sorted copy, so the caller's samples keep their order. With 2,000
 * samples, a share of 0.99 gives ceil(1980) - 1, index 1979, and 0.5 gives index 999. The samples
 * must not be empty, since there would be no element to return.
 */
function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** A device id for the n-th device of a run. */
const deviceId = (n: number): string => `bench-device-${String(n).padStart(8, '0')}`;

/** Signs in `count` users of one device each, `batch` at a time. */
async function signIn(origin: string, count: number, prefix: string, batch = 50): Promise<SyncDevice[]> {
  const send = httpSender(origin);
  const devices: SyncDevice[] = [];
  // Each batch is awaited before the next starts, so at most `batch` sign-ins are under way: 200
  // devices take four turns of 50. Promise.all keeps the order, so devices[n] is the device with
  // id number n. The prefix keeps the users of the three measurements apart, while their device
  // ids repeat.
  for (let start = 0; start < count; start += batch) {
    const made = await Promise.all(
      Array.from({ length: Math.min(batch, count - start) }, (_, i) =>
        signInDevice(send, `${prefix}${start + i}@bench.example.org`, deviceId(start + i)),
      ),
    );
    devices.push(...made);
  }
  return devices;
}

let lastStamp = 0;
/** Stamps of this machine's clock, each later than the one before. */
function stamp(): number {
  // The clock in milliseconds is scaled by 1,000 to leave room between two ticks. Calls within one
  // millisecond step on by 1 from the last stamp, and so does a clock that was set back, so two
  // pushes never carry equal stamps.
  lastStamp = Math.max(lastStamp + 1, Date.now() * 1000);
  return lastStamp;
}

/**
 * Fills every square with a stamp of its own. The letters repeat every ten positions: position 12
 * gets index 2, a C.
 */
function wholePuzzle(puzzle: number): PushedPuzzle {
  return {
    puzzle,
    squares: Array.from({ length: squares }, (_, position) => [
      position,
      'ABCDEFGHIJ'[position % 10],
      0,
      stamp(),
    ]),
  };
}

/**
 * A refused or broken exchange leaves its time in `latencies` too, so the array's length is the
 * number of attempts. It gives false instead of throwing, so that one failure does not end the
 * Promise.all of all the devices.
 */
async function timed(run: () => Promise<{ status: number }>, latencies: number[]): Promise<boolean> {
  const start = performance.now();
  try {
    const { status } = await run();
    latencies.push(performance.now() - start);
    return status === 200;
  } catch {
    latencies.push(performance.now() - start);
    return false;
  }
}

async function pushesAndPulls(origin: string): Promise<Figure[]> {
  const devices = await signIn(origin, devicesAtOnce, 'busy');
  // Every device stores a whole puzzle first, outside the timing, so that the later pulls have 225
  // squares to fetch.
  await Promise.all(devices.map((d) => d.push([wholePuzzle(1)])));
  const pushes: number[] = [];
  const pulls: number[] = [];
  let failed = 0;
  await Promise.all(
    devices.map(async (d, n) => {
      for (let round = 0; round < rounds; round++) {
        // The square moves on by one each round and differs between neighbouring devices: device 3
        // in round 2 writes position 5. The remainder keeps the position below 225 should the
        // counts grow.
        const letter = [[(n + round) % squares, 'Z', 0, stamp()]];
        if (!(await timed(() => d.push([{ puzzle: 1, squares: letter }]), pushes))) failed++;
      }
    }),
  );
  // Pulls start only once every push has ended, so neither kind of request slows the other's
  // figures.
  await Promise.all(
    devices.map(async (d) => {
      for (let round = 0; round < rounds; round++) if (!(await timed(() => d.pull(), pulls))) failed++;
    }),
  );
  const goal = 'p99 under 2 s, a device’s push interval';
  return [
    {
      label: `failed of ${pushes.length + pulls.length} pushes and pulls`,
      value: String(failed),
      goal: '0',
      met: failed === 0,
    },
    {
      label: `push of one letter, ${devicesAtOnce} devices at once, p50`,
      value: milliseconds(percentile(pushes, 0.5)),
    },
    {
      label: `push of one letter, ${devicesAtOnce} devices at once, p99`,
      value: milliseconds(percentile(pushes, 0.99)),
      goal,
      met: percentile(pushes, 0.99) < 2000,
    },
    {
      label: `pull of a 15 x 15 puzzle, ${devicesAtOnce} devices at once, p50`,
      value: milliseconds(percentile(pulls, 0.5)),
    },
    {
      label: `pull of a 15 x 15 puzzle, ${devicesAtOnce} devices at once, p99`,
      value: milliseconds(percentile(pulls, 0.99)),
      goal,
      met: percentile(pulls, 0.99) < 2000,
    },
  ];
}

/** One pull page as a browser fetches it, compressed: its bytes on the wire and decompressed. */
function pullAsSent(
  origin: string,
  session: string,
  cursor: string,
): Promise<{ wire: number; body: string }> {
  // Without keep-alive each page opens a connection of its own, whose set-up is part of the
  // measured time.
  const agent = new Agent({ keepAlive: false });
  return new Promise((resolve, reject) => {
    const exchange = request(
      new URL(`${syncPaths.pull}?cursor=${encodeURIComponent(cursor)}`, origin),
      { agent, headers: { authorization: `Bearer ${session}`, 'accept-encoding': 'br, gzip' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          // node:http hands over the body still compressed, which is what lets `wire` count the
          // bytes as sent, headers left out. An answer without either encoding is taken as it is.
          const body =
            encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
          // The resolve that follows has no effect after a rejection, since a promise settles
          // once.
          if (response.statusCode !== 200) reject(new Error(`pull refused: ${body.toString()}`));
          resolve({ wire: bytes.length, body: body.toString() });
        });
        response.on('error', reject);
      },
    );
    exchange.on('error', reject);
    exchange.end();
  });
}

async function firstPull(origin: string): Promise<Figure[]> {
  const [d] = await signIn(origin, 1, 'many');
  // 5000 / 225 rounded down is 22 puzzles, or 4,950 squares, to a push. The 1,000 puzzles thus
  // take 46 pushes, the last one starting at puzzle 991 with the remaining 10.
  const perPush = Math.floor(5000 / squares);
  for (let first = 1; first <= manyPuzzles; first += perPush) {
    const puzzles = Array.from({ length: Math.min(perPush, manyPuzzles - first + 1) }, (_, i) =>
      wholePuzzle(first + i),
    );
    const pushed = await d.push(puzzles);
    if (pushed.status !== 200) throw new Error(`seeding refused: ${JSON.stringify(pushed.body)}`);
  }
  // The clock starts after the seeding and runs over all pages, including their decompression and
  // parsing here.
  const start = performance.now();
  let cursor = '';
  let wire = 0;
  let size = 0;
  let pages = 0;
  let pulledPuzzles = 0;
  // Pages must be fetched one after the other, because each request needs the cursor from the
  // answer before it. The puzzles are counted along the way: a quick pull meets its goal only if
  // all 1,000 arrived.
  for (;;) {
    const page = await pullAsSent(origin, d.session, cursor);
    const body = JSON.parse(page.body) as { cursor: string; more: boolean; puzzles: unknown[] };
    wire += page.wire;
    size += Buffer.byteLength(page.body);
    pages++;
    pulledPuzzles += body.puzzles.length;
    cursor = body.cursor;
    if (!body.more) break;
  }
  const seconds = (performance.now() - start) / 1000;
  const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
  return [
    {
      label: `first pull of ${pulledPuzzles} puzzles (${pulledPuzzles * squares} squares), ${pages} pages`,
      value: `${seconds.toFixed(2)} s`,
      goal: 'under 2 s',
      met: seconds < 2 && pulledPuzzles === manyPuzzles,
    },
    { label: 'first pull, bytes on the wire (brotli)', value: mb(wire), goal: 'under 5 MB', met: wire < 5e6 },
    { label: 'first pull, the answers’ JSON', value: mb(size), goal: 'under 5 MB', met: size < 5e6 },
  ];
}

async function hold(origin: string): Promise<Figure[]> {
  const devices = await signIn(origin, heldDevices, 'held');
  const latencies: number[] = [];
  let failed = 0;
  // The end is fixed before the random delays below, so all devices stop starting pushes at the
  // same moment, and each makes about 15 in the 30 seconds.
  const end = Date.now() + holdSeconds * 1000;
  await Promise.all(
    devices.map(async (d, n) => {
      // Spreads the first pushes over one interval. Without it, all 1,000 devices would push in
      // the same instant instead of at about 500 a second.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * pushEveryMs));
      for (let round = 0; Date.now() < end; round++) {
        const started = Date.now();
        const letter = [[(n + round) % squares, 'Q', 0, stamp()]];
        // With as many devices as puzzles, each device writes to a puzzle number of its own, from
        // 1 to 1,000.
        if (!(await timed(() => d.push([{ puzzle: 1 + (n % manyPuzzles), squares: letter }]), latencies)))
          failed++;
        // The push's own time is taken off the pause to hold the rhythm: after 300 ms it waits
        // 1,700 ms. A push longer than the interval is followed by the next at once, and missed
        // turns are not made up.
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, pushEveryMs - (Date.now() - started))),
        );
      }
    }),
  );
  return [
    {
      label: `${heldDevices} devices pushing every 2 s for ${holdSeconds} s: failed of ${latencies.length}`,
      value: String(failed),
      goal: '0',
      met: failed === 0,
    },
    {
      label: `${heldDevices} devices pushing every 2 s: push p99`,
      value: milliseconds(percentile(latencies, 0.99)),
    },
  ];
}

async function measure(name: string, target: StorageTarget): Promise<Figure[]> {
  const { child, origin } = await startServer(target);
  try {
    // The three parts run in turn against one server, so they never compete for it, but later
    // parts meet the data that earlier ones stored.
    const figures = [
      ...(await pushesAndPulls(origin)),
      ...(await firstPull(origin)),
      ...(await hold(origin)),
    ];
    return figures.map((figure) => ({ ...figure, label: `${name}: ${figure.label}` }));
  } finally {
    // Runs after a failed part as well, so no server process outlives its measurement.
    await stopServerInChild(child);
  }
}

const bench: Bench = {
  title:
    'Sync server: pushes and pulls with many devices at once, a first pull of 1,000 puzzles, 1,000 devices held',
  async run() {
    const folder = mkdtempSync(join(tmpdir(), 'tavelle-sync-bench-'));
    const figures: Figure[] = [];
    try {
      figures.push(...(await measure('SQLite', { kind: 'sqlite', file: join(folder, 'sync.sqlite') })));
    } finally {
      // By now `measure` has stopped the server, so the database file is no longer in use when its
      // folder goes.
      rmSync(folder, { recursive: true, force: true });
    }
    const url = await reachablePostgres();
    if (url === undefined) {
      figures.push({ label: 'PostgreSQL: none reachable (run under pg_virtualenv)', value: 'skipped' });
      return figures;
    }
    // The server gets the URL handed to the callback, not the outer one, so that its tables go
    // into the bench's schema.
    figures.push(
      ...(await inSchemaOfItsOwn(url, 'bench_sync', (inSchema) =>
        measure('PostgreSQL', { kind: 'postgres', url: inSchema }),
      )),
    );
    return figures;
  },
};

export default bench;
