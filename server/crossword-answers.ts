// The answer to a download of crossword records, built once per state of the catalogue and page asked for,
// off the event loop: at ten thousand puzzles reading and compressing it takes seconds, which the event loop
// must spend serving every other request. Worker threads (crossword-answers.worker.ts) read slices of the
// records at once; the compressors run on the thread pool, fed the slices in order as they come.
import { Worker } from 'node:worker_threads';
import { createBrotliCompress, createGzip, type BrotliCompress, type Gzip } from 'node:zlib';
import { BuiltAnswer, brotliOptions, type Encoding } from './answer-bodies';
import type { SliceJob, SlicePage } from './crossword-answers.worker';
import type { Storage } from './db';
import { catalogueVersion } from './records';

const workerFile = new URL(
  `./crossword-answers.worker${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`,
  import.meta.url,
);

/** A thread started on the TypeScript source loads it through the loader the server itself runs under. */
function startWorker(job: SliceJob): Worker {
  if (!workerFile.pathname.endsWith('.ts')) return new Worker(workerFile, { workerData: job });
  const load = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(workerFile.href)}, ${JSON.stringify(import.meta.url)}))`;
  return new Worker(load, { eval: true, workerData: job });
}

/** Records per page a reader posts, and the fewest records worth a reader of their own. */
const pageSize = 200;
const recordsPerReader = 1_000;
const maxReaders = 4;

/**
 * Starts a reader on one slice, at once; its pages come out in order as the reader posts them, and end when
 * it has read them all.
 */
function readSlice(job: SliceJob): AsyncIterable<Uint8Array> {
  const worker = startWorker(job);
  // A server that is closing need not wait for an answer nobody will be sent.
  worker.unref();
  const pages: Uint8Array[] = [];
  let finished: Error | null | undefined;
  let wake: () => void = () => undefined;
  worker.on('message', ({ text }: SlicePage) => {
    pages.push(text);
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

/** Everything the stream makes of what is written to it, once it has ended. */
function collect(stream: BrotliCompress | Gzip): Promise<Buffer> {
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve, reject) => {
    stream.once('end', () => resolve(Buffer.concat(chunks)));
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
      pageSize,
    }),
  );
  // Gzip at its default level: the highest takes four times as long for a tenth less. Brotli 5 makes this
  // text smaller than 6 does, and sooner.
  const output = { chunkSize: 1 << 20 };
  const streams = new Map<Encoding, BrotliCompress | Gzip>([
    ['br', createBrotliCompress({ ...brotliOptions(0, 5), ...output })],
    ['gzip', createGzip(output)],
  ]);
  const forms = new Map([...streams].map(([encoding, stream]) => [encoding, collect(stream)]));
  const write = (bytes: Uint8Array | string) => {
    for (const stream of streams.values()) stream.write(bytes);
  };
  void (async () => {
    write('{"Status":"Success","Message":[');
    let first = true;
    for (const slice of slices) {
      for await (const page of slice) {
        if (!first) write(',');
        write(page);
        first = false;
      }
    }
    write(']}');
    for (const stream of streams.values()) stream.end();
  })().catch((error: unknown) => {
    for (const stream of streams.values()) stream.destroy(error as Error);
  });
  return new BuiltAnswer(forms);
}

const maxCachedPages = 8;
const caches = new WeakMap<Storage, { version: string; answers: Map<string, Promise<BuiltAnswer>> }>();

/**
 * The whole answer (status and records) to a download of `limit` records from the `begin`-th, a limit of -1
 * meaning all, once its brotli form is whole. Requests that come while it is built wait for the same build.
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
    answer = build(storage, begin, limit);
    const answers = cache.answers;
    // Odd pages asked for by hand must not grow the cache without end.
    if (answers.size >= maxCachedPages) answers.clear();
    answers.set(key, answer);
  }
  try {
    const built = await answer;
    await built.form('br');
    return built;
  } catch (error) {
    // A failed build is tried afresh by the next request rather than kept.
    if (cache.answers.get(key) === answer) cache.answers.delete(key);
    throw error;
  }
}
