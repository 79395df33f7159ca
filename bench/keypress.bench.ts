// How long a letter press on the solver's keypad keeps the main thread busy, on a phone-sized screen with a
// 15 x 15 puzzle and the CPU slowed four times. Taps are real touch input sent through the browser; a probe
// added before the app's own code times them.
import type { CDPSession, Page } from '@playwright/test';
import { loadCatalogue, type CataloguePuzzle } from '../server/catalogue/index';
import { findChromium, serveApp } from './browser';
import { median, milliseconds, type Bench, type Figure } from './harness';

const warmUps = 6;
const presses = 72;
const cpuSlowdown = 4;
/** About the pace of quick typing, so each press meets a settled page. */
const pauseBetweenPressesMs = 120;
const scriptGoalMs = 3;
const frameGoalMs = 16.7;

interface Press {
  /** performance.now() at the capture phase of the press's first event, its pointerdown. */
  start: number;
  /** Script run in the first event, capture to bubble and the microtasks after. */
  firstScript: number;
  /** Script run in every event of the press up to its last, added up. */
  pressScript: number;
  /** Whether the first event itself changed the page. */
  drawnByFirst: boolean;
  /** Whether the page had changed by the end of the next frame. */
  drawn: boolean;
  /** The end of the script of the event that changed the page. */
  changeEnd: number;
  /** The start of the next frame after that (its animation frame callbacks) and the end of its main-thread work. */
  frameStart: number;
  frameEnd: number;
}

declare global {
  interface Window {
    tavellePresses?: Press[];
    tavellePressesRecorded?: (count: number) => Promise<void>;
  }
}

/**
 * Runs in the page before the app. Capture listeners on window run before the app's (React listens at its
 * root), bubble listeners after, and a microtask queued in the bubble phase runs after the app's own. A press
 * begins with a pointerdown on a keypad key and ends with its click, or with its touchend when the app has
 * cancelled the click. The wait for the next frame starts at the first event that changes the page, or at the
 * press's last event when the app leaves its drawing to the frame; the press counts as drawn only if the page
 * has changed by the end of that frame.
 */
function installPressProbe(): void {
  const recorded: Press[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  interface Current extends Press {
    eventStart: number;
    events: number;
    changesBefore: number;
    waiting: boolean;
    ended: boolean;
  }
  let current: Current | null = null;
  let pageChanged = false;
  let changes = 0;
  new MutationObserver(() => {
    pageChanged = true;
    changes++;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  const onKeypad = (target: EventTarget | null) =>
    target instanceof Element && target.closest('[role="group"][aria-label="Keypad"]') !== null;
  const settle = (press: Current) => {
    if (!press.ended || press.frameEnd === 0) return;
    const { start, firstScript, pressScript, drawnByFirst, drawn, changeEnd, frameStart, frameEnd } = press;
    recorded.push({ start, firstScript, pressScript, drawnByFirst, drawn, changeEnd, frameStart, frameEnd });
    for (const waiter of waiters.filter((candidate) => recorded.length >= candidate.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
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
            drawnByFirst: false,
            drawn: false,
            changeEnd: 0,
            frameStart: 0,
            frameEnd: 0,
            eventStart: now,
            events: 0,
            changesBefore: changes,
            waiting: false,
            ended: false,
          };
        }
        if (current !== null) current.eventStart = now;
        pageChanged = false;
      },
      { capture: true, passive: true },
    );
    window.addEventListener(
      type,
      (event) => {
        const press = current;
        if (press === null) return;
        const last = type === 'click' || (type === 'touchend' && event.defaultPrevented);
        if (last) current = null;
        queueMicrotask(() => {
          const now = performance.now();
          const spent = now - press.eventStart;
          press.pressScript += spent;
          if (press.events++ === 0) press.firstScript = spent;
          if ((pageChanged || last) && !press.waiting) {
            press.waiting = true;
            press.drawnByFirst = pageChanged && press.events === 1;
            press.changeEnd = now;
            requestAnimationFrame(() => {
              press.frameStart = performance.now();
              setTimeout(() => {
                press.frameEnd = performance.now();
                press.drawn = changes > press.changesBefore;
                settle(press);
              }, 0);
            });
          }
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

/** The main puzzle of 15 x 15 with the most letter squares, so that the presses never fill the grid. */
function roomiestWidePuzzle(): CataloguePuzzle {
  const letterSquares = (puzzle: CataloguePuzzle) => puzzle.grid.join('').replace(/\./g, '').length;
  const wide = loadCatalogue().categories[0].puzzles.filter((puzzle) => puzzle.size === 15);
  const puzzle = wide.sort((a, b) => letterSquares(b) - letterSquares(a))[0];
  if (puzzle === undefined) throw new Error('the sample catalogue has no main puzzle of 15 x 15');
  if (letterSquares(puzzle) <= warmUps + presses) throw new Error(`${puzzle.name} is too small for ${presses} presses`);
  return puzzle;
}

async function openPuzzle(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Main Puzzles' }).tap();
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).tap();
  // A fresh profile shows the guide over the first puzzle it opens.
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.getByRole('gridcell', { selected: true }).waitFor();
}

/** The centre of every letter key; the keypad does not move while letters are typed. */
async function keyCentres(page: Page): Promise<Map<string, { x: number; y: number }>> {
  const centres = new Map<string, { x: number; y: number }>();
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    const box = await page
      .getByRole('group', { name: 'Keypad' })
      .getByRole('button', { name: letter, exact: true })
      .boundingBox();
    if (box === null) throw new Error(`no key ${letter}`);
    centres.set(letter, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

/** One tap as the touch screen sends it: down and up back to back, so the press is timed, not the sending. */
async function tap(session: CDPSession, point: { x: number; y: number }): Promise<void> {
  await Promise.all([
    session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/** The focused square, between presses. */
async function focusedSquare(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const square = document.querySelector('[role="gridcell"][aria-selected="true"]');
    return { x: Number(square?.getAttribute('data-x')), y: Number(square?.getAttribute('data-y')) };
  });
}

async function letterShownAt(page: Page, { x, y }: { x: number; y: number }): Promise<string> {
  return page.evaluate(
    ({ x, y }) => {
      const label = document.querySelector(`[role="gridcell"][data-x="${x}"][data-y="${y}"]`)?.getAttribute('aria-label');
      return label?.split(' ').pop() ?? '';
    },
    { x, y },
  );
}

async function measure(executablePath: string): Promise<Figure[]> {
  const puzzle = roomiestWidePuzzle();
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
    await openPuzzle(page, app.url, puzzle.name);
    const centres = await keyCentres(page);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // Each press types the right letter for the focused square, as a solver would, and must show it there.
    let landed = 0;
    for (let index = 0; index < warmUps + presses; index++) {
      const square = await focusedSquare(page);
      const letter = puzzle.grid[square.y]?.[square.x] ?? '';
      const centre = centres.get(letter);
      if (centre === undefined) throw new Error(`the focus is on no letter square (${square.x}, ${square.y})`);
      await tap(session, centre);
      await page.evaluate((count) => window.tavellePressesRecorded!(count), index + 1);
      if ((await letterShownAt(page, square)) === letter) landed++;
      await page.waitForTimeout(pauseBetweenPressesMs);
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const recorded = (await page.evaluate(() => window.tavellePresses ?? [])).slice(warmUps);
    await context.close();

    const first = recorded.map((press) => press.firstScript);
    const whole = recorded.map((press) => press.pressScript);
    const frame = recorded.map((press) => press.frameEnd - press.start);
    const wait = recorded.map((press) => press.frameStart - press.changeEnd);
    const work = recorded.map((press) => press.frameEnd - press.frameStart);
    const firstMedian = median(first);
    const frameP95 = percentile(frame, 0.95);
    const spread = (samples: number[]) =>
      `${milliseconds(median(samples))} / ${milliseconds(percentile(samples, 0.95))}`;
    return [
      { label: 'puzzle', value: puzzle.name },
      { label: 'presses timed (after warm-up)', value: String(recorded.length) },
      { label: 'presses whose letter showed in its square', value: `${landed} of ${warmUps + presses}` },
      {
        label: 'presses drawn by the end of the next frame',
        value: `${recorded.filter((press) => press.drawn).length} of ${recorded.length}`,
      },
      {
        label: '(a) synchronous script of the press: median',
        value: milliseconds(firstMedian),
        goal: `under ${scriptGoalMs} ms`,
        met: firstMedian < scriptGoalMs,
      },
      { label: '(a) synchronous script of the press: 95th percentile', value: milliseconds(percentile(first, 0.95)) },
      { label: '    every event of the press added up: median / p95', value: spread(whole) },
      { label: '(b) press to end of next frame: median', value: milliseconds(median(frame)) },
      {
        label: '(b) press to end of next frame: 95th percentile',
        value: milliseconds(frameP95),
        goal: `within ${frameGoalMs} ms`,
        met: frameP95 <= frameGoalMs,
      },
      { label: '    waiting for the frame: median / p95', value: spread(wait) },
      { label: "    the frame's main-thread work: median / p95", value: spread(work) },
    ];
  } finally {
    await app.close();
  }
}

const bench: Bench = {
  title: `Keypad letter press: phone 360 x 640, 15 x 15 puzzle, CPU slowed ${cpuSlowdown}x, ${presses} presses`,
  async run() {
    const executablePath = findChromium();
    if (executablePath === null)
      return [{ label: 'not run', value: 'no Chromium (set CHROMIUM_PATH or install chromium)' }];
    return measure(executablePath);
  },
};

export default bench;
