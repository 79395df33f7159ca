/*
 * Journeys that solve easy puzzles by typing or by revealing and then read the statistics screen,
 * to check that completions are recorded, and that the record outlives a reload, a restore on
 * another profile, the loss of the server, a killed browser and a restart of the puzzle. The
 * puzzles are chosen once, when the module loads, and shared by the tests; each test has a browser
 * profile of its own, so its counts start from nothing. The streak journey also moves the page's
 * clock: the clock script must be installed before the first load, and every later change of time
 * goes through sessionStorage and a reload.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { loadCatalogue, type CataloguePuzzle } from '../server/catalogue/index';
import { createBackup, pickBackup } from './backupSteps';
import {
  chooseOption,
  finishAndGoHome,
  openEasyPuzzle,
  openStatistics,
  readStatistics,
  solveByRevealing,
  solveByTyping,
} from './recordSteps';
import { browserProcessOf, expectHome, portForWorker, snap, startOwnServer, untilServiceWorkerControls } from './support';

/**
 * The spread copies the list first, because sort works in place and would reorder the catalogue's
 * own array. The index relies on the order of the categories: the solved puzzles are expected
 * under "Easy" below.
 */
const easy = [...loadCatalogue().categories[4].puzzles].sort((a, b) => a.grid.length - b.grid.length);
/**
 * The cast promises three puzzles to the compiler and checks nothing: in a category with fewer,
 * the last names would be undefined when a test runs.
 */
const [typedPuzzle, revealedPuzzle, thirdPuzzle] = easy as [
  CataloguePuzzle,
  CataloguePuzzle,
  CataloguePuzzle,
];

/**
 * Opens a context with the screen and touch settings of the running project. The caller's options
 * are spread last, so they win over the project's, and the caller closes the context.
 */
function newProfile(
  browser: Browser,
  testInfo: TestInfo,
  options: Parameters<Browser['newContext']>[0] = {},
) {
  const { viewport, hasTouch, isMobile, deviceScaleFactor } = testInfo.project.use;
  return browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, ...options });
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
}

/** What the screen shows after one puzzle typed and one revealed, whatever the times. */
function expectTwoSolved(shown: Awaited<ReturnType<typeof readStatistics>>): void {
  // A revealed puzzle counts as solved but not as solved without help, hence 2 and 1.
  // toMatchObject lets the screen show further figures.
  expect(shown.figures).toMatchObject({ 'Puzzles solved': '2', 'Solved without help': '1' });
  // Times depend on how fast the run goes, so their form alone is checked: 0:07 and 12:34 both
  // match.
  expect(shown.figures['Average time']).toMatch(/^\d+:\d\d$/);
  expect(shown.figures['Best time']).toMatch(/^\d+:\d\d$/);
  // The streak is off until its switch is turned on, and until then the figure is missing
  // altogether, not shown as zero.
  expect(shown.figures).not.toHaveProperty('Weekly streak');
  expect(shown.groups['Easy']).toMatch(/^2 solved, 1 without help · average \d+:\d\d · best \d+:\d\d$/);
  // A category with nothing solved ends after its counts, with no average or best time.
  expect(shown.groups['Main Puzzles']).toBe('0 solved, 0 without help');
  expect(shown.lastSolved).toHaveLength(2);
  // The newest completion comes first, so the puzzle revealed second stands at index 0. The
  // pattern for it has no end anchor, because a count of checks may follow the squares.
  expect(shown.lastSolved[0]).toContain(revealedPuzzle.name);
  expect(shown.lastSolved[0]).toMatch(/with \d+ squares revealed/);
  expect(shown.lastSolved[1]).toContain(typedPuzzle.name);
  expect(shown.lastSolved[1]).toMatch(/without help$/);
}

test('a puzzle solved by hand and one revealed show the right statistics, after a reload, offline and from a backup on a new profile', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  // This journey stops the server halfway, so it can't use the shared one. With E2E_PORT unset,
  // worker 0 gets 8181 + 100 + 0 + 9 = 8290 in the phone project and 8281 in another.
  const server = await startOwnServer(
    portForWorker(testInfo.workerIndex, testInfo.project.name === 'phone' ? 9 : 0),
  );
  const context = await newProfile(browser, testInfo, { baseURL: server.url, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await startApp(page);
    await openStatistics(page);
    expect((await readStatistics(page)).figures).toMatchObject({
      'Puzzles solved': '0',
      'Average time': '–',
    });
    await page.getByRole('button', { name: 'Home' }).click();

    await openEasyPuzzle(page, typedPuzzle);
    await solveByTyping(page, typedPuzzle);
    await finishAndGoHome(page);
    await openEasyPuzzle(page, revealedPuzzle);
    // One check before the reveal, so that the record has both kinds of help to keep: the line in
    // the history must end with "and 1 check".
    await chooseOption(page, 'Check Errors');
    await solveByRevealing(page);
    await finishAndGoHome(page);

    await openStatistics(page);
    // This reading is the reference for the rest of the journey. The later ones must equal it in
    // full, times included, so a time measured anew would fail.
    const shown = await readStatistics(page);
    expectTwoSolved(shown);
    expect(shown.lastSolved[0]).toMatch(/with \d+ squares revealed and 1 check$/);
    await snap(page, 'statistics');

    // The reload drops what the page held in memory, so the next reading has to come from storage.
    await page.reload();
    await expectHome(page);
    await openStatistics(page);
    expect(await readStatistics(page)).toEqual(shown);

    const backup = await createBackup(page, testInfo.outputPath('Tavellebackup.txt'));
    expect(backup.text).toContain('"solvingRecord"');

    // A new profile restores the backup and shows the same figures.
    const other = await newProfile(browser, testInfo, { baseURL: server.url });
    const fresh = await other.newPage();
    await startApp(fresh);
    await pickBackup(fresh, testInfo.outputPath('Tavellebackup.txt'), 'Restore complete!');
    await fresh.getByRole('button', { name: 'OK' }).click();
    await expectHome(fresh);
    await openStatistics(fresh);
    expect(await readStatistics(fresh)).toEqual(shown);
    // The restored record must have been stored as well, not just shown by the page that restored
    // it.
    await fresh.reload();
    await expectHome(fresh);
    await openStatistics(fresh);
    expect(await readStatistics(fresh)).toEqual(shown);
    await other.close();

    // Offline: the worker has the app, the device has the record.
    await untilServiceWorkerControls(page);
    // The worker must control the page before this point, since nothing can be fetched for its
    // cache once the server is gone.
    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('We could not detect an active Internet connection')).toBeVisible();
    await openStatistics(page);
    expect(await readStatistics(page)).toEqual(shown);
    // The print view comes offline too, and prints the puzzle.
    await page.getByRole('button', { name: 'Home' }).click();
    await openEasyPuzzle(page, typedPuzzle);
    await chooseOption(page, 'Print');
    await expect(page.getByRole('heading', { name: 'Print' })).toBeVisible();
    // latin1 turns each byte into one character, so the PDF header can be compared as text
    // whatever binary data follows.
    const printed = (await page.pdf()).toString('latin1');
    expect(printed.startsWith('%PDF')).toBe(true);
    await expect(page.locator('#print-root')).toContainText(typedPuzzle.across[0]?.clue.slice(0, 10) ?? '');
  } finally {
    // The stop is repeated here for a run that failed before it reached the one above.
    await context.close();
    await server.stop();
  }
});

test('a completion a second before the browser is killed is in the statistics of the next browser', async ({
  browserName,
}, testInfo) => {
  // The journey launches Chromium itself and finds its process by a Chromium switch, so another
  // browser's project has to fail here.
  expect(browserName).toBe('chromium');
  const folder = await mkdtemp(join(tmpdir(), 'tavelle-record-killed-'));
  const { launchOptions, baseURL, viewport, hasTouch, isMobile, deviceScaleFactor } = testInfo.project.use;
  // A persistent context takes launch options and context options in one object, so the project's
  // settings are gathered by hand.
  const options = { ...(launchOptions ?? {}), baseURL, viewport, hasTouch, isMobile, deviceScaleFactor };
  try {
    const first = await chromium.launchPersistentContext(folder, options);
    const page = first.pages()[0] ?? (await first.newPage());
    await startApp(page);
    await openEasyPuzzle(page, revealedPuzzle);
    await solveByRevealing(page);
    // The puzzle stays open, with no finishing step: the completion itself must cause the write,
    // and this second is all the time it has.
    await page.waitForTimeout(1_000);
    // SIGKILL can't be caught, so the browser gets no chance to flush its storage or run a page's
    // closing handlers, as an ordinary close would let it.
    process.kill(browserProcessOf(folder), 'SIGKILL');
    // The process is already gone, so an error from closing is expected and dropped.
    await first.close().catch(() => undefined);

    // The same folder is used again: this browser knows just what the first one got to disk.
    const second = await chromium.launchPersistentContext(folder, options);
    try {
      const again = second.pages()[0] ?? (await second.newPage());
      await again.goto('/#/home');
      await expectHome(again);
      await openStatistics(again);
      const shown = await readStatistics(again);
      expect(shown.figures).toMatchObject({ 'Puzzles solved': '1', 'Solved without help': '0' });
      expect(shown.lastSolved[0]).toContain(revealedPuzzle.name);
    } finally {
      await second.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});

test('a restart keeps the earlier completion in the history', async ({ page }) => {
  await startApp(page);
  await openEasyPuzzle(page, thirdPuzzle);
  await solveByRevealing(page);
  await finishAndGoHome(page);
  await openEasyPuzzle(page, thirdPuzzle);
  await chooseOption(page, 'Restart');
  await page.getByRole('dialog', { name: 'Restart Crossword?' }).getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Save and close' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await openStatistics(page);
  let shown = await readStatistics(page);
  // The restart takes neither the completion nor its help away: the puzzle still counts as solved,
  // with help.
  expect(shown.figures).toMatchObject({ 'Puzzles solved': '1', 'Solved without help': '0' });
  expect(shown.lastSolved).toHaveLength(1);

  await page.getByRole('button', { name: 'Home' }).click();
  await openEasyPuzzle(page, thirdPuzzle);
  await solveByTyping(page, thirdPuzzle);
  await finishAndGoHome(page);
  await openStatistics(page);
  shown = await readStatistics(page);
  // One puzzle, solved twice: once revealed, then by hand.
  expect(shown.figures).toMatchObject({ 'Puzzles solved': '1', 'Solved without help': '1' });
  // The figures count puzzles and the history counts completions: one puzzle solved twice gives 1
  // above and two lines here. One solve by hand is enough for "without help", even after a
  // revealed one.
  expect(shown.lastSolved).toHaveLength(2);
  expect(shown.lastSolved[0]).toMatch(/without help$/);
  expect(shown.lastSolved[1]).toMatch(/squares revealed$/);
});

/**
 * The page's clock, set by the journey: the time kept in sessionStorage, from which Date runs on as the real one
 * does. It is read at every load, so a reload moves the clock.
 */
async function installClock(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so the app never sees the real
  // Date once a time is kept.
  await page.addInitScript(() => {
    const kept = sessionStorage.getItem('journey-clock');
    if (kept === null) return;
    const RealDate = Date;
    // The shift is fixed at load: with a kept time 1,000,000 ms ahead, Date reads the kept time at
    // first and five seconds later that time plus 5,000 ms. A further reload starts again from the
    // kept time.
    const shift = Number(kept) - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        // Without arguments the date is the shifted present. With arguments it names a moment of
        // its own and must stay unshifted.
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...(args as [number]));
      }

      /**
       * Date.now needs the shift too, or code that calls it would disagree with new Date(). It
       * asks RealDate, because by then the name Date means this class.
       */
      static override now(): number {
        return RealDate.now() + shift;
      }
    }
    window.Date = ShiftedDate as DateConstructor;
  });
}

async function setClock(page: Page, time: string): Promise<void> {
  // The time carries its UTC offset, so Date.parse gives the same moment in any time zone of the
  // test machine. sessionStorage belongs to the tab and the origin, so the app must be open
  // already; the entry then outlasts the reload that puts it into force.
  await page.evaluate((moment) => sessionStorage.setItem('journey-clock', String(moment)), Date.parse(time));
  await page.reload();
  await expectHome(page);
}

/**
 * Returns to the home screen after reading, so the caller can open a puzzle next. The result is
 * undefined while the streak is switched off.
 */
async function streak(page: Page): Promise<string | undefined> {
  await openStatistics(page);
  const { figures } = await readStatistics(page);
  await page.getByRole('button', { name: 'Home' }).click();
  return figures['Weekly streak'];
}

test('the weekly streak turns over at the local week start', async ({ browser }, testInfo) => {
  test.setTimeout(90_000);
  // In Berlin, with a British week from Monday.
  const context = await newProfile(browser, testInfo, { timezoneId: 'Europe/Berlin', locale: 'en-GB' });
  try {
    const page = await context.newPage();
    // Must come before the first load. No time is kept yet, so the app starts on the real clock.
    await installClock(page);
    await startApp(page);
    await openStatistics(page);
    const toggle = page.getByRole('switch', { name: 'Show a weekly streak' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect((await readStatistics(page)).figures['Weekly streak']).toBe('0 weeks');
    await page.getByRole('button', { name: 'Home' }).click();

    // Sunday 10 January, ten to midnight in Berlin.
    await setClock(page, '2027-01-10T23:50:00+01:00');
    await openEasyPuzzle(page, typedPuzzle);
    await solveByRevealing(page);
    await finishAndGoHome(page);
    expect(await streak(page)).toBe('1 week');

    // Monday, just after midnight: a new week with nothing in it yet keeps the streak.
    await setClock(page, '2027-01-11T00:05:00+01:00');
    // 00:05 in Berlin is still 23:05 on Sunday in UTC. Weeks counted in UTC would put the next
    // solve into the old week, and the streak would stay at 1 instead of reaching 2.
    expect(await streak(page)).toBe('1 week');
    await openEasyPuzzle(page, revealedPuzzle);
    await solveByRevealing(page);
    await finishAndGoHome(page);
    expect(await streak(page)).toBe('2 weeks');
    await snap(page, 'statistics-streak');

    // A whole week with nothing solved ends it.
    await setClock(page, '2027-01-25T09:00:00+01:00');
    // The last solve fell in the week of 11 to 17 January, and 18 to 24 January stayed empty, so
    // on Monday the 25th the chain is broken.
    expect(await streak(page)).toBe('0 weeks');
  } finally {
    await context.close();
  }
});
