// Taps on a phone: a quick tap on the next square moves the focus there, a double tap on the focused square only
// zooms, a tap between the keypad's keys types the nearest key, and skipping filled squares goes back to the
// word's empty square.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadCatalogue, type CatalogueClue } from '../server/catalogue/index';
import {
  clueBar,
  expectClueShown,
  expectFocusAt,
  focusedSquare,
  key,
  keypad,
  openMainPuzzle,
  square,
  squaresOf,
  turnOnSettings,
} from './solverPage';
import { expectHome } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];
const firstAcross = puzzle.across[0];

/** A square of the first Across word that also lies in a Down word, with that Down clue. */
function crossingOfFirstAcross(): { x: number; y: number; down: CatalogueClue } {
  for (const place of squaresOf(firstAcross)) {
    const down = puzzle.down.find((clue) =>
      squaresOf(clue).some(({ x, y }) => x === place.x && y === place.y),
    );
    if (down !== undefined) return { x: place.x, y: place.y, down };
  }
  throw new Error(`no square of ${puzzle.name}'s first Across word lies in a Down word`);
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return box;
}

async function centreOf(locator: Locator) {
  const box = await boxOf(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps sent together, so that even a loaded machine keeps them as close in time as a finger's. */
async function quickTaps(page: Page, first: Locator, second: Locator) {
  const points = [await centreOf(first), await centreOf(second)];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', point: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] });
  await Promise.all(points.flatMap((point) => [touch('touchStart', point), touch('touchEnd', point)]));
  await cdp.detach();
}

/** The letter a square shows, from its name ("…, blank" for none). */
async function letterIn(target: Locator): Promise<string> {
  const name = (await target.getAttribute('aria-label')) ?? '';
  return /(?:^| )([A-Z])$/.exec(name)?.[1] ?? '';
}

async function start(page: Page, settings: readonly string[] = []) {
  await page.goto('/');
  await expectHome(page);
  if (settings.length > 0) await turnOnSettings(page, settings);
  await openMainPuzzle(page, puzzle, { firstInProfile: true });
}

test.describe('taps on the grid of a phone', () => {
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 550, 'phones only');

  test('a quick tap on the next square moves the focus there at once, and zooms nothing', async ({
    page,
  }) => {
    await start(page);
    const plain = await boxOf(square(page, 0, 0));
    const [, second, third] = squaresOf(firstAcross);
    const from = square(page, second.x, second.y);
    const to = square(page, third.x, third.y);
    await quickTaps(page, from, to);
    await expectFocusAt(page, third.x, third.y);
    // Two frames: long enough for a zoom to have begun moving the squares.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await boxOf(square(page, 0, 0))).toEqual(plain);
  });

  test('with "Tap the current square to switch direction", a double tap on the focused square only zooms', async ({
    page,
  }) => {
    const crossing = crossingOfFirstAcross();
    await start(page, ['Tap the current square to switch direction']);
    const target = square(page, crossing.x, crossing.y);
    const plainWidth = (await boxOf(target)).width;
    if ((await target.getAttribute('aria-selected')) !== 'true') {
      await target.tap();
      // Apart from the double tap that follows.
      await page.waitForTimeout(400);
    }
    await expectClueShown(page, firstAcross);
    await quickTaps(page, target, target);
    await expect.poll(async () => (await boxOf(target)).width).toBeGreaterThan(plainWidth * 1.4);
    await expectFocusAt(page, crossing.x, crossing.y);
    await expectClueShown(page, firstAcross);
    await expect(clueBar(page)).toContainText('Across');
  });
});

test.describe('the keypad', () => {
  test('every point of the keypad belongs to a key: the nearest one of the nearest row, as on a phone keyboard', async ({
    page,
  }) => {
    await start(page);
    const misses = await keypad(page).evaluate((pad) => {
      const keys = [...pad.querySelectorAll('button')].map((button) => ({
        button,
        box: button.getBoundingClientRect(),
      }));
      const apart = (low: number, high: number, at: number) => Math.max(low - at, 0, at - high);
      const area = pad.getBoundingClientRect();
      const found: string[] = [];
      // Every 2 px, a little inside the keypad's edges (a point on the window's last pixel hits nothing).
      for (let y = area.top + 0.5; y < Math.min(area.bottom, innerHeight - 1); y += 2) {
        const rowDistance = Math.min(...keys.map(({ box }) => apart(box.top, box.bottom, y)));
        // The keys of the nearest row; a point as near to two rows, give or take a pixel, may go to either.
        const near = keys.filter(({ box }) => apart(box.top, box.bottom, y) <= rowDistance + 1);
        for (let x = area.left + 0.5; x < area.right; x += 2) {
          const hit = document.elementFromPoint(x, y)?.closest('button') ?? null;
          const hitKey = near.find(({ button }) => button === hit);
          const row = near.filter(({ box }) => box.top === hitKey?.box.top);
          const nearest = Math.min(...row.map(({ box }) => apart(box.left, box.right, x)));
          if (hitKey === undefined || apart(hitKey.box.left, hitKey.box.right, x) > nearest + 1)
            found.push(`${Math.round(x)},${Math.round(y)}: ${hit?.getAttribute('aria-label') ?? 'nothing'}`);
        }
      }
      return found;
    });
    expect(misses.slice(0, 10)).toEqual([]);
  });

  test('a tap between two keys types the nearer key', async ({ page }) => {
    await start(page);
    const [first, second] = squaresOf(firstAcross);
    await expectFocusAt(page, first.x, first.y);
    const q = await boxOf(key(page, 'Q'));
    const w = await boxOf(key(page, 'W'));
    await page.touchscreen.tap((q.x + q.width + w.x) / 2 + 0.5, q.y + q.height / 2);
    await expect.poll(() => letterIn(square(page, first.x, first.y))).toBe('W');
    await expectFocusAt(page, second.x, second.y);
  });

  test('with "Skip filled squares while typing", a letter goes back to the empty square behind the focus', async ({
    page,
  }) => {
    const word = squaresOf(puzzle.across.find((clue) => clue.answer.length >= 3) ?? firstAcross);
    await start(page, ['Skip filled squares while typing']);
    // Every square of the word but the first filled, from the third square on, then the second.
    await square(page, word[2].x, word[2].y).tap();
    for (const { letter } of word.slice(2)) await key(page, letter).tap();
    await square(page, word[1].x, word[1].y).tap();
    await expectFocusAt(page, word[1].x, word[1].y);
    await key(page, word[1].letter).tap();
    await expectFocusAt(page, word[0].x, word[0].y);
    await expect(focusedSquare(page)).toHaveAccessibleName(/blank$/);
  });
});
