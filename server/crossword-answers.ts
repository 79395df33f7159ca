// The answer to a download of crossword records, built once per state of the catalogue and page asked for,
// off the event loop: at ten thousand puzzles reading and compressing it takes seconds, which the event loop
// must spend serving every other request. Worker threads (crossword-answers.worker.ts) read slices of the
// records at once and deflate what they read, pieces of one gzip stream (gzip-pieces.ts); brotli runs on the
// thread pool, fed the slices in order as they come.
import { availableParallelism } from 'node:os';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { createBrotliCompress, type BrotliCompress } from 'node:zlib';
import { BuiltAnswer, ENCODINGS, brotliOptions, type Encoding, type Pieces } from './answer-bodies';
import type { SliceJob, SlicePage } from './crossword-answers.worker';
import type { Storage } from './db';
import { GzipPieces } from './gzip-pieces';
import { keep, readKeptAnswer } from './kept-answers';
import { catalogueVersion } from './records';
import { startServerThread } from './serverThread';

/** Records per page a reader posts, and the fewest records worth a reader of their own. */
const pageSize = 200;
const recordsPerReader = 500;
// Each reader also deflates what it reads, so the gzip form takes as long as one slice; a core is left for
// the event loop.
const maxReaders = Math.max(1, Math.min(8, availableParallelism() - 1));
// Gzip at its default level: the highest takes four times as long for a tenth less.
const gzipLevel = 6;

/**
 * Starts a reader on one slice, at once; its pages come out in order as the reader posts them, and end when
 * it has read them all.
 */
function readSlice(job: SliceJob): AsyncIterable<SlicePage> {
  const worker = startServerThread('crossword-answers.worker', job);
  // A server that is closing need not wait for an answer nobody will be sent.
  worker.unref();
  const pages: SlicePage[] = [];
  let finished: Error | null | undefined;
  let wake: () => void = () => undefined;
  worker.on('message', (page: SlicePage) => {
    pages.push(page);
    wake();
  });
  worker.once('error', (error) => {
    finished ??= error;
    wake();
  });
  worker.once('exit', (code) => {
    finished ??= code === 0 ? null : new Error(`a reader of the catalogue stopped (${code})`);
    wake();
  });
  return {
    async *[Symbol.asyncIterator]() {
      try {
        for (;;) {
          const page = pages.shift();
          if (page !== undefined) yield page;
          else if (finished === null) return;
          else if (finished !== undefined) throw finished;
          else await new Promise<void>((resolve) => (wake = resolve));
        }
      } finally {
        void worker.terminate();
      }
    },
  };
}

/** Everything the stream makes of what is written to it, in the pieces it made, once it has ended. */
function collect(stream: BrotliCompress): Promise<Pieces> {
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve, reject) => {
    stream.once('end', () => resolve(chunks));
    stream.once('error', reject);
  });
}

async function recordCount({ db }: Storage, begin: number, limit: number): Promise<number> {
  const { n } = await db
    .selectFrom('crosswords')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('withdrawn', '=', 0)
    .executeTakeFirstOrThrow();
  const available = Math.max(0, Number(n) - begin);
  return limit < 0 ? available : Math.min(limit, available);
}

async function build(storage: Storage, begin: number, limit: number): Promise<BuiltAnswer> {
  const count = await recordCount(storage, begin, limit);
  // A database in memory cannot be opened from another thread; its bytes are handed over instead.
  const database = storage.sqlite?.memory === true ? storage.sqlite.serialize() : storage.target;
  const readers = Math.max(1, Math.min(maxReaders, Math.ceil(count / recordsPerReader)));
  const share = Math.ceil(count / readers);
  // Every reader starts at once; their pages are taken in catalogue order.
  const slices = Array.from({ length: readers }, (_, i) =>
    readSlice({
      database,
      begin: begin + i * share,
      end: begin + Math.min(count, (i + 1) * share),
      follows: i > 0,
      pageSize,
      level: gzipLevel,
    }),
  );
  // Brotli cannot be cut into pieces made apart, so one stream takes the whole text in order, on the thread
  // pool. Brotli 5 makes this text smaller than 6 does, and sooner.
  const brotli = createBrotliCompress({ ...brotliOptions(0, 5), chunkSize: 1 << 20 });
  const gzip = new GzipPieces(gzipLevel);
  let gzipWhole: (pieces: Pieces) => void = () => undefined;
  let gzipFailed: (error: unknown) => void = () => undefined;
  const forms = new Map<Encoding, Promise<Pieces>>([
    ['br', collect(brotli)],
    [
      'gzip',
      new Promise<Pieces>((resolve, reject) => {
        gzipWhole = resolve;
        gzipFailed = reject;
      }),
    ],
  ]);
  const head = '{"Status":"Success","Message":[';
  const tail = ']}';
  void (async () => {
    brotli.write(head);
    gzip.addText(head);
    for (const slice of slices) {
      for await (const { text, deflated } of slice) {
        brotli.write(text);
        gzip.add(text, deflated);
        // The later slices' pages are mostly waiting by the time the first slice ends: taken all in one go,
        // their checksums alone would hold the event loop for tens of milliseconds.
        await nextTurn();
      }
    }
    brotli.end(tail);
    gzip.addText(tail);
    gzipWhole(gzip.finish());
  })().catch((error: unknown) => {
    brotli.destroy(error as Error);
    gzipFailed(error);
  });
  return new BuiltAnswer(forms);
}

/**
 * The answer with every record, the one every app downloads: as it was kept when the catalogue is as it was
 * then, else built and, once both its forms are whole, kept for the next start.
 */
async function wholeCatalogueAnswer(storage: Storage, version: string): Promise<BuiltAnswer> {
  const kept = await readKeptAnswer(storage.db, version, ENCODINGS);
  if (kept !== undefined) {
    return new BuiltAnswer(
      new Map([...kept].map(([encoding, pieces]) => [encoding, Promise.resolve(pieces)])),
    );
  }
  const built = await build(storage, 0, -1);
  keeping.set(
    built,
    built.whole().then(
      // Not kept, it is built again at the next start; the answer itself is sent all the same.
      () => keepBuilt(storage, version, built).catch(warnNotKept),
      // A build that failed is tried again by the next request (see crosswordAnswer).
      () => undefined,
    ),
  );
  return built;
}

/** The keeping of each whole catalogue's answer built afresh, done once it is kept or found not keepable. */
const keeping = new WeakMap<BuiltAnswer, Promise<void>>();

/**
 * The whole catalogue's answer as the catalogue is now, built (or joined where a build is under way) and
 * kept, for the server to have it ready before the next download asks.
 */
export async function buildCatalogueAnswerAhead(storage: Storage): Promise<void> {
  const built = await crosswordAnswer(storage, 0, -1);
  await built.whole();
  await keeping.get(built);
}

async function keepBuilt(storage: Storage, version: string, built: BuiltAnswer): Promise<void> {
  const forms = new Map<Encoding, Pieces>();
  for (const encoding of ENCODINGS) forms.set(encoding, await built.form(encoding));
  await keep(storage, version, forms);
}

const warnNotKept = (error: unknown) => {
  console.warn(`The catalogue answer could not be kept: ${String(error)}`);
};

/**
 * Builds and keeps the whole catalogue's answer as the catalogue is now, for a command that has just changed
 * it from a process of its own: the servers then find it kept rather than each build it at its next download.
 * A failure is only told: the change itself is made, and the servers build the answer as before.
 */
export async function keepCatalogueAnswerReady(storage: Storage): Promise<void> {
  // The threads leave a server free to close whenever it is told; a command waits for them.
  const holding = setInterval(() => undefined, 60_000);
  try {
    const version = await catalogueVersion(storage.db);
    const built = await build(storage, 0, -1);
    await built.whole();
    await keepBuilt(storage, version, built);
  } catch (error) {
    warnNotKept(error);
  } finally {
    clearInterval(holding);
  }
}

const maxCachedPages = 8;
const caches = new WeakMap<Storage, { version: string; answers: Map<string, Promise<BuiltAnswer>> }>();

/**
 * The whole answer (status and records) to a download of `limit` records from the `begin`-th, a limit of -1
 * meaning all, once one of its forms is whole: the gzip form, made by all the readers at once, comes well
 * before the brotli one, and is sent meanwhile to the clients that take it. Requests that come while it is
 * built wait for the same build.
 */
export async function crosswordAnswer(storage: Storage, begin: number, limit: number): Promise<BuiltAnswer> {
  const version = await catalogueVersion(storage.db);
  let cache = caches.get(storage);
  if (cache?.version !== version) {
    cache = { version, answers: new Map() };
    caches.set(storage, cache);
  }
  const key = `${begin}:${limit}`;
  let answer = cache.answers.get(key);
  if (answer === undefined) {
    answer = begin === 0 && limit < 0 ? wholeCatalogueAnswer(storage, version) : build(storage, begin, limit);
    const answers = cache.answers;
    // Odd pages asked for by hand must not grow the cache without end.
    if (answers.size >= maxCachedPages) answers.clear();
    answers.set(key, answer);
  }
  // A failed build, or one form of it, is tried afresh by the next request rather than kept.
  const forget = () => {
    if (cache.answers.get(key) === answer) cache.answers.delete(key);
  };
  try {
    const built = await answer;
    built.whole().catch(forget);
    await built.first(ENCODINGS);
    return built;
  } catch (error) {
    forget();
    throw error;
  }
}
