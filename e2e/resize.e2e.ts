/*
 * Opens the app in windows of chosen sizes and measures what is drawn, by boxes and hit points:
 * keys, bars, menus, dialogs and loading tips. Each group sets its own window and touch options,
 * so its tests do not take these from the project. Apart from the side menu and download screen
 * tests, they begin with openPuzzle, which needs a new profile because it skips the guide. Where a
 * layout or an animation takes time, the checks poll or retry instead of reading once.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { Constants } from '../src/utilities/appState/Constants';
import { expectGridWhole, focusedSquare, grid, key } from './solverPage';
import { expectHome } from './support';

const catalogue = loadCatalogue();
const puzzle = catalogue.categories[0].puzzles.find((candidate) => candidate.size === 15)!;
/**
 * The strict comparison keeps the first of several equally small puzzles: sizes 9, 7, 7 give the
 * first 7. A small one is enough for the test that only reveals it.
 */
const easyPuzzle = catalogue.categories[4].puzzles.reduce((smallest, candidate) =>
  candidate.size < smallest.size ? candidate : smallest,
);

const topBar = (page: Page) => page.getByRole('banner');

/**
 * A puzzle's button in the list is named by its title and progress, such as "Title 0%". The
 * anchors at both ends keep a longer title that contains this one from matching. The single
 * focused square at the end shows that the solver is ready for keys.
 */
async function openPuzzle(page: Page, tile: string, name: string) {
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(focusedSquare(page)).toHaveCount(1);
}

/** The keypad's letter keys as drawn: their widths, and whether every one lies inside the window. */
async function keys(page: Page) {
  // One evaluate call reads the boxes together, so they belong to the same layout. The width is
  // the first key's alone, rounded to whole pixels, and "inside" looks at the left and right
  // edges, not at the top and bottom.
  return page.getByRole('group', { name: 'Keypad' }).evaluate((keypad) => {
    const boxes = [...keypad.querySelectorAll('button.tavelle-key')].map((button) =>
      button.getBoundingClientRect(),
    );
    return {
      width: Math.round(boxes[0].width),
      inside: boxes.every((box) => box.left >= 0 && box.right <= window.innerWidth),
    };
  });
}

test.describe('a window resized under an open puzzle', () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: false, isMobile: false });

  test('gives phone sizes at 360 wide and tablet sizes back at 800, with the same letters and focus', async ({
    page,
  }) => {
    await openPuzzle(page, 'Main Puzzles', puzzle.name);
    await key(page, 'S').click();
    await key(page, 'O').click();
    // Read after the two letters are typed, so this is the square the focus moved on to and not
    // the one the puzzle opened with.
    const focus = {
      x: await focusedSquare(page).getAttribute('data-x'),
      y: await focusedSquare(page).getAttribute('data-y'),
    };
    await expectGridWhole(page, puzzle);
    // A cell's label includes its letter, so comparing the labels in order compares the whole
    // grid, typed letters included.
    const letters = await grid(page)
      .getByRole('gridcell')
      .evaluateAll((cells) => cells.map((c) => c.ariaLabel));
    expect(await keys(page)).toEqual({ width: 60, inside: true });
    await expect(topBar(page).getByRole('button', { name: 'Look up' })).toBeVisible();

    await page.setViewportSize({ width: 360, height: 640 });
    // The new sizes arrive with the next layout after the resize, not with the resize itself.
    await expect.poll(() => keys(page)).toEqual({ width: 32, inside: true });
    // The look-up control changes its place with the size: it has to leave the top bar as well as
    // appear in the clue bar, or there would be two.
    await expect(topBar(page).getByRole('button', { name: 'Look up' })).toHaveCount(0);
    await expect(page.getByTestId('clues-bar').getByRole('button', { name: 'Look up' })).toBeVisible();
    await expect(focusedSquare(page)).toHaveAttribute('data-x', focus.x ?? '');
    await expect(focusedSquare(page)).toHaveAttribute('data-y', focus.y ?? '');

    await page.setViewportSize({ width: 800, height: 1280 });
    await expect.poll(() => keys(page)).toEqual({ width: 60, inside: true });
    await expect(focusedSquare(page)).toHaveAttribute('data-x', focus.x ?? '');
    expect(
      await grid(page)
        .getByRole('gridcell')
        .evaluateAll((cells) => cells.map((c) => c.ariaLabel)),
    ).toEqual(letters);
  });

  test('keeps an open look-up menu open when the control moves from the top bar to the clue bar', async ({
    page,
  }) => {
    await openPuzzle(page, 'Main Puzzles', puzzle.name);
    await topBar(page).getByRole('button', { name: 'Look up' }).click();
    await expect(page.getByRole('menuitem', { name: 'Bing' })).toBeVisible();
    await page.setViewportSize({ width: 360, height: 640 });
    // Being visible is not enough for Playwright to say that the entry lies within the smaller
    // window, so the viewport is checked as well.
    await expect(page.getByRole('menuitem', { name: 'Bing' })).toBeInViewport();
  });

  test('fits ten keys into a tablet too narrow for keys of 60', async ({ page }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    await openPuzzle(page, 'Main Puzzles', puzzle.name);
    // Ten keys of 60 would fill all 600 pixels and leave nothing for gaps. At 56 they take 560 and
    // leave 40, as ten keys of 32 do in a window of 360.
    expect(await keys(page)).toEqual({ width: 56, inside: true });
  });
});

test.describe('on a 360 x 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  // The route is set on the context and not on the page, because it must also answer for the pages
  // that a search opens.
  test('every look-up entry can be tapped', async ({ page, context }) => {
    await openPuzzle(page, 'Main Puzzles', puzzle.name);
    // The addresses lie outside the closed network: what matters is that the tap chose the entry.
    await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: '' }));
    for (const entry of ['Google', 'Watchtower ONLINE', 'Bing']) {
      await page.getByRole('button', { name: 'Look up' }).tap();
      const item = page.getByRole('menuitem', { name: entry });
      // A ratio of 1 asks for the whole entry inside the window; the default would accept a
      // sliver.
      await expect(item).toBeInViewport({ ratio: 1 });
      // Counted before the tap, so that a page opened by it shows as an increase.
      const pagesBefore = context.pages().length;
      await item.tap();
      await expect(page.getByRole('menu')).toHaveCount(0);
      // A web search opens a page; the library opens one, or says the clue holds no reference.
      await expect
        .poll(
          async () => context.pages().length > pagesBefore || (await page.getByRole('dialog').count()) > 0,
        )
        .toBe(true);
      // The first page is the solver and stays. Closing the others, and the dialog on the next
      // line, lets the next entry start from the same state.
      for (const opened of context.pages().slice(1)) await opened.close();
      if ((await page.getByRole('dialog').count()) > 0) await page.getByRole('button', { name: 'Ok' }).tap();
    }
  });

  test('a tap beside the completion dialog, straight after "Reveal All", closes it', async ({ page }) => {
    await openPuzzle(page, 'Easy', easyPuzzle.name);
    await page.getByRole('button', { name: 'Options' }).tap();
    await page.getByRole('menuitem', { name: 'Reveal All' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Well inside the closing menu's 300 ms.
    await page.touchscreen.tap(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
  });

  test('Tab keeps the keys in the solver, so a Space after it never closes the puzzle', async ({ page }) => {
    await openPuzzle(page, 'Main Puzzles', puzzle.name);
    // Space and Enter press whichever button has the focus, so a Tab that strayed into the top bar
    // could set off one of its buttons. The focus is checked after each press, and Shift+Tab
    // covers the way backwards.
    for (const press of ['Tab', 'Space', 'Tab', 'Tab', 'Enter', 'Shift+Tab', 'Space']) {
      await page.keyboard.press(press);
      await expect(topBar(page).locator(':focus')).toHaveCount(0);
    }
    await expect(grid(page)).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.keyboard.press('a');
    // A count of one shows that the keyboard still reaches the grid after all these presses, and
    // that the letter went into a single square.
    await expect(grid(page).getByRole('gridcell', { name: /A$/ })).toHaveCount(1);
  });
});

/** A tap as a finger gives it: down, a pixel or two of drift, up. */
async function fingerTap(page: Page, x: number, y: number) {
  // Playwright's own tap has no movement between down and up, so the drift is sent through
  // Chromium's debugging protocol. This ties the helper to Chromium.
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  await touch('touchMove', [{ x: x + 2, y: y + 1 }]);
  // The list holds the fingers still on the screen, so it is empty when the last one lifts.
  await touch('touchEnd', []);
  await session.detach();
}

test.describe('the side menu on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('"Backup/Restore" tapped while the menu slides in closes the menu behind the choice', async ({
    page,
  }) => {
    await page.goto('/');
    await expectHome(page);
    const drawer = page.locator('[aria-label="Side menu"]');
    await page.getByRole('button', { name: 'Open the menu' }).tap();
    const entry = page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Backup/Restore' });
    // Measured once with the menu open and used in each round below. Only the height and vertical
    // position are taken from it, which a sideways slide does not change.
    const box = (await entry.boundingBox())!;
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    // Four delays catch the slide at different stages, since a tap might be lost at one stage and
    // land at another.
    for (const wait of [40, 80, 120, 160]) {
      await page.getByRole('button', { name: 'Open the menu' }).tap();
      // Tapped while the menu is still on its way in, near its left edge where it already is.
      await page.waitForTimeout(wait);
      await fingerTap(page, 30, box.y + box.height / 2);
      await expect(page.getByRole('dialog', { name: 'Backup or Restore?' })).toBeVisible();
      await expect(drawer).toBeHidden();
      // Closes the choice, so that the next round can open the menu again from the bare home
      // screen.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });
});

test.describe('a phone running the app edge to edge', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('keeps the bars clear of the system bars and fills the strips in the bars’ colour', async ({
    page,
  }) => {
    const session = await page.context().newCDPSession(page);
    // Set before the app is loaded, so that its first layout already has to reckon with 47 pixels
    // at the top and 34 at the bottom.
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    await openPuzzle(page, 'Main Puzzles', puzzle.name);
    const close = (await page.getByRole('button', { name: 'Save and close' }).boundingBox())!;
    expect(close.y).toBeGreaterThanOrEqual(47);
    const lastKey = (await key(page, 'M').boundingBox())!;
    // The window is 844 high, so the key's lower edge may be at 810 at most.
    expect(lastKey.y + lastKey.height).toBeLessThanOrEqual(844 - 34);
    // The strips under the system bars belong to the top bar and the keypad, in their colour.
    const colours = await page.evaluate(() =>
      [document.elementFromPoint(200, 10), document.elementFromPoint(200, 835)].map(
        (element) => element?.closest('header, [role="group"]')?.tagName ?? 'none',
      ),
    );
    // The points at heights 10 and 835 lie in the strips above 47 and below 810. The keypad is
    // found by its group role and is a DIV; a strip that belonged to neither bar would give
    // "none".
    expect(colours).toEqual(['HEADER', 'DIV']);
    await page.screenshot({ path: 'e2e-screens/edge-to-edge-solver.png' });

    await page.getByRole('button', { name: 'Save and close' }).tap();
    const bar = (await page.getByRole('heading', { name: 'Main Crosswords' }).boundingBox())!;
    expect(bar.y).toBeGreaterThanOrEqual(47);
    await page.screenshot({ path: 'e2e-screens/edge-to-edge-list.png' });
  });
});

test.describe('the download screen on a 360 x 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('shows every tip whole, in whole lines, shrunk only when it does not fit', async ({ page }) => {
    test.setTimeout(90_000);
    // The catalogue never arrives, so the download screen stays with its tip.
    await page.route('**/admin/api/**', () => new Promise(() => undefined));
    const tips = Constants.loadingMessages.length;
    for (let tip = 0; tip < tips; tip++) {
      // The value lies in the middle of the tip's share of the range from 0 to 1, so multiplying
      // by the count and rounding down gives the tip's index: with 10 tips, tip 3 gives 0.35, then
      // 3.5, then 3. The script has to be added before the page loads, because the app picks its
      // tip while starting.
      await page.addInitScript(
        (pick) => {
          Math.random = () => pick;
        },
        (tip + 0.5) / tips,
      );
      await page.goto('/');
      const text = page.getByRole('heading', { name: 'Tavelle - Initializing data...' });
      await expect(text).toBeVisible();
      const shown = await page.locator('[data-font-size]').evaluate((element) => {
        const size = Number(element.getAttribute('data-font-size'));
        // The factor is the line height the measurement assumes: type of 12 gives lines of 17.16
        // pixels and type of 14 lines of 20.02.
        const line = size * 1.43;
        // The same text one step larger, unclamped: it must not have fitted, or the step was not needed.
        const larger = element.cloneNode(true) as HTMLElement;
        Object.assign(larger.style, { fontSize: `${size + 1}px`, lineHeight: '1.43', overflow: 'visible' });
        larger.style.setProperty('-webkit-line-clamp', 'none');
        // Placed in the same parent, the copy wraps at the same width and inherits the same
        // styles. It is removed within the same call, so the page is left as it was.
        element.parentElement!.append(larger);
        // From size 13 the copy is set in 14, with lines of 20.02: a height of 40 rounds to 2
        // lines, which would have fitted, and 60 rounds to 3, which would not.
        const largerLines = Math.round(larger.scrollHeight / ((size + 1) * 1.43));
        larger.remove();
        // At 14 and above largerFits is false whatever the copy measured, since 14 counts as the
        // full size. The one pixel allowed in fitsWhole absorbs the rounding of the two heights to
        // whole numbers.
        return {
          size,
          lines: element.getBoundingClientRect().height / line,
          fitsWhole: element.scrollHeight <= element.clientHeight + 1,
          largerFits: size < 14 && largerLines <= 2,
        };
      });
      expect(shown.size).toBeGreaterThanOrEqual(12);
      // Whole lines only, and at most two of them until the type is at its least; then as many as the tip needs.
      expect(Math.abs(shown.lines - Math.round(shown.lines))).toBeLessThan(0.05);
      if (shown.size > 12) expect(Math.round(shown.lines)).toBeLessThanOrEqual(2);
      expect(shown.fitsWhole).toBe(true);
      expect(shown.largerFits).toBe(false);
    }
  });
});
