// Zoom of the grid on a phone: a double tap or a pinch zooms the grid alone, the view follows the focus while
// typing, and the whole grid comes back. On a tablet the grid stays whole.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { clueBar, focusedSquare, grid, key, keypad, square } from './solverPage';
import { expectHome, snap } from './support';
import { presetSettings } from './storedSettings';

/** The longest Across word of the 15-column main puzzles: at a phone's zoom it is wider than the screen. */
const { puzzle, longWord } = loadCatalogue()
  .categories[0].puzzles.filter((candidate) => candidate.size === 15)
  .flatMap((candidate) => candidate.across.map((clue) => ({ puzzle: candidate, longWord: clue })))
  .reduce((longest, entry) =>
    entry.longWord.answer.length > longest.longWord.answer.length ? entry : longest,
  );

const gridView = (page: Page) => page.getByTestId('grid-view');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return box;
}

function isInside(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** Once the view has slid to where it goes: whether the square shows whole in the grid's box. */
async function expectShown(page: Page, target: Locator, shown = true) {
  await expect
    .poll(async () => isInside(await boxOf(target), await boxOf(gridView(page))), { timeout: 5_000 })
    .toBe(shown);
}

/** The target's box once it has stopped moving: a view still sliding would put the two taps on different squares. */
async function steadyBoxOf(page: Page, target: Locator): Promise<Box> {
  let last = await boxOf(target);
  await expect
    .poll(async () => {
      await page.waitForTimeout(100);
      const now = await boxOf(target);
      const steady = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return steady;
    })
    .toBe(true);
  return last;
}

/** Two taps on one spot, sent together so that even a loaded machine keeps them as close as a finger's. */
async function doubleTap(page: Page, target: Locator) {
  const box = await steadyBoxOf(page, target);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] });
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
  await cdp.detach();
}

/** Two fingers on the grid moving from `from` apart to `to` apart, about the grid's middle, through real touches. */
async function pinch(page: Page, from: number, to: number) {
  const view = await boxOf(gridView(page));
  const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
  const fingers = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 1 },
    { x: centre.x + apart / 2, y: centre.y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 8;
  for (let step = 1; step <= steps; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger on the grid's middle, moved `dx` to the right. */
async function drag(page: Page, dx: number) {
  const view = await boxOf(gridView(page));
  const at = (x: number) => [{ x: view.x + view.width / 2 + x, y: view.y + view.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((dx * step) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openPuzzle(page: Page) {
  await presetSettings(page, { isToShowGuide: false });
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'Main Puzzles' }).tap();
  const name = puzzle.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) }).tap();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expect(focusedSquare(page)).toHaveCount(1);
}

async function expectWholeGrid(page: Page) {
  const view = await boxOf(gridView(page));
  await expect.poll(async () => boxOf(grid(page))).toEqual(view);
  for (const [x, y] of [
    [0, 0],
    [puzzle.size - 1, puzzle.size - 1],
  ])
    expect(isInside(await boxOf(square(page, x, y)), view)).toBe(true);
}

test.describe('zoom on a phone', () => {
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 550, 'phones only');

  test('a double tap zooms the grid, the view follows a word typed off its edge, and a double tap shows it whole again', async ({
    page,
  }) => {
    await openPuzzle(page);
    const plainSquare = await boxOf(square(page, 0, 0));
    const beside = { clueBar: await boxOf(clueBar(page)), keypad: await boxOf(keypad(page)) };

    // The first tap focuses its square at once; the second zooms onto it, and the focus stays put.
    const first = square(page, longWord.x, longWord.y);
    await doubleTap(page, first);
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(clueBar(page)).toContainText(`${longWord.number}.`);
    await expect(clueBar(page)).toContainText('Across');
    await expect.poll(async () => (await boxOf(first)).width).toBeGreaterThan(plainSquare.width * 1.8);
    await expectShown(page, first);
    const last = square(page, longWord.x + longWord.answer.length - 1, longWord.y);
    await expectShown(page, last, false);
    // Only the grid zooms.
    expect(await boxOf(clueBar(page))).toEqual(beside.clueBar);
    expect(await boxOf(keypad(page))).toEqual(beside.keypad);
    await snap(page, 'zoom-in');

    // Every letter lands in its square, and the square taking the next one is in view.
    for (const [offset, letter] of [...longWord.answer].entries()) {
      await key(page, letter).tap();
      await expect(square(page, longWord.x + offset, longWord.y)).toHaveAccessibleName(
        new RegExp(`(^| )${letter}$`),
      );
      await expectShown(page, focusedSquare(page));
    }
    await snap(page, 'zoom-followed');

    await doubleTap(page, focusedSquare(page));
    await expectWholeGrid(page);
    expect(await boxOf(square(page, 0, 0))).toEqual(plainSquare);
  });

  test('a pinch zooms the grid about the fingers, and pinching back shows it whole', async ({ page }) => {
    await openPuzzle(page);
    const plainSquare = await boxOf(square(page, 0, 0));
    const focused = await focusedSquare(page).getAttribute('data-x');

    await pinch(page, 60, 150);
    await expect
      .poll(async () => (await boxOf(square(page, 0, 0))).width)
      .toBeGreaterThan(plainSquare.width * 2);
    // Fingers on the grid move it, not the page, and tap nothing.
    expect(await page.evaluate(() => visualViewport?.scale ?? 1)).toBe(1);
    await expect(focusedSquare(page)).toHaveAttribute('data-x', focused ?? '');

    // One finger drags the zoomed grid about, and taps nothing either.
    const before = await boxOf(square(page, 0, 0));
    await drag(page, 80);
    await expect.poll(async () => (await boxOf(square(page, 0, 0))).x).toBeCloseTo(before.x + 80, 0);
    await expect(focusedSquare(page)).toHaveAttribute('data-x', focused ?? '');

    await pinch(page, 200, 40);
    await expectWholeGrid(page);
  });
});

test.describe('on a tablet', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) <= 550, 'tablets only');

  test('a double tap on the grid only taps, and the grid stays whole', async ({ page }) => {
    await openPuzzle(page);
    const plainSquare = await boxOf(square(page, 0, 0));
    const target = square(page, longWord.x, longWord.y);
    await doubleTap(page, target);
    await expect(target).toHaveAttribute('aria-selected', 'true');
    // Two frames: long enough for a zoom to have begun moving the squares.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await boxOf(square(page, 0, 0))).toEqual(plainSquare);
    await expectWholeGrid(page);
  });
});
