// How long a letter press on the solver's keypad keeps the main thread busy, on a phone-sized screen with a
// 15 x 15 puzzle and the CPU slowed four times. Taps are real touch input sent through the browser; a probe
// added before the app's own code times them. Taps on the puzzle's name in the top bar, which change nothing,
// show what the browser itself spends on a tap and a frame of this screen (every point of the keypad is a key's).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { loadCatalogue, type CataloguePuzzle } from '../server/catalogue/index';
import { findChromium } from '../scripts/chromium';
import { serveApp } from './browser';
import { median, milliseconds, type Bench, type Figure } from './harness';

const warmUps = 6;
/**
 * Presses on each of the main puzzles of 15 x 15, one after another: about one press in six ends a word, and
 * three puzzles give some thirty of those, so their median does not jump by whole frames from run to run.
 */
const pressesPerPuzzle = 64;
const emptyPresses = 24;
const cpuSlowdown = 4;
/** About the pace of quick typing, so each press meets a settled page. */
const pauseBetweenPressesMs = 120;
const scriptGoalMs = 3;
const frameGoalMs = 16.7;
const endingGoalMs = 2;
const bareRatioGoal = 1.15;

interface Press {
  /** performance.now() at the capture phase of the press's first event, its pointerdown. */
  start: number;
  /** Script run in the first event: capture to bubble and the microtasks after. */
  firstScript: number;
  /** Script run in every event of the press, added up. */
  pressScript: number;
  /** Whether the page had changed by the end of the frame waited for. */
  drawn: boolean;
  /** When the wait for the next frame began: the end of the event that changed the page. */
  waitFrom: number;
  /** The next frame's animation frame callbacks, and the end of that frame's main-thread work. */
  frameStart: number;
  frameEnd: number;
  /** The end of the main-thread work of the frame that drew the press's new clue in the clue bar; 0 for none. */
  clueFrameEnd: number;
}

declare global {
  interface Window {
    tavellePresses?: Press[];
    tavellePressesRecorded?: (count: number) => Promise<void>;
    /** Set by the bench for presses meant to change nothing: their wait starts at the first event. */
    tavelleEmptyPresses?: boolean;
  }
}

/**
 * Runs in the page before the app. Capture listeners on window run before the app's (React listens at its
 * root), bubble listeners after, and a microtask queued in the bubble phase runs after the app's own. A press
 * begins with a pointerdown on the keypad and ends with its click, or with its touchend when the app has
 * cancelled the click. The wait for the next frame begins at the first event that changes the page (or at the
 * last, when the app leaves its drawing to the frame); a requestAnimationFrame callback that posts a task then
 * marks the end of that frame's main-thread work.
 */
function installPressProbe(): void {
  interface Current extends Press {
    eventStart: number;
    events: number;
    changesBefore: number;
    empty: boolean;
    waiting: boolean;
    ended: boolean;
  }
  const recorded: Press[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let current: Current | null = null;
  let latest: Press | null = null;
  let changedInEvent = false;
  let changes = 0;
  new MutationObserver((records) => {
    changedInEvent = true;
    changes++;
    // A new clue may be drawn in a later frame than the press's letter: the press keeps when that frame ended.
    const clueBar = document.querySelector('[data-testid="clues-bar"]');
    const press = current ?? latest;
    if (press === null || clueBar === null || !records.some((record) => clueBar.contains(record.target)))
      return;
    requestAnimationFrame(() => {
      setTimeout(() => {
        press.clueFrameEnd = performance.now();
      }, 0);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // The taps meant to change nothing land beside the keypad, and are timed all the same.
  const onKeypad = (target: EventTarget | null) =>
    window.tavelleEmptyPresses === true ||
    (target instanceof Element && target.closest('[role="group"][aria-label="Keypad"]') !== null);
  const settle = (press: Current) => {
    if (!press.ended || press.frameEnd === 0) return;
    recorded.push(press);
    for (const waiter of waiters.filter((candidate) => recorded.length >= candidate.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  const waitForFrame = (press: Current, from: number) => {
    press.waiting = true;
    press.waitFrom = from;
    requestAnimationFrame(() => {
      press.frameStart = performance.now();
      setTimeout(() => {
        press.frameEnd = performance.now();
        press.drawn = changes > press.changesBefore;
        settle(press);
      }, 0);
    });
  };
  const types = [
    'pointerdown',
    'gotpointercapture',
    'touchstart',
    'pointerup',
    'lostpointercapture',
    'pointerout',
    'touchend',
    'mouseover',
    'mousemove',
    'mousedown',
    'focusin',
    'mouseup',
    'click',
  ];
  for (const type of types) {
    window.addEventListener(
      type,
      (event) => {
        const now = performance.now();
        if (current === null && type === 'pointerdown' && onKeypad(event.target)) {
          current = {
            start: now,
            firstScript: 0,
            pressScript: 0,
            drawn: false,
            waitFrom: 0,
            frameStart: 0,
            frameEnd: 0,
            clueFrameEnd: 0,
            eventStart: now,
            events: 0,
            changesBefore: changes,
            empty: window.tavelleEmptyPresses === true,
            waiting: false,
            ended: false,
          };
          latest = current;
        }
        if (current !== null) current.eventStart = now;
        changedInEvent = false;
      },
      { capture: true, passive: true },
    );
    window.addEventListener(
      type,
      (event) => {
        const press = current;
        if (press === null) return;
        // A tap on no key may bring no click at all, so it ends with its touchend.
        const last = type === 'click' || (type === 'touchend' && (event.defaultPrevented || press.empty));
        if (last) current = null;
        queueMicrotask(() => {
          const now = performance.now();
          const spent = now - press.eventStart;
          press.pressScript += spent;
          if (press.events++ === 0) press.firstScript = spent;
          if (!press.waiting && (changedInEvent || last || press.empty)) waitForFrame(press, now);
          if (last) {
            press.ended = true;
            settle(press);
          }
        });
      },
      { passive: true },
    );
  }
  window.tavellePresses = recorded;
  window.tavellePressesRecorded = (count) =>
    recorded.length >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve }));
}

function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/** The main puzzles of 15 x 15, each with more letter squares than its presses, so that none is ever filled. */
function widePuzzles(): CataloguePuzzle[] {
  const letterSquares = (puzzle: CataloguePuzzle) => puzzle.grid.join('').replace(/\./g, '').length;
  const wide = loadCatalogue().categories[0].puzzles.filter((puzzle) => puzzle.size === 15);
  if (wide.length === 0) throw new Error('the sample catalogue has no main puzzle of 15 x 15');
  for (const puzzle of wide) {
    if (letterSquares(puzzle) <= warmUps + pressesPerPuzzle)
      throw new Error(`${puzzle.name} is too small for ${warmUps + pressesPerPuzzle} presses`);
  }
  return wide;
}

/** Opens a main puzzle from the home screen; a fresh profile shows the guide over the first puzzle it opens. */
async function openFirstPuzzle(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Main Puzzles' }).tap();
  await page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) }).tap();
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.getByRole('gridcell', { selected: true }).waitFor();
}

/** Closes the solver back to the list and opens another puzzle there, in the same page, so the probe keeps its presses. */
async function openNextPuzzle(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Save and close' }).tap();
  await page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) }).tap();
  await page.getByRole('gridcell', { selected: true }).waitFor();
}

type Point = { x: number; y: number };

/** The centre of every letter key; the keypad does not move while letters are typed. */
async function keyCentres(page: Page): Promise<Map<string, Point>> {
  const keypad = page.getByRole('group', { name: 'Keypad' });
  const centres = new Map<string, Point>();
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    const box = await keypad.getByRole('button', { name: letter, exact: true }).boundingBox();
    if (box === null) throw new Error(`no key ${letter}`);
    centres.set(letter, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

/** A point of the puzzle's name in the top bar: a tap there reaches no control. */
async function barePoint(page: Page): Promise<Point> {
  const name = await page.getByTestId('crossword-page').getByRole('heading', { level: 1 }).boundingBox();
  if (name === null) throw new Error("no puzzle's name in the top bar");
  return { x: name.x + name.width / 2, y: name.y + name.height / 2 };
}

/** One tap as the touch screen sends it: down and up back to back, so the press is timed, not the sending. */
async function tap(session: CDPSession, point: Point): Promise<void> {
  await Promise.all([
    session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/** The focused square, between presses. */
async function focusedSquare(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const square = document.querySelector('[role="gridcell"][aria-selected="true"]');
    return { x: Number(square?.getAttribute('data-x')), y: Number(square?.getAttribute('data-y')) };
  });
}

async function letterShownAt(page: Page, { x, y }: Point): Promise<string> {
  return page.evaluate(
    ({ x, y }) =>
      document
        .querySelector(`[role="gridcell"][data-x="${x}"][data-y="${y}"]`)
        ?.getAttribute('aria-label')
        ?.split(' ')
        .pop() ?? '',
    { x, y },
  );
}

/** The clue the clue bar shows: it changes exactly when a press moves the focus on to another clue. */
async function shownClue(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-testid="clues-bar"]')?.textContent ?? '');
}

/** A page of one button, inside a group named like the keypad so the probe times its taps as it times keys. */
const barePage = `<!doctype html><meta name="viewport" content="width=device-width">
<div role="group" aria-label="Keypad" style="padding:40px"><button id="key" style="width:60px;height:60px">A</button>
<p id="shown"></p></div>
<script>document.getElementById('key').addEventListener('click', () => {
  document.getElementById('shown').textContent += 'A';
});</script>`;

async function pressAndWait(page: Page, session: CDPSession, point: Point, count: number): Promise<void> {
  await tap(session, point);
  await page.evaluate((recorded) => window.tavellePressesRecorded!(recorded), count);
  await page.waitForTimeout(pauseBetweenPressesMs);
}

function spread(samples: readonly number[]): string {
  return `${milliseconds(median(samples))} / ${milliseconds(percentile(samples, 0.95))}`;
}

/**
 * The floor of a tap in this browser at this slowdown: press to end of next frame on a page of one button whose
 * tap adds a letter to a line of text, timed by the same probe, on the same origin as the app. As many taps are
 * timed as on one puzzle.
 */
async function barePagePresses(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    const address = `${url}/bench-bare-button.html`;
    await context.route(address, (route) => route.fulfill({ contentType: 'text/html', body: barePage }));
    const page = await context.newPage();
    await page.addInitScript({
      content: `var __name = (target) => target; (${installPressProbe.toString()})();`,
    });
    await page.goto(address);
    const box = await page.locator('#key').boundingBox();
    if (box === null) throw new Error('the bare page has no button');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const taps = warmUps + pressesPerPuzzle;
    for (let count = 1; count <= taps; count++) await pressAndWait(page, session, centre, count);
    const all = await page.evaluate(() => window.tavellePresses ?? []);
    return all.slice(warmUps).map((press) => press.frameEnd - press.start);
  } finally {
    await context.close();
  }
}

async function measure(executablePath: string): Promise<Figure[]> {
  const puzzles = widePuzzles();
  const app = await serveApp(executablePath);
  try {
    const context = await app.browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper of its own, which the page lacks; it gets a stand-in.
    await page.addInitScript({
      content: `var __name = (target) => target; (${installPressProbe.toString()})();`,
    });
    await openFirstPuzzle(page, app.url, puzzles[0].name);
    // The keypad is the same on every puzzle of one size, and does not move while letters are typed.
    const centres = await keyCentres(page);
    const bare = await barePoint(page);
    const session = await context.newCDPSession(page);

    // Each press types the right letter for the focused square, as a solver would, and must show it there.
    // A press after which the clue bar shows another clue is one that completed a word and moved on. The first
    // presses on each puzzle warm it up and are not timed.
    let landed = 0;
    let count = 0;
    const timed: boolean[] = [];
    const movedOn: boolean[] = [];
    // The bare page is timed after each puzzle, as many taps as that puzzle's, so both sets of presses meet the
    // machine as it was at the time and the two p95s rest on as many samples.
    const bareFrames: number[] = [];
    for (const [index, puzzle] of puzzles.entries()) {
      if (index > 0) await openNextPuzzle(page, puzzle.name);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      for (let press = 0; press < warmUps + pressesPerPuzzle; press++) {
        const square = await focusedSquare(page);
        const letter = puzzle.grid[square.y]?.[square.x] ?? '';
        const centre = centres.get(letter);
        if (centre === undefined)
          throw new Error(`the focus is on no letter square (${square.x}, ${square.y}) of ${puzzle.name}`);
        const clueBefore = await shownClue(page);
        await pressAndWait(page, session, centre, ++count);
        timed.push(press >= warmUps);
        movedOn.push((await shownClue(page)) !== clueBefore);
        if ((await letterShownAt(page, square)) === letter) landed++;
      }
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      bareFrames.push(...(await barePagePresses(app.browser, app.url)));
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(() => {
      window.tavelleEmptyPresses = true;
    });
    for (let index = 0; index < emptyPresses; index++) await pressAndWait(page, session, bare, ++count);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const all = await page.evaluate(() => window.tavellePresses ?? []);
    await context.close();

    const letters = all.slice(0, timed.length).filter((_press, index) => timed[index]);
    const timedMovedOn = movedOn.filter((_moved, index) => timed[index]);
    const empty = all.slice(timed.length);
    const first = letters.map((press) => press.firstScript);
    const frame = letters.map((press) => press.frameEnd - press.start);
    const firstMedian = median(first);
    const frameP95 = percentile(frame, 0.95);
    const ending = frame.filter((_press, index) => timedMovedOn[index]);
    const inside = frame.filter((_press, index) => !timedMovedOn[index]);
    const endingCost = median(ending) - median(inside);
    const clueShown = letters
      .filter((_press, index) => timedMovedOn[index])
      .map((press) => press.clueFrameEnd - press.start);
    const bareP95 = percentile(bareFrames, 0.95);
    return [
      { label: 'puzzles', value: puzzles.map((puzzle) => puzzle.name).join(', ') },
      { label: 'letter presses timed (after warm-up)', value: String(letters.length) },
      { label: 'presses whose letter showed in its square', value: `${landed} of ${timed.length}` },
      {
        label: 'presses drawn by the end of the next frame',
        value: `${letters.filter((press) => press.drawn).length} of ${letters.length}`,
      },
      {
        label: '(a) synchronous script of a press: median',
        value: milliseconds(firstMedian),
        goal: `under ${scriptGoalMs} ms`,
        met: firstMedian < scriptGoalMs,
      },
      {
        label: '(a) synchronous script of a press: 95th percentile',
        value: milliseconds(percentile(first, 0.95)),
      },
      {
        label: '    all the events of a press: median / p95',
        value: spread(letters.map((press) => press.pressScript)),
      },
      { label: '(b) press to end of next frame: median', value: milliseconds(median(frame)) },
      {
        label: '(b) press to end of next frame: 95th percentile',
        value: milliseconds(frameP95),
        goal: `within ${frameGoalMs} ms`,
        met: frameP95 <= frameGoalMs,
      },
      {
        label: '    drawing to the next frame: median / p95',
        value: spread(letters.map((press) => press.frameStart - press.waitFrom)),
      },
      {
        label: "    that frame's main-thread work: median / p95",
        value: spread(letters.map((press) => press.frameEnd - press.frameStart)),
      },
      {
        label: `(b) for ${empty.length} taps that change nothing: median / p95`,
        value: spread(empty.map((press) => press.frameEnd - press.start)),
      },
      {
        label: `(c) ${ending.length} word-ending presses (to the next clue): median / p95`,
        value: spread(ending),
      },
      {
        label: '    word-ending press to the end of the frame that shows its new clue: median / p95',
        value: spread(clueShown),
      },
      { label: `(c) ${inside.length} presses inside a word: median / p95`, value: spread(inside) },
      {
        label: '(c) word-ending press less a press inside a word (median)',
        value: milliseconds(endingCost),
        goal: `at most ${endingGoalMs} ms`,
        met: endingCost <= endingGoalMs,
      },
      {
        label: `(d) bare page, one button, ${bareFrames.length} taps: median / p95`,
        value: spread(bareFrames),
      },
      {
        label: '(d) letter press p95 / bare page p95',
        value: (frameP95 / bareP95).toFixed(2),
        goal: `at most ${bareRatioGoal}`,
        met: frameP95 / bareP95 <= bareRatioGoal,
      },
    ];
  } finally {
    await app.close();
  }
}

const bench: Bench = {
  title: `Keypad letter press: phone 360 x 640, the main 15 x 15 puzzles, CPU slowed ${cpuSlowdown}x, ${pressesPerPuzzle} presses each`,
  async run() {
    const executablePath = findChromium();
    if (executablePath === null)
      return [{ label: 'not run', value: 'no Chromium (set CHROMIUM_PATH or install chromium)' }];
    return measure(executablePath);
  },
};

export default bench;
