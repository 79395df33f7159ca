// What a big catalogue costs the page once it is stored: the JavaScript heap at home after forced collections,
// the elements of a list screen, the longest frame while flinging through a long list at 4x CPU, and the time
// from a card's tap to the opened puzzle's grid. Each catalogue is the sample one with generated puzzles added,
// served by the real server from a database of its own; the app downloads it on a first visit, and every
// figure is taken after a reload, which starts from the store as a returning user's app does.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { bigCatalogue, bigCatalogueDatabase } from '../e2e/bigCatalogue';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { ensureBuilt, openPhonePage, startServer } from './browser';
import { reloadFromStore } from './storeFile';
import { median, milliseconds, type Bench } from './harness';

const slowdown = 4;
const opens = 5;
/** The longest any one step may take before the bench gives up on it. */
const stepTimeout = 600_000;

const heapAboveSampleGoal = 15e6;
const heapAtTenThousandGoal = 100e6;
const elementsRatioGoal = 2;
const flingFrameGoal = 50;
const openRatioGoal = 1.2;
/** Puzzles opened and closed in turn, for what the page still holds of them afterwards. */
const openedInTurn = 6;

interface Opened {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** The app on a catalogue of the sample and `generated` more (into the main list when `oneList`), stored and reloaded. */
async function openStored(browser: Browser, generated: number, oneList: boolean): Promise<Opened> {
  const catalogue = bigCatalogue(generated, oneList ? 0 : undefined);
  const server = await startServer(await bigCatalogueDatabase(generated, catalogue));
  const { context, page } = await openPhonePage(browser, stepTimeout);
  const close = async () => {
    await context.close();
    await server.stop();
  };
  try {
    // The address the server gives ends in its own slash.
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'Tavelle', exact: true }).waitFor();
    // The first download's store write, then a start from the store.
    await reloadFromStore(page, () => page.getByRole('heading', { name: 'Tavelle', exact: true }).waitFor());
    return { page, cdp: await context.newCDPSession(page), close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  // With the bytes of array buffers, which lie outside the heap proper: the deflated puzzles are held in them.
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function openMainList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main Puzzles' }).click();
  await page.getByRole('heading', { name: 'Main Crosswords' }).waitFor();
  await page.getByRole('main').getByRole('listitem').first().waitFor();
}

/** Flings through the long list, top to bottom each time: one fling's longest frame is too noisy to go by. */
const flings = 5;

/** The longest frame's work in each of `flings` flings through the list from the top, wheel turn after wheel turn. */
async function longestFlingFrames(page: Page, cdp: CDPSession): Promise<number[]> {
  const longest: number[] = [];
  for (let fling = 0; fling < flings; fling++) {
    await page
      .getByRole('main')
      .getByRole('list')
      .evaluate((list) => list.parentElement?.scrollTo(0, 0));
    await page.waitForTimeout(500);
    longest.push(await longestFlingFrame(page, cdp));
  }
  return longest;
}

async function longestFlingFrame(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => {
    const frames: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
    (window as unknown as { benchFrames: number[] }).benchFrames = frames;
  });
  const box = await page.getByRole('main').boundingBox();
  if (box === null) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    for (let turn = 0; turn < 150; turn++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const frames = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames);
  // Long animation frames are those over 50 ms; none means every frame stayed under.
  return frames.length === 0 ? 0 : Math.max(...frames);
}

/** From the first card's tap to the opened puzzle's grid drawn, at 4x CPU, then back to the list. */
async function openTimes(page: Page, cdp: CDPSession): Promise<number[]> {
  const times: number[] = [];
  const card = page.getByRole('main').getByRole('listitem').first().getByRole('button');
  for (let round = 0; round < opens + 1; round++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const started = await page.evaluate(() => performance.now());
    await card.tap();
    const skip = page.getByRole('button', { name: 'Skip' });
    const shown = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const look = () => {
            if (document.querySelector('[role="grid"] [role="gridcell"]') !== null)
              resolve(performance.now());
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The first opening in a profile shows the guide; it is not counted.
    if (round > 0) times.push(shown - started);
    if (await skip.isVisible()) await skip.tap();
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await page.getByRole('heading', { name: 'Main Crosswords' }).waitFor();
  }
  return times;
}

/**
 * The heap's growth over opening and closing puzzles of the list in turn, each saved on the way out: the page
 * should hold no more of a closed puzzle than what the lists need of it. A first round, not counted, fetches
 * the solver's code and draws what comes only once.
 */
async function heapAfterOpeningInTurn(page: Page, cdp: CDPSession): Promise<number> {
  await openMainList(page);
  await openInTurn(page, 0);
  const before = await heap(cdp);
  await openInTurn(page, openedInTurn);
  return (await heap(cdp)) - before;
}

/** Opens and closes the list's puzzles from `first` on, `openedInTurn` of them. */
async function openInTurn(page: Page, first: number): Promise<void> {
  const cards = page.getByRole('main').getByRole('listitem');
  for (let place = first; place < first + openedInTurn; place++) {
    await cards.nth(place).getByRole('button').tap();
    await page.locator('[role="grid"] [role="gridcell"]').first().waitFor({ state: 'attached' });
    const skip = page.getByRole('button', { name: 'Skip' });
    if (await skip.isVisible()) await skip.tap();
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await page.getByRole('heading', { name: 'Main Crosswords' }).waitFor();
  }
  // The last store write, which lets the last puzzle go, has ended well within this.
  await page.waitForTimeout(2_000);
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

const bench: Bench = {
  title: `Memory and long lists: the sample catalogue with 1,000 and 10,000 puzzles more, phone window`,
  async run() {
    const executablePath = findChromium();
    if (executablePath === null) {
      return [{ label: 'skipped: no Chromium', value: '-', goal: 'set CHROMIUM_PATH or install chromium' }];
    }
    ensureBuilt();
    const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    try {
      const heapAt = async (generated: number, then?: (opened: Opened) => Promise<number>) => {
        const opened = await openStored(browser, generated, false);
        try {
          return { home: await heap(opened.cdp), then: (await then?.(opened)) ?? 0 };
        } finally {
          await opened.close();
        }
      };
      const sample = (await heapAt(0)).home;
      const { home: thousand, then: grown } = await heapAt(1_000, ({ page, cdp }) =>
        heapAfterOpeningInTurn(page, cdp),
      );
      const tenThousand = (await heapAt(10_000)).home;

      // Lists of 30 and of 1,000 puzzles: the sample's three main puzzles and the generated ones after them.
      const list = async (generated: number) => {
        const opened = await openStored(browser, generated, true);
        try {
          await openMainList(opened.page);
          const count = await elements(opened.page);
          const openings = await openTimes(opened.page, opened.cdp);
          const fling = generated > 100 ? await longestFlingFrames(opened.page, opened.cdp) : [0];
          return { count, open: median(openings), fling };
        } finally {
          await opened.close();
        }
      };
      const short = await list(27);
      const long = await list(997);
      const above = thousand - sample;
      const elementsRatio = long.count / short.count;
      const openRatio = long.open / short.open;
      return [
        { label: 'heap at home, the 27 sample puzzles', value: megabytes(sample) },
        {
          label: 'heap at home, 1,027 puzzles: above the sample',
          value: megabytes(above),
          goal: `at most ${megabytes(heapAboveSampleGoal)}`,
          met: above <= heapAboveSampleGoal,
        },
        {
          label: `heap grown by opening ${openedInTurn} puzzles in turn, 1,027`,
          value: megabytes(grown),
        },
        {
          label: 'heap at home, 10,027 puzzles',
          value: megabytes(tenThousand),
          goal: `at most ${megabytes(heapAtTenThousandGoal)}`,
          met: tenThousand <= heapAtTenThousandGoal,
        },
        { label: 'elements, list screen of 30', value: String(short.count) },
        { label: 'elements, list screen of 1,000', value: String(long.count) },
        {
          label: 'elements: ratio',
          value: elementsRatio.toFixed(2),
          goal: `at most ${elementsRatioGoal}`,
          met: elementsRatio <= elementsRatioGoal,
        },
        {
          label: `fling through 1,000 at ${slowdown}x: longest frame, median of ${flings}`,
          value: milliseconds(median(long.fling)),
        },
        {
          label: `fling through 1,000 at ${slowdown}x: longest frame, worst of ${flings}`,
          value: milliseconds(Math.max(...long.fling)),
          goal: `at most ${flingFrameGoal} ms`,
          met: Math.max(...long.fling) <= flingFrameGoal,
        },
        {
          label: `open a puzzle from a list of 30 at ${slowdown}x (median)`,
          value: milliseconds(short.open),
        },
        {
          label: `open a puzzle from a list of 1,000 at ${slowdown}x (median)`,
          value: milliseconds(long.open),
        },
        {
          label: 'opening: ratio',
          value: openRatio.toFixed(2),
          goal: `at most ${openRatioGoal}`,
          met: openRatio <= openRatioGoal,
        },
      ];
    } finally {
      await browser.close();
    }
  },
};

export default bench;
