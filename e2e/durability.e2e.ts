// Journeys in which the page, the browser or the storage under the app ends or fails at a bad moment, and
// every letter typed must still be there afterwards.
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { loadCatalogue, type CatalogueClue, type CataloguePuzzle } from '../server/catalogue/index';
import { skipGuide } from './letterSteps';
import { keypad, square, squaresOf } from './solverPage';
import { firstStoreWriteEnded } from './storeWritten';
import { browserProcessOf, expectHome, portForWorker, snap } from './support';
import { preferenceStorageKey, storedPreferenceText } from './storedSettings';

/**
 * The category behind the Easy button. The journeys take its puzzles by position and need at least
 * three, the third with two Across words.
 */
const easy = loadCatalogue().categories[4].puzzles;

/**
 * Starts from the home screen. From the category's list, call openFromList instead.
 */
async function openPuzzle(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).tap();
  await openFromList(page, puzzle);
}

async function openFromList(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  // The name goes into a pattern, so its special characters are escaped: "Who?" becomes "Who\?".
  // The anchors and the percentage keep out a puzzle whose name merely contains this one.
  const name = puzzle.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) }).tap();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
}

/**
 * Types an Across word. The solver opens on the first Across word; any other is reached by a tap on its
 * first square (a tap on the focused square would turn the focus to Down instead).
 */
async function typeWord(page: Page, clue: CatalogueClue, { tap }: { tap: boolean }): Promise<void> {
  const first = squaresOf(clue)[0];
  if (tap) await square(page, first.x, first.y).tap();
  // Waits until the first square has the focus; keys tapped earlier could land in another word.
  await expect(square(page, first.x, first.y)).toHaveAttribute('aria-selected', 'true');
  for (const letter of clue.answer)
    await keypad(page).getByRole('button', { name: letter, exact: true }).tap();
}

async function expectWord(page: Page, clue: CatalogueClue): Promise<void> {
  // A numbered square is named like "1 A" and an unnumbered one just "A"; the pattern takes both.
  // It checks the letter drawn, not whether it was saved.
  for (const { x, y, letter } of squaresOf(clue))
    await expect(square(page, x, y)).toHaveAccessibleName(new RegExp(`(^| )${letter}$`));
}

/**
 * Waiting for the list's heading means that the solver is gone, so openFromList may follow at
 * once.
 */
async function saveAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save and close' }).tap();
  await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
}

/**
 * Gives a context made by hand the window and touch settings of the running project; tap fails in
 * a context without hasTouch. Workers are blocked here, and the release journey turns them on
 * again.
 */
function contextOptions(testInfo: TestInfo): BrowserContextOptions {
  const use = testInfo.project.use;
  return {
    baseURL: use.baseURL,
    viewport: use.viewport,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    deviceScaleFactor: use.deviceScaleFactor,
    serviceWorkers: 'block',
  };
}

/**
 * A persistent context takes launch and context options in one object. Where both name the same
 * key, the context's value wins.
 */
function profileOptions(testInfo: TestInfo): BrowserContextOptions & LaunchOptions {
  return { ...(testInfo.project.use.launchOptions ?? {}), ...contextOptions(testInfo) };
}

test.describe('no letter lost', () => {
  test('letters typed just before a reload are there after it', async ({ page, context }) => {
    await skipGuide(context);
    const puzzle = easy[0];
    const clue = puzzle.across[0];
    await page.goto('/');
    await openPuzzle(page, puzzle);
    await typeWord(page, clue, { tap: false });
    await page.reload();
    // The reload comes back to the puzzle that was open.
    await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
    await expectWord(page, clue);
  });

  test('letters typed a second before the browser is killed are there in the next browser', async ({
    browserName,
  }, testInfo) => {
    expect(browserName).toBe('chromium');
    const folder = await mkdtemp(join(tmpdir(), 'tavelle-killed-'));
    const puzzle = easy[1];
    const clue = puzzle.across[0];
    try {
      const first = await chromium.launchPersistentContext(folder, profileOptions(testInfo));
      await skipGuide(first);
      const page = first.pages()[0] ?? (await first.newPage());
      await page.goto('/');
      await openPuzzle(page, puzzle);
      await typeWord(page, clue, { tap: false });
      await page.waitForTimeout(1_000);
      process.kill(browserProcessOf(folder), 'SIGKILL');
      await first.close().catch(() => undefined);

      const second = await chromium.launchPersistentContext(folder, profileOptions(testInfo));
      // The killed browser had not yet put its localStorage on disk, so the guide is set aside again.
      await skipGuide(second);
      try {
        const again = second.pages()[0] ?? (await second.newPage());
        // Whether the killed browser kept the open puzzle for the next start is its own affair: the home
        // screen's address opens the home screen either way.
        await again.goto('/#/home');
        await openPuzzle(again, puzzle);
        await expectWord(again, clue);
      } finally {
        await second.close();
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  test('two tabs typing in different puzzles and then in the same one keep every letter', async ({
    context,
  }) => {
    await skipGuide(context);
    const [left, right] = [await context.newPage(), await context.newPage()];
    const [one, two, shared] = [easy[0], easy[1], easy[2]];
    for (const page of [left, right]) await page.goto('/');

    // Each step on the tab in front, as a person switches between them: a tab behind is throttled.
    const on = async (page: Page, step: (page: Page) => Promise<void>) => {
      await page.bringToFront();
      await step(page);
    };
    await on(left, async (page) => {
      await openPuzzle(page, one);
      await typeWord(page, one.across[0], { tap: false });
    });
    await on(right, async (page) => {
      await openPuzzle(page, two);
      await typeWord(page, two.across[0], { tap: false });
    });
    await on(left, saveAndClose);
    await on(right, saveAndClose);

    await on(left, async (page) => {
      await openFromList(page, shared);
      await typeWord(page, shared.across[0], { tap: false });
    });
    await on(right, async (page) => {
      await openFromList(page, shared);
      await typeWord(page, shared.across[1], { tap: true });
    });
    await on(right, saveAndClose);
    await on(left, saveAndClose);
    await left.close();
    await right.close();

    const page = await context.newPage();
    await page.goto('/');
    await openPuzzle(page, one);
    await expectWord(page, one.across[0]);
    await saveAndClose(page);
    await openFromList(page, two);
    await expectWord(page, two.across[0]);
    await saveAndClose(page);
    await openFromList(page, shared);
    await expectWord(page, shared.across[0]);
    await expectWord(page, shared.across[1]);
  });

  test('a full storage shows a red bar and loses no letter', async ({ page, context }) => {
    await skipGuide(context);
    // Chromium's quota override (CDP Storage.overrideQuotaForOrigin) is reported active but not enforced for
    // IndexedDB, on a fresh or a persistent profile alike; so the documents directory's put fails the way a
    // full storage makes it fail, with the browser's own QuotaExceededError.
    await context.addInitScript(() => {
      type Put = (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) => IDBRequest<IDBValidKey>;
      const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'put')?.value as Put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        if ((window as { storageFull?: boolean }).storageFull === true)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    const puzzle = easy[2];
    const [before, after] = [puzzle.across[0], puzzle.across[1]];
    await page.goto('/');
    await openPuzzle(page, puzzle);
    await typeWord(page, before, { tap: false });
    await saveAndClose(page);

    await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));
    // The store writer's worker is out of the override's reach; kept from starting, it leaves the writes to
    // the page, where the override fails them.
    const noWriterWorker = '**/storeWriter.worker-*';
    await context.route(noWriterWorker, (route) => route.abort());
    await openFromList(page, puzzle);
    await typeWord(page, after, { tap: true });
    await page.getByRole('button', { name: 'Save and close' }).tap();
    const bar = page.getByText(/^Your letters could not be saved: /);
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('the storage this app may use is full');
    await snap(page, 'storage-full');

    await openFromList(page, puzzle);
    await expectWord(page, before);
    await expectWord(page, after);
    await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = false));
    await context.unroute(noWriterWorker);
    await saveAndClose(page);
    await page.reload();
    await openPuzzle(page, puzzle);
    await expectWord(page, before);
    await expectWord(page, after);
  });
});

/**
 * The run's server behind a pass-through of the journey's own, which can serve a next release of the
 * service worker: the browser fetches the worker's script itself, past the routes a test can set.
 */
async function releasingProxy(target: string, port: number) {
  // Read anew on each request, so the journey can switch the release while the proxy runs. An
  // empty release passes everything through unchanged.
  const state = { release: '' };
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    // The query is cut off first, so "/sw.js?v=1" counts as the worker's script too.
    const isWorker = path.split('?')[0] === '/sw.js' && state.release !== '';
    // The server answers only for its own host, and takes the page's requests for its own origin's.
    const headers: IncomingHttpHeaders = { ...request.headers, host: new URL(target).host };
    if (headers.origin !== undefined) headers.origin = target;
    // The whole script, uncompressed, rather than a 304 the browser would take for "unchanged".
    if (isWorker)
      for (const name of ['accept-encoding', 'if-none-match', 'if-modified-since']) delete headers[name];
    const upstream = httpRequest(`${target}${path}`, { method: request.method, headers }, (answer) => {
      // Everything else is streamed on with the server's own status and headers.
      if (!isWorker) {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        // The added line does two jobs: it changes the script's bytes, which makes the browser see
        // a new worker, and it lets that worker answer a message with its release name.
        // JSON.stringify turns the name into a quoted literal.
        const body = `${Buffer.concat(chunks).toString('utf8')}\nself.addEventListener('message', (e) => e.ports[0]?.postMessage(${JSON.stringify(state.release)}));\n`;
        // The old length and etag describe the script without the added line. The new length is
        // counted in bytes, since characters outside ASCII take more than one.
        const { 'content-length': _length, etag: _etag, ...rest } = answer.headers;
        response.writeHead(answer.statusCode ?? 200, { ...rest, 'content-length': Buffer.byteLength(body) });
        response.end(body);
      });
    });
    // Breaks the browser's connection too, so that a failed upstream request does not leave it
    // waiting.
    upstream.on('error', () => response.destroy());
    // Passes on the request's body and ends the upstream request, which would not be completed
    // otherwise.
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    // Resolves once the open connections have ended, which is why the journey closes its context
    // first.
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** True once the context's service worker has no release waiting or installing behind the active one. */
async function hasTakenOver(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const settled = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return (
          registration.active !== null && registration.waiting === null && registration.installing === null
        );
      })
      .catch(() => false);
    if (settled) return true;
  }
  return false;
}

test.describe('a new release', () => {
  test('that arrives while a puzzle is open waits without a reload, and takes over at the next start', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const proxy = await releasingProxy(
      baseURL ?? '',
      portForWorker(testInfo.workerIndex, testInfo.project.name === 'phone' ? 5 : 6),
    );
    const context = await browser.newContext({
      ...contextOptions(testInfo),
      baseURL: proxy.url,
      serviceWorkers: 'allow',
    });
    try {
      await skipGuide(context);
      const puzzle = easy[0];
      const page = await context.newPage();
      await page.goto('/');
      await expectHome(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // From the second start on, the worker controls the page, as it does for everyone who came back.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await openPuzzle(page, puzzle);
      await typeWord(page, puzzle.across[0], { tap: false });
      await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
      proxy.state.release = 'next';
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect(page.getByText('A new version is ready')).toBeVisible();
      await snap(page, 'new-version-ready');
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
        )
        .toBe(true);
      await page.waitForTimeout(1_000);
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
      await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
      await expectWord(page, puzzle.across[0]);

      await page.close();
      // The release takes over once the last page under the old one has gone: a start before then would still
      // be the old release's, and keep it for as long as the reopened puzzle stays open.
      await expect.poll(() => hasTakenOver(context)).toBe(true);
      const next = await context.newPage();
      // The release may take over while this first load is still under way, and reload it once.
      await next.goto('/', { waitUntil: 'commit' });
      const answer = () =>
        next
          .evaluate(
            () =>
              new Promise<string>((resolve) => {
                const channel = new MessageChannel();
                channel.port1.onmessage = (event) => resolve(String(event.data));
                navigator.serviceWorker.controller?.postMessage('which', [channel.port2]);
                setTimeout(() => resolve('no answer'), 500);
              }),
          )
          .catch(() => 'reloading');
      await expect.poll(answer).toBe('next');
      // The next start comes back to the puzzle that was open.
      await expect(next.getByRole('heading', { name: puzzle.name })).toBeVisible();
      await expectWord(next, puzzle.across[0]);
    } finally {
      await context.close();
      await proxy.stop();
    }
  });
});

test.describe('a start stopped by damaged data', () => {
  test('a damaged setting is reset alone, and the app starts', async ({ page, context }) => {
    await skipGuide(context);
    await page.goto('/');
    await expectHome(page);
    await page.evaluate(
      (entry) => localStorage.setItem(entry, JSON.stringify({ type: 'int', value: 3 })),
      preferenceStorageKey('isToRevealErrors'),
    );
    await page.reload();
    await expect(page.getByText('The stored setting "isToRevealErrors" holds a whole number')).toBeVisible();
    await snap(page, 'splash-damaged-setting');
    await page.getByRole('button', { name: 'Reset this setting' }).tap();
    await expectHome(page);
    expect(await storedPreferenceText(page, 'isToRevealErrors')).toBeNull();
    expect(await storedPreferenceText(page, 'isToShowGuide')).not.toBeNull();
  });

  test('a damaged store can be saved as a copy, then kept aside while the app starts as on a first run', async ({
    page,
    context,
  }) => {
    await skipGuide(context);
    await page.goto('/');
    await expectHome(page);
    const damaged = '[{"crosswordIndex":';
    const documents = (write: string | null) =>
      page.evaluate(async (write) => {
        const database = await new Promise<IDBDatabase>((resolve) => {
          const request = indexedDB.open('Disc');
          request.onsuccess = () => resolve(request.result);
        });
        const store = database.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
        if (write !== null) {
          const path = '/DOCUMENTS/Tavellebackup.txt';
          store.put({
            path,
            folder: '/DOCUMENTS',
            type: 'file',
            size: 0,
            ctime: 0,
            mtime: 0,
            content: write,
          });
        }
        const all = store.getAll();
        const records = await new Promise<{ path: string; content: string }[]>((resolve) => {
          all.onsuccess = () => resolve(all.result as { path: string; content: string }[]);
        });
        database.close();
        return records.map((record) => [record.path, record.content.slice(0, 40)]);
      }, write);
    await firstStoreWriteEnded(page);
    await documents(damaged);
    await page.reload();
    await expect(page.getByText(/The crosswords store is not valid JSON/)).toBeVisible();
    await snap(page, 'splash-damaged-store');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save a copy of the damaged file' }).tap();
    expect((await download).suggestedFilename()).toMatch(
      /^Tavellebackup-damaged-\d{4}-\d\d-\d\d-\d{4}\.txt$/,
    );
    await page.getByRole('button', { name: 'Start again' }).tap();
    await expectHome(page);
    const kept = await documents(null);
    expect(kept).toContainEqual([expect.stringMatching(/^\/DOCUMENTS\/Tavellebackup-damaged-/), damaged]);
    await page.getByRole('button', { name: 'Easy' }).tap();
    await expect(page.getByRole('button', { name: new RegExp(`^${easy[0].name} \\d+%$`) })).toBeVisible();
  });
});
