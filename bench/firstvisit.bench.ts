// A new user's first visit to the built app served by the real server, on a CPU slowed four times: by a link
// straight to a puzzle, against a bare React page's first render of the same grid (bench/bare-grid, built
// here with Vite, its puzzle written into its script, served by the same server), on a fast network and on a
// slow 4G-like one; and to the home screen with the sample catalogue (about 30 puzzles) and with 1,000 and
// 10,000 generated ones added, with the longest main-thread task while it loads. Each load is a fresh browser
// context with no service worker; the loads take turns.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { bigCatalogueDatabase } from '../e2e/bigCatalogue';
import { buildServer } from '../server/app';
import { crosswordAnswer } from '../server/crossword-answers';
import { loadCatalogue } from '../server/catalogue/index';
import { openDatabase, type Storage } from '../server/db';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { median, milliseconds, type Bench, type Figure } from './harness';

const loads = 3;
const slowdown = 4;
const deepLinkGoal = 1.5;
const homeGoals: Record<number, number> = { 1_000: 2, 10_000: 5 };
const longTaskGoal = 50;
const root = fileURLToPath(new URL('..', import.meta.url));
const appFolder = join(tmpdir(), `tavelle-bench-dist-firstvisit-${process.pid}`);
const bareFolder = join(tmpdir(), `tavelle-bench-bare-grid-${process.pid}`);
const bareAddress = '/bare-grid/';

/** A slow phone network, as CDP emulates it (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up). */
const slow4g = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

function buildAppInto(folder: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The bare page, with the grid of the sample catalogue's first puzzle, the one the deep link opens. */
async function buildBarePage(): Promise<void> {
  const puzzle = loadCatalogue().categories[0].puzzles[0];
  const squares = puzzle.cells.map((cell) => ({
    x: cell.x,
    y: cell.y,
    letter: cell.type === 'letter',
    tag: String(cell.number),
  }));
  await build({
    root: join(root, 'bench', 'bare-grid'),
    base: bareAddress,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    define: { __BARE_PUZZLE__: JSON.stringify({ size: puzzle.size, squares }) },
    build: { outDir: bareFolder, emptyOutDir: true },
  });
}

interface Site {
  url: string;
  close: () => Promise<void>;
}

async function serve(storage: Storage): Promise<Site> {
  const app: FastifyInstance = await buildServer({ storage, staticDir: appFolder, logger: false });
  await app.register(fastifyStatic, { root: bareFolder, prefix: bareAddress, decorateReply: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Built before the first visit, as the server starts building it when it starts to listen.
  await crosswordAnswer(storage, 0, -1);
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await app.close();
      await storage.close();
    },
  };
}

/** Marks, from navigation: when `selector` is first in the page, and the end of that frame; the long tasks. */
function firstVisitProbe(selector: string): void {
  const probe = { shown: -1, drawn: -1, longest: 0 };
  (window as unknown as { __firstVisit: typeof probe }).__firstVisit = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (probe.drawn < 0) probe.longest = Math.max(probe.longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (probe.shown >= 0 || document.querySelector(selector) === null) return;
    probe.shown = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.drawn = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(look);
  const begin = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement !== null) begin();
  else document.addEventListener('readystatechange', begin, { once: true });
}

interface Visit {
  drawn: number;
  longest: number;
}

async function visit(browser: Browser, url: string, selector: string, slow: boolean): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(180_000);
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.addInitScript(firstVisitProbe, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slow4g);
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstVisit: Visit }).__firstVisit.drawn >= 0,
      undefined,
      { polling: 100 },
    );
    return await page.evaluate(() => (window as unknown as { __firstVisit: Visit }).__firstVisit);
  } finally {
    await context.close();
  }
}

/**
 * DevTools, through which Playwright drives the page, takes every new error object's stack with lines and
 * columns. V8 works out a function's source positions only when something asks for them, so an error made
 * inside a large function (React's renderer makes some as its code first runs) then parses that function again
 * on the main thread: some 70 ms at 4x, a task no user's browser runs. With the positions worked out as each
 * function compiles, the page runs as it would without DevTools attached.
 */
const devToolsFreeErrors = '--js-flags=--no-enable-lazy-source-positions';

const gridSelector = '[role="gridcell"]';
const homeSelector = '[aria-label="Main Puzzles"]';

const bench: Bench = {
  title: `First visit, CPU ${slowdown}x slower: a link to a puzzle against a bare React page of its grid, and home by catalogue size`,
  async run() {
    const executablePath = findChromium();
    if (executablePath === null) return [{ label: 'skipped: no Chromium', value: 'set CHROMIUM_PATH' }];
    buildAppInto(appFolder);
    await buildBarePage();
    const sizes = [0, 1_000, 10_000];
    const files = await Promise.all(
      sizes.map((count) => (count === 0 ? Promise.resolve(':memory:') : bigCatalogueDatabase(count))),
    );
    const sites = await Promise.all(
      files.map(async (file) => serve(await openDatabase({ kind: 'sqlite', file }))),
    );
    const browser = await chromium.launch({
      executablePath,
      args: [...chromiumArgs, devToolsFreeErrors],
      headless: true,
    });
    try {
      const [sample] = sites;
      const figures: Figure[] = [];
      for (const slow of [false, true]) {
        const app: number[] = [];
        const bare: number[] = [];
        for (let round = 0; round < loads; round++) {
          app.push((await visit(browser, `${sample.url}/#/crossword/1`, gridSelector, slow)).drawn);
          bare.push((await visit(browser, `${sample.url}${bareAddress}`, gridSelector, slow)).drawn);
        }
        const network = slow ? 'slow 4G' : 'fast network';
        const ratio = median(app) / median(bare);
        figures.push(
          { label: `link to a puzzle, ${network}: grid drawn`, value: milliseconds(median(app)) },
          { label: `  bare React page, same grid`, value: milliseconds(median(bare)) },
          {
            label: `  ratio`,
            value: ratio.toFixed(2),
            goal: `at most ${deepLinkGoal}`,
            met: ratio <= deepLinkGoal,
          },
        );
      }
      const homes = sizes.map(() => [] as Visit[]);
      for (let round = 0; round < loads; round++) {
        for (const [index, site] of sites.entries())
          homes[index].push(await visit(browser, `${site.url}/`, homeSelector, false));
      }
      const base = median(homes[0].map((sample) => sample.drawn));
      for (const [index, count] of sizes.entries()) {
        const drawn = median(homes[index].map((sample) => sample.drawn));
        const longest = Math.max(...homes[index].map((sample) => sample.longest));
        const name = count === 0 ? 'the sample catalogue' : `${count.toLocaleString('en-US')} more puzzles`;
        figures.push({ label: `home, ${name}: tiles drawn`, value: milliseconds(drawn) });
        if (count > 0) {
          const ratio = drawn / base;
          figures.push({
            label: `  against the sample catalogue`,
            value: ratio.toFixed(2),
            goal: `at most ${homeGoals[count]}`,
            met: ratio <= homeGoals[count],
          });
        }
        figures.push({
          label: `  longest main-thread task while it loads`,
          value: milliseconds(longest),
          goal: `at most ${milliseconds(longTaskGoal)}`,
          met: longest <= longTaskGoal,
        });
      }
      return figures;
    } finally {
      await browser.close();
      await Promise.all(sites.map((site) => site.close()));
      for (const file of files.filter((name) => name !== ':memory:'))
        for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      rmSync(appFolder, { recursive: true, force: true });
      rmSync(bareFolder, { recursive: true, force: true });
    }
  },
};

export default bench;
