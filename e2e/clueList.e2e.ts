import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { expectLaidOut } from './layoutChecks';
import { expectGridWhole, focusedSquare, grid, key, keypad, outlineColour } from './solverPage';
import { expectHome, screenshotDir } from './support';
import { presetSettings } from './storedSettings';

const catalogue = loadCatalogue();
const puzzle = catalogue.categories[0].puzzles.find((candidate) => candidate.size === 15)!;

const clueList = (page: Page) => page.getByRole('region', { name: 'Clues' });
const currentRow = (page: Page) => clueList(page).locator('[aria-current="true"]');
// The clue's own text between the commas, with no space of the layout's before a comma.
const rowName = /^\d+ (Across|Down), \S(.*\S)?, \d+ letters?$/;

async function openInTheme(page: Page, isDark: boolean) {
  await presetSettings(page, { isDarkThemeOn: isDark });
}

async function openPuzzle(page: Page, touch: boolean) {
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  await page.goto('/');
  await expectHome(page);
  await press(page.getByRole('button', { name: 'Main Puzzles' }));
  await press(page.getByRole('button', { name: new RegExp(`^${puzzle.name} \\d+%$`) }));
  await press(page.getByRole('button', { name: 'Skip' }));
  await expect(focusedSquare(page)).toHaveCount(1);
}

/** The clue bar's clue as a row of the list names it: "3 Across". */
async function clueInBar(page: Page): Promise<string> {
  const text = (await page.getByTestId('clues-bar').locator('[aria-live]').textContent()) ?? '';
  const found = /^(Across|Down)(\d+)\./.exec(text);
  return found === null ? text : `${found[2]} ${found[1]}`;
}

/** The list's current row is the clue the bar shows; the bar writes a new clue's text a frame after the focus moves. */
async function expectCurrentRowIsBarClue(page: Page) {
  await expect(async () => {
    await expect(currentRow(page)).toHaveAccessibleName(new RegExp(`^${await clueInBar(page)}, `), {
      timeout: 250,
    });
  }).toPass();
}

/** The names a screen reader hears for the list's rows, in order. */
async function rowNames(page: Page): Promise<string[]> {
  const snapshot = await clueList(page).ariaSnapshot();
  return [...snapshot.matchAll(/- button "((?:[^"\\]|\\.)*)"/g)].map((found) =>
    found[1].replace(/\\(.)/g, '$1'),
  );
}

/** Whether the row lies wholly inside the part of its list that scrolls. */
function isInView(row: Locator): Promise<boolean> {
  return row.evaluate((element) => {
    const scroller = element.closest('[data-clue-scroller]')!;
    const view = scroller.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
}

function focusedRole(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.activeElement?.getAttribute('role'));
}

/** Every square's name, which holds its number and letter, in grid order. */
function squares(page: Page): Promise<(string | null)[]> {
  return grid(page)
    .getByRole('gridcell')
    .evaluateAll((cells) => cells.map((cell) => cell.ariaLabel));
}

/**
 * What is wrong with the lists' headings at any scroll of their lists, each list scrolled through from top to foot:
 * a heading must be opaque, uncovered, and clear of the other heading, whatever passes under it.
 */
function headingFaults(list: Locator): Promise<string[]> {
  return list.evaluate(async (region) => {
    const faults = new Set<string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1 &&
      Math.min(a.right, b.right) > Math.max(a.left, b.left);
    for (const scroller of region.querySelectorAll<HTMLElement>('[data-clue-scroller]')) {
      const start = scroller.scrollTop;
      const end = scroller.scrollHeight - scroller.clientHeight;
      for (let at = 0; at <= end + 20; at += 20) {
        scroller.scrollTop = Math.min(at, end);
        await frame();
        const view = scroller.getBoundingClientRect();
        const shown = [...scroller.querySelectorAll('h2')].flatMap((heading) => {
          const box = heading.getBoundingClientRect();
          const top = Math.max(box.top, view.top);
          const bottom = Math.min(box.bottom, view.bottom);
          return bottom - top > 2
            ? [{ heading, box, middle: { x: box.left + 40, y: (top + bottom) / 2 } }]
            : [];
        });
        for (const { heading, box, middle } of shown) {
          const name = heading.textContent ?? '';
          const fill = getComputedStyle(heading).backgroundColor;
          const alpha = /rgba\(.*, ([\d.]+)\)/.exec(fill)?.[1];
          if (alpha !== undefined && Number(alpha) < 1)
            faults.add(`${name} lets the clues show through (${fill})`);
          if (!heading.contains(document.elementFromPoint(middle.x, middle.y)))
            faults.add(`${name} is covered`);
          for (const other of shown)
            if (other.heading !== heading && overlap(box, other.box))
              faults.add(`${name} prints over another`);
        }
      }
      scroller.scrollTop = start;
    }
    return [...faults];
  });
}

/**
 * The contrast of a row's clue text with what it is drawn on, as the browser draws it: its colour at the opacity of
 * its own and its boxes', laid over the first ground below it.
 */
function clueTextContrast(row: Locator): Promise<number> {
  return row.evaluate((button) => {
    const channels = (colour: string) =>
      (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '0, 0, 0, 0').split(',').map(Number);
    const text = button.children[1];
    let opacity = 1;
    for (let node: Element | null = text; node !== null; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    let ground = [0, 0, 0, 0];
    for (let node: Element | null = button; node !== null && ground[3] === 0; node = node.parentElement)
      ground = channels(getComputedStyle(node).backgroundColor).concat(1).slice(0, 4);
    const ink = channels(getComputedStyle(text).color).slice(0, 3);
    const drawn = ink.map((channel, at) => opacity * channel + (1 - opacity) * ground[at]);
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((channel) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(drawn), luminance(ground.slice(0, 3))].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

/** Whether a point of the row is the row's, and not a heading's or anything else drawn over it. */
function isUncovered(row: Locator): Promise<boolean> {
  return row.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [box.top + 2, box.top + box.height / 2, box.bottom - 2].every((y) =>
      element.contains(document.elementFromPoint(box.left + 40, y)),
    );
  });
}

async function focusOf(page: Page) {
  return {
    x: await focusedSquare(page).getAttribute('data-x'),
    y: await focusedSquare(page).getAttribute('data-y'),
  };
}

test.describe('on an 800 x 1280 tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });

  test('the clue list below the grid follows the focus, dims full words and takes the focus to a tapped clue', async ({
    page,
  }) => {
    await openPuzzle(page, true);
    const list = clueList(page);
    expect((await box(list)).y).toBeGreaterThanOrEqual((await box(page.getByTestId('clues-bar'))).y + 1);
    expect((await box(list)).y + (await box(list)).height).toBeLessThanOrEqual(
      (await box(keypad(page))).y + 1,
    );
    await expect(page.getByRole('button', { name: 'Clues' })).toHaveCount(0);
    const names = await rowNames(page);
    expect(names).toHaveLength(await list.getByRole('button').count());
    for (const name of names) expect(name).toMatch(rowName);

    // Every clue in turn through the clue bar's arrow: the list's current row is the bar's clue, in sight.
    const clues = await list.getByRole('button').count();
    for (let step = 0; step < clues; step++) {
      await expect(currentRow(page)).toHaveCount(1);
      await expectCurrentRowIsBarClue(page);
      await expect.poll(() => isInView(currentRow(page))).toBe(true);
      await page.getByRole('button', { name: 'Next clue' }).tap();
    }

    // A full word's row is dimmed, wrong letters or right.
    const first = list.getByRole('button').first();
    await expect(first).not.toHaveClass(/tavelle-clue-filled/);
    await first.tap();
    const length = Number(/, (\d+) letters?$/.exec(names[0])?.[1]);
    for (let typed = 0; typed < length; typed++) await key(page, 'E').tap();
    await expect(first).toHaveClass(/tavelle-clue-filled/);

    // The last Down clue, far down its list, takes the focus to its first square, going down.
    const last = list.getByRole('button').last();
    const [, tag, direction] = /^(\d+) (Across|Down),/.exec(names[names.length - 1])!;
    await last.tap();
    await expect(focusedSquare(page)).toHaveAccessibleName(new RegExp(`^${tag} `));
    await expect.poll(() => clueInBar(page)).toBe(`${tag} ${direction}`);
    await expect(last).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => focusedRole(page)).toBe('grid');
    await key(page, 'K').tap();
    await expect(grid(page).getByRole('gridcell', { name: `${tag} K`, exact: true })).toHaveCount(1);
    await expectLaidOut(page, 'the tablet solver with its clue list', { width: 28, height: 34 });
    await page.screenshot({ path: `${screenshotDir}/clue-list-tablet.png` });
  });
});

for (const window of [
  { width: 800, height: 1280, touch: true, clueBar: 2 * 30 + 8, rows: 2 },
  { width: 1280, height: 500, touch: false, clueBar: 3 * 30 + 8, rows: 3 },
]) {
  test.describe(`on a ${window.width} x ${window.height} screen with the list in the layout`, () => {
    test.use({
      viewport: { width: window.width, height: window.height },
      hasTouch: window.touch,
      isMobile: window.touch,
      deviceScaleFactor: 1,
    });

    test('the list fills the band to the keypad, a few clues tall, each heading opaque over the clues below it', async ({
      page,
    }) => {
      await openPuzzle(page, window.touch);
      const bar = await box(page.getByTestId('clues-bar'));
      const list = await box(clueList(page));
      const keys = await box(keypad(page));
      // The clue bar keeps the lines it has room for; any height the grid leaves goes to the list.
      expect(bar.height).toBeCloseTo(window.clueBar, 0);
      expect(list.y).toBeCloseTo(bar.y + bar.height, 0);
      expect(list.y + list.height).toBeCloseTo(keys.y, 0);
      expect(await headingFaults(clueList(page))).toEqual([]);

      const scrollers = clueList(page).locator('[data-clue-scroller]');
      for (const scroller of await scrollers.all()) {
        const foot = await scroller.evaluate((element) => {
          const view = element.getBoundingClientRect();
          const rows = [...element.querySelectorAll('.tavelle-clue')].map((row) =>
            row.getBoundingClientRect(),
          );
          const fade = element.lastElementChild!.getBoundingClientRect();
          return {
            rowsInSight: rows.filter((row) => row.top < view.bottom && row.bottom > view.top).length,
            cut: rows.some((row) => row.top < view.bottom && row.bottom > view.bottom),
            fadeAtFoot: Math.abs(fade.bottom - view.bottom) < 1,
          };
        });
        expect(foot.rowsInSight).toBeGreaterThanOrEqual(window.rows);
        // A row cut by the list's foot fades into it, so it reads as one that scrolls into view.
        if (foot.cut) expect(foot.fadeAtFoot).toBe(true);
      }
      // At the end of a list the fade stands below its last row, and covers none of it.
      const last = clueList(page).getByRole('button').last();
      await last.evaluate((row) => {
        const scroller = row.closest('[data-clue-scroller]')!;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect
        .poll(() =>
          last.evaluate((row) => {
            const fade = row.closest('[data-clue-scroller]')!.lastElementChild!.getBoundingClientRect();
            return fade.top >= row.getBoundingClientRect().bottom - 1;
          }),
        )
        .toBe(true);
      await page.screenshot({ path: `${screenshotDir}/clue-list-${window.width}x${window.height}.png` });
    });
  });
}

test.describe('on an 800 x 1280 tablet in each theme', () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });

  for (const { isDark, theme } of [
    { isDark: true, theme: 'dark' },
    { isDark: false, theme: 'light' },
  ])
    test(`a full word's row is told apart in the ${theme} theme, its text as readable as the others'`, async ({
      page,
    }) => {
      await openInTheme(page, isDark);
      await openPuzzle(page, true);
      const rows = clueList(page).getByRole('button');
      const [first, other] = [rows.first(), rows.last()];
      const length = Number(/, (\d+) letters?$/.exec((await rowNames(page))[0])?.[1]);
      for (let typed = 0; typed < length; typed++) await key(page, 'E').tap();
      // The focus has gone on to the next word: both rows are drawn as rows that are not current.
      await expect(first).toHaveClass(/tavelle-clue-filled/);
      await expect(first).toHaveAttribute('aria-current', 'false');
      await expect(other).toHaveAttribute('aria-current', 'false');
      const [filled, plain] = [await clueTextContrast(first), await clueTextContrast(other)];
      if (isDark) {
        // The violet on black has no contrast to spare: the full word's row keeps it, and takes a tick.
        expect(filled).toBeGreaterThanOrEqual(plain - 0.01);
        await expect(first.locator('.tavelle-clue-tick')).toBeVisible();
        await expect(other.locator('.tavelle-clue-tick')).toBeHidden();
      } else {
        // White on violet has contrast to spare: the row is dimmed, and still reads.
        expect(filled).toBeLessThan(plain);
        expect(filled).toBeGreaterThanOrEqual(4.5);
        await expect(first.locator('.tavelle-clue-tick')).toBeHidden();
      }
      await page.screenshot({ path: `${screenshotDir}/clue-list-filled-${theme}.png` });
    });
});

test.describe('on a 1280 x 800 window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    hasTouch: false,
    isMobile: false,
    deviceScaleFactor: 1,
  });

  test('the grid fills the left at full height, the clue bar, the list and the keypad stand on the right', async ({
    page,
  }) => {
    await openPuzzle(page, false);
    const top = await box(page.getByRole('banner'));
    const squares = await box(grid(page));
    const bar = await box(page.getByTestId('clues-bar'));
    const list = await box(clueList(page));
    const keys = await box(keypad(page));
    expect(top.width).toBe(1280);
    expect(squares.x).toBeLessThanOrEqual(1);
    // As tall as the window under the top bar, less the room the sizes keep for the squares' borders.
    expect(squares.y).toBeGreaterThanOrEqual(top.y + top.height - 1);
    expect(squares.height).toBeGreaterThan(0.97 * (800 - top.height));
    for (const right of [bar, list, keys])
      expect(right.x).toBeGreaterThanOrEqual(squares.x + squares.width - 1);
    expect(bar.y + bar.height).toBeLessThanOrEqual(list.y + 1);
    expect(list.y + list.height).toBeLessThanOrEqual(keys.y + 1);
    expect(keys.y + keys.height).toBeCloseTo(800, 0);
    await expect(page.getByRole('button', { name: 'Clues' })).toHaveCount(0);
    await expectLaidOut(page, 'the landscape solver', { width: 28, height: 34 });

    // A clicked clue leaves the keys with the grid: the letter typed next lands in its first square.
    const down = clueList(page).getByRole('button', { name: /^2 Down, / });
    await down.click();
    await page.keyboard.press('s');
    await expect(grid(page).getByRole('gridcell', { name: '2 S', exact: true })).toHaveCount(1);
    await expect.poll(() => focusedRole(page)).toBe('grid');

    // The settings screen stays an upright column; the solver lies across the window again after it.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect((await box(page.getByTestId('portrait-frame'))).width).toBeLessThan(800);
    await page.goBack();
    await expect.poll(async () => (await box(page.getByTestId('portrait-frame'))).width).toBe(1280);
    // The solver was not laid out again under the upright screen, so its focused square is still drawn so.
    expect(await outlineColour(focusedSquare(page))).toBe('rgb(245, 131, 31)');
    await page.screenshot({ path: `${screenshotDir}/clue-list-landscape.png` });
  });

  test('a resize between landscape and upright keeps the focus and the letters', async ({ page }) => {
    await openPuzzle(page, false);
    await page.keyboard.press('d');
    await page.keyboard.press('a');
    const focus = await focusOf(page);
    await expectGridWhole(page, puzzle);
    const letters = await squares(page);
    const gridLeft = async () => (await box(grid(page))).x;
    const sidePanel = page.getByTestId('side-panel');
    await expect(sidePanel).toHaveCount(1);

    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(sidePanel).toHaveCount(0);
    await expect.poll(async () => (await box(grid(page))).width).toBeCloseTo(800, 0);
    expect(await focusOf(page)).toEqual(focus);
    expect(await squares(page)).toEqual(letters);
    await expect(clueList(page)).toBeVisible();

    // Held sideways too low for the solver, the window asks to be turned, and the puzzle waits as it was.
    await page.setViewportSize({ width: 640, height: 360 });
    await expect(page.getByRole('alertdialog', { name: 'Turn your device upright to play' })).toBeVisible();

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(sidePanel).toHaveCount(1);
    expect(await gridLeft()).toBeLessThanOrEqual(1);
    expect(await focusOf(page)).toEqual(focus);
    expect(await squares(page)).toEqual(letters);
    await page.keyboard.press('m');
    expect((await squares(page)).filter((name) => name?.endsWith(' M') || name === 'M')).toHaveLength(1);
  });
});

for (const window of [
  { width: 360, height: 640 },
  { width: 320, height: 480 },
  { width: 412, height: 915 },
]) {
  test.describe(`on a ${window.width} x ${window.height} phone`, () => {
    test.use({ viewport: window, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });

    test('the top bar opens the clue list as a sheet, and a tapped clue takes the focus there', async ({
      page,
    }) => {
      await openPuzzle(page, true);
      const before = await page
        .getByRole('button', { name: /^(Save and close|Look up|Settings|Previous clue|Next clue)$/ })
        .evaluateAll((controls) =>
          controls.map((control) => JSON.stringify(control.getBoundingClientRect())),
        );
      await expect(clueList(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Clues' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Clues' });
      await expect(sheet).toBeVisible();
      await expectCurrentRowIsBarClue(page);
      await expectLaidOut(page, `the clue sheet at ${window.width} x ${window.height}`);
      await page.screenshot({ path: `${screenshotDir}/clue-sheet-${window.width}x${window.height}.png` });

      // The keys belong to the open sheet: a letter typed now reaches no square under it.
      await page.keyboard.press('q');
      await expect(grid(page).getByRole('gridcell', { name: /Q$/ })).toHaveCount(0);

      const down = sheet.getByRole('button', { name: /^2 Down, / });
      await down.tap();
      await expect(sheet).toHaveCount(0);
      await expect(focusedSquare(page)).toHaveAccessibleName(/^2 /);
      await expect.poll(() => focusedRole(page)).toBe('grid');
      await expect.poll(() => clueInBar(page)).toBe('2 Down');
      await key(page, 'B').tap();
      await expect(grid(page).getByRole('gridcell', { name: '2 B', exact: true })).toHaveCount(1);
      // The new control took room from the puzzle's name alone.
      expect(
        await page
          .getByRole('button', { name: /^(Save and close|Look up|Settings|Previous clue|Next clue)$/ })
          .evaluateAll((controls) =>
            controls.map((control) => JSON.stringify(control.getBoundingClientRect())),
          ),
      ).toEqual(before);
    });

    test('the sheet gives each heading a place of its own, and opens on a Down clue clear of them', async ({
      page,
    }) => {
      await openPuzzle(page, true);
      await page.getByRole('button', { name: 'Clues' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Clues' });
      await sheet
        .getByRole('button', { name: /Down, / })
        .last()
        .tap();
      await expect(sheet).toHaveCount(0);

      await page.getByRole('button', { name: 'Clues' }).tap();
      await expect(currentRow(page)).toHaveAccessibleName(/^\d+ Down, /);
      await expect.poll(() => isInView(currentRow(page))).toBe(true);
      expect(await isUncovered(currentRow(page))).toBe(true);
      await page.screenshot({
        path: `${screenshotDir}/clue-sheet-down-${window.width}x${window.height}.png`,
      });
      expect(await headingFaults(clueList(page))).toEqual([]);
    });
  });
}
