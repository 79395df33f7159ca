// Lighthouse's mobile audit of the built app served by the real server: the home screen on a first visit (a
// fresh profile, which downloads the catalogue on the way) and an open puzzle on a later visit (the catalogue
// stored, the guide already seen), and a first visit by a link straight to a puzzle. Lighthouse runs on the machine's own Chromium and slows network and CPU
// the way its mobile preset does. Its Performance score scatters from run to run on a shared machine, so each
// screen is audited several times and the medians are printed. With TAVELLE_LIGHTHOUSE_DUMP set to a path
// prefix, each audit's full report is kept there as JSON, to look into what a score is made of.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { navigation, type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findChromium } from '../scripts/chromium';
import { benchDatabase, ensureBuilt, startServer } from './browser';
import { median, type Bench, type Figure } from './harness';

const runs = 3;
const performanceGoal = 95;
const accessibilityGoal = 100;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof categories)[number];
type Scores = Record<Category, number>;

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A Chromium of its own profile for each audit, so no audit sees what another left behind. */
async function withChromium<T>(chromePath: string, task: (port: number, browser: Browser) => Promise<T>) {
  const profile = mkdtempSync(join(tmpdir(), 'tavelle-lighthouse-'));
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, userDataDir: profile });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    return await task(chrome.port, browser);
  } finally {
    await browser.disconnect();
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

function scoresOf(result: Result | undefined): Scores & { metrics: string } {
  if (result === undefined) throw new Error('Lighthouse gave no result');
  if (process.env.TAVELLE_LIGHTHOUSE_DUMP !== undefined)
    writeFileSync(`${process.env.TAVELLE_LIGHTHOUSE_DUMP}-${Date.now()}.json`, JSON.stringify(result));
  const score = (category: Category) => Math.round((result.categories[category]?.score ?? 0) * 100);
  const metric = (id: string) => result.audits[id]?.displayValue ?? '-';
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
  };
}

const baseFlags: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: [...categories],
  formFactor: 'mobile',
};

const tap = async (page: Page, selector: string) => {
  await page.locator(selector).click();
};

/** Opens the main list's first puzzle from the home screen and waits for its focused square. */
async function openFirstPuzzle(page: Page): Promise<void> {
  await page.locator('::-p-aria([name="Main Puzzles"][role="button"])').wait();
  await tap(page, '::-p-aria([name="Main Puzzles"][role="button"])');
  await tap(page, 'button[aria-description="done"]');
  await page.locator('[role="gridcell"][aria-selected="true"]').wait();
}

async function auditHome(chromePath: string, url: string) {
  return withChromium(chromePath, async (port) =>
    scoresOf((await lighthouse(url, { ...baseFlags, port }))?.lhr),
  );
}

/** A first visit straight to a puzzle by its address: the sample catalogue's first puzzle is number 1. */
async function auditDeepLink(chromePath: string, url: string) {
  return withChromium(chromePath, async (port) =>
    scoresOf((await lighthouse(`${url}#/crossword/1`, { ...baseFlags, port }))?.lhr),
  );
}

async function auditPuzzle(chromePath: string, url: string) {
  return withChromium(chromePath, async (port, browser) => {
    // The first visit, which stores the catalogue and shows the guide once (the server's address ends in /).
    const page = await browser.newPage();
    await page.goto(url);
    await openFirstPuzzle(page);
    await tap(page, '::-p-aria([name="Skip"][role="button"])');
    await page.waitForFunction(() => document.querySelector('[role="main"][aria-label="Guide"]') === null);
    // Closed, so the later visit starts on home: a puzzle left open would be opened again by the start itself.
    await tap(page, '::-p-aria([name="Save and close"][role="button"])');
    await page.waitForFunction(() => document.querySelector('[role="grid"]') === null);
    await page.goto('about:blank');
    // The later visit: from navigation to the puzzle open, with what the first visit stored.
    const result = await navigation(
      page,
      async () => {
        await page.goto(url);
        await openFirstPuzzle(page);
      },
      { flags: { ...baseFlags, port, disableStorageReset: true } },
    );
    return scoresOf(result?.lhr);
  });
}

function figuresFor(screen: string, samples: readonly (Scores & { metrics: string })[]): Figure[] {
  const middle = (category: Category) => median(samples.map((sample) => sample[category]));
  const performance = middle('performance');
  const accessibility = middle('accessibility');
  return [
    {
      label: `${screen}: Performance (median of ${samples.length})`,
      value: String(performance),
      goal: `at least ${performanceGoal}`,
      met: performance >= performanceGoal,
    },
    {
      label: `${screen}: Accessibility`,
      value: String(accessibility),
      goal: String(accessibilityGoal),
      met: accessibility >= accessibilityGoal,
    },
    { label: `${screen}: Best Practices`, value: String(middle('best-practices')) },
    ...samples.map((sample, index) => ({
      label: `  run ${index + 1}: ${sample.metrics}`,
      value: String(sample.performance),
    })),
  ];
}

const bench: Bench = {
  title:
    'Lighthouse 12, mobile: the home screen on a first visit, an open puzzle on a later one, a first visit by a link to a puzzle',
  async run() {
    const chromePath = findChromium();
    if (chromePath === null) return [{ label: 'skipped: no Chromium', value: 'set CHROMIUM_PATH' }];
    ensureBuilt();
    const database = benchDatabase();
    const server = await startServer(database.path);
    try {
      const home: (Scores & { metrics: string })[] = [];
      const puzzle: (Scores & { metrics: string })[] = [];
      const deepLink: (Scores & { metrics: string })[] = [];
      // In turns, so a slow moment of the machine falls on every screen alike.
      for (let run = 0; run < runs; run++) {
        home.push(await auditHome(chromePath, server.url));
        puzzle.push(await auditPuzzle(chromePath, server.url));
        deepLink.push(await auditDeepLink(chromePath, server.url));
      }
      return [
        ...figuresFor('home screen', home),
        ...figuresFor('open puzzle', puzzle),
        ...figuresFor('first visit by a link to a puzzle', deepLink),
      ];
    } finally {
      await server.stop();
      database.remove();
    }
  },
};

export default bench;
