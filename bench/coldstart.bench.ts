// How long the built app takes from navigation to its home screen with a large catalogue stored, against
// reading and decoding the same store alone in the same browser, both on a CPU slowed four times; and how much
// JavaScript heap the started app holds against the size of the store text.
//
// The app runs its later-run path: the stored category list matches the server's, so the server is asked only
// which categories changed, and then the catalogue is stored again. The same start with the server out of
// reach, which skips that storing, is timed beside it. Each load is a fresh browser context (nothing cached,
// no service worker) whose store is written into IndexedDB before the app's page opens; the loads take turns.
// Chromium holds at most 133,169,152 bytes in one IndexedDB record and aborts the write of a larger one at its
// commit, with no error event: a store of that size (5,000 of these puzzles make 214 MB) cannot be written, and
// the size is reported as not measured rather than waited for.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { API_PATH, buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { Category } from '../src/classes/Category';
import { fileSliceRule, sliceFile } from '../src/platform/fileSlices';
import { encodeCategories, encodeCrosswords } from '../src/utilities/records/CrosswordsStore';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { median, milliseconds, type Bench, type Figure } from './harness';
import { benchPuzzle, benchPuzzleSize as size } from './puzzles';

/** The store sizes measured, in puzzles. */
const sizes = [100, 1_000, 5_000];
const loads = 5;
const slowdown = 4;
/** At the store size the goal is set for, a start costs no more than reading and decoding its store. */
const ratioGoal = { puzzles: 1_000, ratio: 1.0 };
/** Our own port, apart from the app's default and the browser journeys'; the system picks one if it is taken. */
const preferredPort = 8690;
/** A build of our own, so that a rebuild of dist/ by anyone else cannot change the app under measurement. */
const buildFolder = join(tmpdir(), `tavelle-bench-dist-coldstart-${process.pid}`);
const storeKey = '/DOCUMENTS/Tavellebackup.txt';
const storeAddress = '/bench-coldstart-store.txt';
const categoriesKey = 'CapacitorStorage.categories';
/** The longest any one step may take before the bench gives up on it. */
const stepTimeout = 60_000;

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app built into a folder of our own, for the server to serve. */
function buildApp(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', buildFolder, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function listen(app: FastifyInstance): Promise<number> {
  try {
    await app.listen({ host: '127.0.0.1', port: preferredPort });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    await app.listen({ host: '127.0.0.1', port: 0 });
  }
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The server has no port');
  return address.port;
}

interface Served {
  url: string;
  app: FastifyInstance;
  /** The store text the bench's own address hands out. */
  storeText: string;
  /** While false, requests to the request protocol's address are cut off, as when the device is offline. */
  reachable: boolean;
  /** How often each command was asked for, to tell which start-up path the app took. */
  commands: Map<string, number>;
  close: () => Promise<void>;
}

function commandOf(body: unknown): string {
  try {
    const fields = JSON.parse(Buffer.isBuffer(body) ? body.toString('utf8') : '') as {
      commandToExecute?: unknown;
    };
    return String(fields.commandToExecute);
  } catch {
    return 'unreadable';
  }
}

/**
 * The catalogue server on the sample catalogue in a database of its own in memory, serving our build, and the
 * store text at an address of the bench's own so that each page can fetch it rather than have it sent in.
 */
async function serve(): Promise<Served> {
  const storage = await openDatabase({ kind: 'sqlite', file: ':memory:' });
  const app = await buildServer({ storage, staticDir: buildFolder, logger: false });
  const served: Served = {
    url: '',
    app,
    storeText: '',
    reachable: true,
    commands: new Map(),
    close: async () => {
      await app.close();
      await storage.close();
    },
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (served.reachable || !request.url.startsWith('/admin/')) return done();
    void reply.hijack();
    request.raw.socket.destroy();
  });
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.url === API_PATH) {
      const command = commandOf(request.body);
      served.commands.set(command, (served.commands.get(command) ?? 0) + 1);
    }
    done();
  });
  // The store's slices, as the browser's documents keep a long file: `?slices` tells how many, `?slice=N` one.
  app.get<{ Querystring: { slice?: string; slices?: string } }>(storeAddress, (request, reply) => {
    const slices = sliceFile(served.storeText, fileSliceRule);
    const text =
      request.query.slices !== undefined
        ? String(slices.length)
        : (slices[Number(request.query.slice)] ?? '');
    return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(text);
  });
  served.url = `http://127.0.0.1:${await listen(app)}`;
  return served;
}

/** The category list as the app stores it after a download, from the server's own answer. */
async function storedCategories(app: FastifyInstance, url: string): Promise<Category[]> {
  const reply = await app.inject({
    method: 'POST',
    url: API_PATH,
    // The server answers only for the host names it listens under.
    headers: { 'content-type': 'text/plain', host: new URL(url).host },
    payload: JSON.stringify({ commandToExecute: 'getCategories' }),
  });
  const answer = reply.json<{ Status: string; Message: unknown }>();
  if (answer.Status !== 'Success' || !Array.isArray(answer.Message)) throw new Error('No category list');
  return (answer.Message as Record<string, unknown>[]).map((record) => Category.fromMap(record));
}

/**
 * Watches the page for the screens of a start: the splash screen, the catalogue check and the home screen's
 * tiles, and the end of the frame that first draws them; and the store writes the app makes. Injected before
 * the app's code runs, so the app stays free of measurement.
 */
function startProbe(): void {
  interface Probe {
    marks: Record<string, number>;
    writesStarted: number;
    writesDone: number;
  }
  const probe: Probe = { marks: {}, writesStarted: 0, writesDone: 0 };
  (window as unknown as { __coldStart: Probe }).__coldStart = probe;
  const mark = (name: string) => {
    probe.marks[name] ??= performance.now();
  };
  const afterFrame = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => mark(name);
      channel.port2.postMessage(null);
    });
  const look = () => {
    if (probe.marks.splash === undefined && document.querySelector('main img[alt="Tavelle"]') !== null) {
      mark('splash');
    }
    const heading = document.querySelector('h1');
    if (probe.marks.check === undefined && heading?.textContent?.includes('Initializing') === true) {
      mark('check');
    }
    if (probe.marks.tiles === undefined && document.querySelector('[aria-label="Main Puzzles"]') !== null) {
      mark('tiles');
      afterFrame('home');
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  const begin = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement !== null) begin();
  else document.addEventListener('readystatechange', begin, { once: true });

  type Put = (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) => IDBRequest<IDBValidKey>;
  const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'put')?.value as Put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const request = put.apply(this, args);
    if (this.name === 'FileStorage') {
      probe.writesStarted++;
      this.transaction.addEventListener('complete', () => {
        probe.writesDone++;
        mark('written');
      });
    }
    return request;
  };
}

/** Writes the store and the category list into the page's origin, as the app itself leaves them. */
async function seed(page: Page, categories: string): Promise<void> {
  await page.evaluate(
    async ({ address, key, categoriesKey, categories }) => {
      localStorage.setItem(categoriesKey, categories);
      const count = Number(await (await fetch(`${address}?slices`)).text());
      const slices: string[] = [];
      for (let slice = 0; slice < count; slice++)
        slices.push(await (await fetch(`${address}?slice=${slice}`)).text());
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc', 1);
        // The same layout the Filesystem plugin makes.
        request.onupgradeneeded = () => {
          const store = request.result.createObjectStore('FileStorage', { keyPath: 'path' });
          store.createIndex('by_folder', 'folder');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('The store database did not open'));
      });
      const now = Date.now();
      const record = (path: string, folder: string, content: unknown, size: number) => ({
        path,
        folder,
        type: 'file',
        size,
        ctime: now,
        mtime: now,
        content,
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction('FileStorage', 'readwrite');
        const files = transaction.objectStore('FileStorage');
        // A long store as the app writes it: a record naming its slices, and each slice a record beside it.
        if (slices.length === 1) files.put(record(key, '/DOCUMENTS', slices[0], slices[0].length));
        else {
          slices.forEach((slice, place) =>
            files.put(record(`${key}#slices/${place}`, `${key}#slices`, slice, slice.length)),
          );
          const size = slices.reduce((total, slice) => total + slice.length, 0);
          files.put(record(key, '/DOCUMENTS', { slices: slices.length, generation: 'bench' }, size));
        }
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('The store was not written'));
        // A record over the browser's size limit aborts the transaction at its commit, with no error event.
        transaction.onabort = () => reject(transaction.error ?? new Error('The store write was cut off'));
      });
      database.close();
    },
    { address: storeAddress, key: storeKey, categoriesKey, categories },
  );
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context on a light page of the app's origin, with the store written when `categories` is given. */
async function freshSession(browser: Browser, url: string, categories: string | null): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(stepTimeout);
  // tsx keeps the names of functions by wrapping them in a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(startProbe);
  await page.goto(`${url}/terms.html`);
  if (categories !== null) await seed(page, categories);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

type Marks = Partial<Record<'splash' | 'check' | 'tiles' | 'home' | 'written', number>>;

interface ProbeState {
  marks: Marks;
  writesStarted: number;
  writesDone: number;
}

async function readProbe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => (window as unknown as { __coldStart: ProbeState }).__coldStart);
}

/** What the page shows and what the probe saw, for the message of a start that went wrong. */
async function shown(page: Page): Promise<string> {
  try {
    const text = await page.evaluate(() => document.body.innerText.slice(0, 300));
    return `${JSON.stringify(text)}, probe ${JSON.stringify(await readProbe(page))}`;
  } catch (error) {
    return `nothing readable (${(error as Error).message})`;
  }
}

/** Navigates to the app and waits for the home screen's tiles, and for the start-up store write if asked. */
async function startApp(session: Session, url: string, untilWritten: boolean): Promise<ProbeState> {
  const { page } = session;
  try {
    await page.goto(`${url}/`);
    await page.waitForFunction(
      (untilWritten) => {
        const probe = (window as unknown as { __coldStart: ProbeState }).__coldStart;
        return probe.marks.home !== undefined && (!untilWritten || probe.writesDone > 0);
      },
      untilWritten,
      { polling: 100 },
    );
    if (!(await page.getByRole('button', { name: 'Main Puzzles' }).isVisible())) {
      throw new Error('The home screen came without its tiles');
    }
    return await readProbe(page);
  } catch (error) {
    throw new Error(`${(error as Error).message}; the page showed: ${await shown(page)}`);
  }
}

/** One cold start with the store in place: navigation to the end of the frame that first shows the tiles. */
async function coldStart(browser: Browser, served: Served, categories: string): Promise<ProbeState> {
  const session = await freshSession(browser, served.url, categories);
  try {
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await startApp(session, served.url, false);
  } finally {
    await session.context.close();
  }
}

interface Floor {
  /** Opening the database and getting the record, until its text is in hand. */
  read: number;
  /** Both. */
  total: number;
}

/** The floor: the same store read from IndexedDB and its JSON decoded, outer and inner texts, nothing else. */
async function readAlone(browser: Browser, served: Served, categories: string): Promise<Floor> {
  const session = await freshSession(browser, served.url, categories);
  try {
    // A fresh document, as the app's page is, so nothing of the seeding is still at hand.
    await session.page.goto(`${served.url}/terms.html`);
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await session.page.evaluate(async (key) => {
      const start = performance.now();
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('The store database did not open'));
      });
      // The store's record, and its slices where it names them, in one transaction, as the app reads it.
      const text = await new Promise<string>((resolve, reject) => {
        const transaction = database.transaction('FileStorage', 'readonly');
        const files = transaction.objectStore('FileStorage');
        const parts: string[] = [];
        const request = files.get(key);
        request.onsuccess = () => {
          const content = (request.result as { content: string | { slices: number } }).content;
          if (typeof content === 'string') parts.push(content);
          else
            for (let slice = 0; slice < content.slices; slice++) {
              const part = files.get(`${key}#slices/${slice}`);
              part.onsuccess = () => (parts[slice] = (part.result as { content: string }).content);
            }
        };
        transaction.oncomplete = () => resolve(parts.join(''));
        transaction.onerror = () => reject(transaction.error ?? new Error('The store was not read'));
      });
      const read = performance.now() - start;
      const decoded = (JSON.parse(text) as Record<string, string>[]).map((outer) => ({
        ...outer,
        cells: JSON.parse(outer.cells) as unknown,
        cluesAcross: JSON.parse(outer.cluesAcross) as unknown,
        cluesDown: JSON.parse(outer.cluesDown) as unknown,
      }));
      const total = performance.now() - start;
      database.close();
      if (decoded.length === 0) throw new Error('The store held no puzzles');
      return { read, total };
    }, storeKey);
  } finally {
    await session.context.close();
  }
}

/**
 * The JavaScript heap of a started app, at full speed, once whatever its start set going is done, after forced
 * collections. With `categories` null nothing is stored (the server is then out of reach, so the home screen
 * stays empty).
 */
async function heapAfterStart(browser: Browser, served: Served, categories: string | null): Promise<number> {
  const session = await freshSession(browser, served.url, categories);
  try {
    if (categories === null) {
      await session.page.goto(`${served.url}/`);
      await session.page.getByRole('heading', { name: 'Tavelle', exact: true }).waitFor();
    } else {
      await startApp(session, served.url, false);
    }
    await session.page.waitForTimeout(1_000);
    await session.cdp.send('HeapProfiler.enable');
    for (let round = 0; round < 3; round++) await session.cdp.send('HeapProfiler.collectGarbage');
    return (await session.cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await session.context.close();
  }
}

async function whileUnreachable<T>(served: Served, task: () => Promise<T>): Promise<T> {
  served.reachable = false;
  try {
    return await task();
  } finally {
    served.reachable = true;
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** The median time from one mark to another (from navigation when `from` is null). */
function span(samples: readonly Marks[], from: keyof Marks | null, to: keyof Marks): number {
  return median(
    samples.map((marks) => (marks[to] ?? Number.NaN) - (from === null ? 0 : (marks[from] ?? Number.NaN))),
  );
}

function ratioFigure(label: string, ratio: number, puzzles: number): Figure {
  const figure = { label, value: ratio.toFixed(2) };
  if (puzzles !== ratioGoal.puzzles) return figure;
  return { ...figure, goal: `at most ${ratioGoal.ratio.toFixed(1)}`, met: ratio <= ratioGoal.ratio };
}

/** Every figure of one store size, each label led by the size. */
async function measure(app: Browser, served: Served, puzzles: number): Promise<Figure[]> {
  const categories = await storedCategories(served.app, served.url);
  // The preferences adapter keeps each value with its type.
  const storedList = JSON.stringify({ type: 'string', value: encodeCategories(categories) });
  served.storeText = encodeCrosswords(
    Array.from({ length: puzzles }, (_, index) =>
      benchPuzzle(index, categories[index % categories.length].categoryIndex),
    ),
  );
  const offline = async () =>
    (await whileUnreachable(served, () => coldStart(app, served, storedList))).marks;

  // One uncounted round lets the server, the disk and the browser settle; then in turns, A B C A B C.
  await coldStart(app, served, storedList);
  await readAlone(app, served, storedList);
  await offline();
  served.commands.clear();
  const starts: Marks[] = [];
  const floors: Floor[] = [];
  const offlineStarts: Marks[] = [];
  let writesAtStart = 0;
  for (let round = 0; round < loads; round++) {
    const started = await coldStart(app, served, storedList);
    starts.push(started.marks);
    writesAtStart += started.writesStarted;
    floors.push(await readAlone(app, served, storedList));
    offlineStarts.push(await offline());
  }
  // The later-run path asks only for the categories; a download would mean the stored catalogue was refused.
  if ((served.commands.get('getAllCrosswords') ?? 0) > 0 || served.commands.get('getCategories') !== loads) {
    throw new Error(`The app did not take its later-run path: ${JSON.stringify([...served.commands])}`);
  }
  const floor = median(floors.map((sample) => sample.total));
  const start = span(starts, null, 'home');
  const offlineStart = span(offlineStarts, null, 'home');

  const heap = await heapAfterStart(app, served, storedList);
  const offlineHeap = await whileUnreachable(served, () => heapAfterStart(app, served, storedList));
  const emptyHeap = await whileUnreachable(served, () => heapAfterStart(app, served, null));
  const storeBytes = Buffer.byteLength(served.storeText, 'utf8');

  const figures: Figure[] = [
    { label: 'store size', value: megabytes(storeBytes) },
    { label: 'IndexedDB read and JSON decode alone (median)', value: milliseconds(floor) },
    {
      label: '  of which the IndexedDB read',
      value: milliseconds(median(floors.map((sample) => sample.read))),
    },
    { label: 'navigation to home screen tiles shown (median)', value: milliseconds(start) },
    ratioFigure('cold start: ratio', start / floor, puzzles),
    { label: '  navigation to the splash screen', value: milliseconds(span(starts, null, 'splash')) },
    {
      label: '  splash to the catalogue check (stored data read)',
      value: milliseconds(span(starts, 'splash', 'check')),
    },
    {
      label: '  catalogue check to the tiles drawn',
      value: milliseconds(span(starts, 'check', 'tiles')),
    },
    {
      label: '  tiles drawn to the end of their frame',
      value: milliseconds(span(starts, 'tiles', 'home')),
    },
    { label: 'store writes during start-up (none is needed)', value: String(writesAtStart) },
    { label: 'same, server out of reach: tiles shown (median)', value: milliseconds(offlineStart) },
    ratioFigure('server out of reach: ratio', offlineStart / floor, puzzles),
    { label: 'JavaScript heap after start-up', value: megabytes(heap) },
    { label: 'heap / store text size', value: (heap / storeBytes).toFixed(2) },
    { label: 'heap after start-up, server out of reach', value: megabytes(offlineHeap) },
    {
      label: 'heap, server out of reach / store text size',
      value: (offlineHeap / storeBytes).toFixed(2),
    },
    { label: 'heap after start-up, nothing stored', value: megabytes(emptyHeap) },
  ];
  return figures.map((figure) => ({
    ...figure,
    label: `${puzzles.toLocaleString('en-US')}: ${figure.label}`,
  }));
}

const bench: Bench = {
  title: `Cold start: ${sizes.map((n) => n.toLocaleString('en-US')).join(', ')} puzzles of ${size} x ${size} stored, CPU ${slowdown}x slower`,
  async run() {
    const executablePath = findChromium();
    if (executablePath === null) {
      return [{ label: 'skipped: no Chromium', value: '-', goal: 'set CHROMIUM_PATH or install chromium' }];
    }
    buildApp();
    const served = await serve();
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
      const figures: Figure[] = [];
      for (const puzzles of sizes) {
        try {
          figures.push(...(await measure(browser, served, puzzles)));
        } catch (error) {
          // A store the browser cannot hold is a finding of its own; the other sizes are still measured.
          figures.push({
            label: `${puzzles.toLocaleString('en-US')}: not measured`,
            value: '-',
            goal: (error instanceof Error ? error.message : String(error)).slice(0, 200),
          });
        }
      }
      return figures;
    } finally {
      await browser?.close();
      await served.close();
      rmSync(buildFolder, { recursive: true, force: true });
    }
  },
};

export default bench;
