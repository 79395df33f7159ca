import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { loadCatalogue, type CatalogueClue, type CataloguePuzzle } from '../server/catalogue/index';
import { clueBar, focusedSquare, grid, square, squaresOf } from './solverPage';
import { expectHome, snap } from './support';

const catalogue = loadCatalogue();
const easyCategory = catalogue.categories[4];

/** The easy puzzle with the fewest squares, to be solved whole. */
const puzzle: CataloguePuzzle = easyCategory.puzzles.reduce((smallest, candidate) =>
  candidate.size < smallest.size ? candidate : smallest,
);
const clues: readonly CatalogueClue[] = [...puzzle.across, ...puzzle.down];

// ---- Finding things on screen ----

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The arrow that moves along a clue's word. */
function arrowAlong(clue: CatalogueClue): 'ArrowRight' | 'ArrowDown' {
  return clue.direction === 'Across' ? 'ArrowRight' : 'ArrowDown';
}

async function openPuzzle(page: Page) {
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).click();
  await page.getByRole('button', { name: new RegExp(`^${escaped(puzzle.name)} \\d+%$`) }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expect(focusedSquare(page)).toHaveCount(1);
}

// ---- The keyboard alone ----

/** No control outside the solver has the focus: the grid keeps it, or a control of the solver itself. */
async function expectFocusInSolver(page: Page) {
  const where = await page.evaluate(() => {
    const active = document.activeElement;
    if (active?.closest('[data-testid="crossword-page"]') == null) return active?.outerHTML.slice(0, 80);
    return 'in the solver';
  });
  expect(where).toBe('in the solver');
}

/** One key, then the check that the focus is still in the solver. */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  await expectFocusInSolver(page);
}

async function expectFocusAt(page: Page, x: number, y: number) {
  await expect(square(page, x, y)).toHaveAttribute('aria-selected', 'true');
  await expect(focusedSquare(page)).toHaveCount(1);
}

async function expectClueShown(page: Page, clue: CatalogueClue) {
  await expect(clueBar(page)).toContainText(`${clue.direction}${clue.number}.${clue.clue}`);
}

/**
 * The bar's text once it has caught up with the focus: the bar writes a new clue a frame after the key that moved
 * the focus, so it is read only when the clue it shows is one whose word holds the focused square.
 */
async function settledBarText(page: Page): Promise<string> {
  let text = '';
  await expect
    .poll(async () => {
      text = (await clueBar(page).textContent()) ?? '';
      const x = Number(await focusedSquare(page).getAttribute('data-x'));
      const y = Number(await focusedSquare(page).getAttribute('data-y'));
      const shownClue = clues.find((candidate) =>
        text.includes(`${candidate.direction}${candidate.number}.${candidate.clue}`),
      );
      return shownClue !== undefined && squaresOf(shownClue).some((place) => place.x === x && place.y === y);
    })
    .toBe(true);
  return text;
}

/**
 * Tab goes from clue to clue until this one is shown; the advance after a full word may be there already. The bar
 * writes a new clue a frame after the Tab, so each Tab waits for the bar to change before it is read.
 */
async function goToClueWithTab(page: Page, clue: CatalogueClue) {
  const shown = async () => (await clueBar(page).textContent()) ?? '';
  for (let presses = 0; presses <= clues.length; presses++) {
    const text = await settledBarText(page);
    if (text.includes(`${clue.direction}${clue.number}.${clue.clue}`)) break;
    await press(page, 'Tab');
    await expect.poll(shown).not.toBe(text);
  }
  await expectClueShown(page, clue);
  await expectFocusAt(page, clue.x, clue.y);
}

/**
 * A click on the clue's row of the clue list beside the grid: the focus goes to the clue's first square, and the
 * keys stay with the grid.
 */
async function goToClueWithList(page: Page, clue: CatalogueClue) {
  const list = page.getByRole('region', { name: 'Clues' });
  await list.getByRole('button', { name: new RegExp(`^${clue.number} ${clue.direction}, `) }).click();
  await expectFocusInSolver(page);
  await expectClueShown(page, clue);
  await expectFocusAt(page, clue.x, clue.y);
  await expect(grid(page)).toBeFocused();
}

/** Types the word's missing letters, stepping over the letters its crossings have put in with the arrow along it. */
async function fillWord(page: Page, clue: CatalogueClue, { isLast }: { isLast: boolean }) {
  const places = squaresOf(clue);
  const missing = await Promise.all(
    places.map(async ({ x, y }) => (await square(page, x, y).getAttribute('aria-label'))?.endsWith('blank')),
  );
  const lastMissing = missing.lastIndexOf(true);
  for (const [offset, { x, y, letter }] of places.entries()) {
    if (offset > lastMissing) break;
    await expectFocusAt(page, x, y);
    if (!missing[offset]) {
      await press(page, arrowAlong(clue));
    } else if (isLast && offset === lastMissing) {
      // The letter that completes the puzzle opens the completion dialog, which takes the focus.
      await page.keyboard.press(letter.toLowerCase());
    } else {
      await press(page, letter.toLowerCase());
    }
  }
}

// ---- The accessibility tree alone ----

interface AxNode {
  nodeId: string;
  backendDOMNodeId?: number;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown; relatedNodes?: { backendDOMNodeId: number }[] } }[];
  childIds?: string[];
}

/** What a screen reader hears of the solver, read from Chromium's own accessibility tree. */
interface Heard {
  /** The text of the polite live region, its parts joined as a screen reader reads them. */
  clue: string;
  /** The name of the square the grid points assistive technology at. */
  square: string;
  /** Whether a dialog has come up. */
  isDialogShown: boolean;
}

async function hear(cdp: CDPSession): Promise<Heard> {
  // Assistive technology hears of changes as the browser draws the frame after a key, so the tree is read then.
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))',
    awaitPromise: true,
  });
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const property = (node: AxNode, name: string) =>
    node.properties?.find((entry) => entry.name === name)?.value;
  const texts = (node: AxNode): string[] =>
    node.role?.value === 'StaticText'
      ? [node.name?.value ?? '']
      : (node.childIds ?? []).flatMap((id) => {
          const child = byId.get(id);
          return child === undefined ? [] : texts(child);
        });
  const live = nodes.find((node) => !node.ignored && property(node, 'live')?.value === 'polite');
  const gridNode = nodes.find((node) => node.role?.value === 'grid' && node.name?.value === 'Crossword');
  const pointedAt = gridNode && property(gridNode, 'activedescendant')?.relatedNodes?.[0]?.backendDOMNodeId;
  const squareNode = nodes.find((node) => node.backendDOMNodeId === pointedAt);
  return {
    clue: live === undefined ? '' : texts(live).join(' '),
    square: squareNode?.name?.value ?? '',
    isDialogShown: nodes.some((node) => !node.ignored && node.role?.value === 'dialog'),
  };
}

function announcementOf(clue: CatalogueClue): string {
  return `${clue.direction} ${clue.number}. ${clue.clue}`;
}

test.describe('on a 1280 x 800 window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    hasTouch: false,
    isMobile: false,
    deviceScaleFactor: 1,
  });

  test('the keyboard alone solves a puzzle, and no control outside the solver gets the focus', async ({
    page,
  }) => {
    await openPuzzle(page);
    await expect(grid(page)).toBeFocused();
    const first = puzzle.across[0];
    await expectClueShown(page, first);
    await expectFocusAt(page, first.x, first.y);

    // Home and End go to the ends of the word; an arrow along it steps one square.
    await press(page, 'End');
    await expectFocusAt(page, first.x + first.answer.length - 1, first.y);
    await press(page, 'Home');
    await expectFocusAt(page, first.x, first.y);

    // Along the first word to a square a Down word crosses: an arrow down first turns to that word, then moves.
    const crossing = squaresOf(first).findIndex(({ x, y }) =>
      puzzle.down.some((clue) => squaresOf(clue).some((place) => place.x === x && place.y === y)),
    );
    expect(crossing).toBeGreaterThan(0);
    for (let step = 0; step < crossing; step++) await press(page, 'ArrowRight');
    const at = squaresOf(first)[crossing];
    await expectFocusAt(page, at.x, at.y);
    await press(page, 'ArrowDown');
    const down = puzzle.down.find((clue) => squaresOf(clue).some(({ x, y }) => x === at.x && y === at.y))!;
    await expectClueShown(page, down);
    await expectFocusAt(page, at.x, at.y);
    await press(page, 'ArrowDown');
    await expectFocusAt(page, at.x, at.y + 1);
    await press(page, 'ArrowUp');
    // Space turns back to the Across word through the square, as a tap on the clue does.
    await press(page, ' ');
    await expectClueShown(page, first);
    await expectFocusAt(page, at.x, at.y);

    // A wrong letter, typed and then taken out again with Delete, which keeps the focus where it is.
    await press(page, 'q');
    await expect(square(page, at.x, at.y)).toHaveAccessibleName(/Q$/);
    await press(page, 'ArrowLeft');
    await press(page, 'Delete');
    await expect(square(page, at.x, at.y)).toHaveAccessibleName(/blank$/);
    await expectFocusAt(page, at.x, at.y);

    // Escape goes to the solver's controls and a second one back to the grid, its focus where it was; Shift+Tab on
    // the first clue stays there.
    await press(page, 'Escape');
    await expect(page.getByRole('button', { name: 'Save and close' })).toBeFocused();
    await press(page, 'Escape');
    await expect(grid(page)).toBeFocused();
    await expectFocusAt(page, at.x, at.y);
    await press(page, 'Shift+Tab');
    await expectFocusAt(page, first.x, first.y);
    await press(page, 'Tab');
    await expectClueShown(page, puzzle.across[1]);
    await press(page, 'Shift+Tab');
    await expectClueShown(page, first);

    // Every word in turn: Across, then Down, each reached with Tab where the advance has not gone to it. After
    // the first word, two jumps through the clue list: to the first Down word, which is filled out of turn (no
    // Down word crosses the last one, so the last letter typed is still the one that completes the puzzle), and
    // back to the second Across word.
    const firstDown = puzzle.down[0];
    expect(puzzle.across.length).toBeGreaterThan(1);
    expect(puzzle.down.length).toBeGreaterThan(1);
    for (const [index, clue] of clues.entries()) {
      if (index === 1) {
        await goToClueWithList(page, firstDown);
        await fillWord(page, firstDown, { isLast: false });
        await goToClueWithList(page, clue);
      }
      await goToClueWithTab(page, clue);
      await fillWord(page, clue, { isLast: index === clues.length - 1 });
    }

    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Read from the page itself: the dialog hides the grid from assistive technology.
    const rows = page.locator('[role="grid"][aria-label="Crossword"] [role="row"]');
    for (const { x, y, letter } of clues.flatMap(squaresOf)) {
      await expect(rows.nth(y).locator('[role="gridcell"]').nth(x)).toHaveAttribute(
        'aria-label',
        new RegExp(`(^| )${letter}$`),
      );
    }
    await snap(page, 'keyboard-solved');
    await dialog.getByRole('button', { name: /^(Main Menu|No|No Thanks|OK)$/ }).click();
    await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${escaped(puzzle.name)} 100%$`) }),
    ).toBeVisible();
  });

  test('a screen reader user solves a puzzle from what the accessibility tree says', async ({ page }) => {
    await openPuzzle(page);
    const cdp = await page.context().newCDPSession(page);
    let heard = await hear(cdp);
    expect(heard.clue).toBe(announcementOf(puzzle.across[0]));
    expect(heard.square).toMatch(/^\d+ blank$/);

    // Word after word as the live region names it: Home to its start, then its letters, stepping over the
    // ones already in; the advance after a full word brings the next clue, or Tab does.
    for (let words = 0; !heard.isDialogShown; words++) {
      expect(words, 'words visited').toBeLessThan(clues.length * 3);
      const clue = clues.find((candidate) => announcementOf(candidate) === heard.clue);
      if (clue === undefined) throw new Error(`no clue is announced as "${heard.clue}"`);
      await page.keyboard.press('Home');
      for (const letter of clue.answer) {
        heard = await hear(cdp);
        // Letters inside a word are not announced again: the clue stays until the focus moves to another word.
        if (heard.clue !== announcementOf(clue) || heard.isDialogShown) break;
        if (heard.square.endsWith(` ${letter}`) || heard.square === letter) {
          await page.keyboard.press(arrowAlong(clue));
        } else {
          expect(heard.square).toMatch(/(^| )blank$/);
          await page.keyboard.press(letter.toLowerCase());
        }
      }
      heard = await hear(cdp);
      if (heard.clue === announcementOf(clue) && !heard.isDialogShown) {
        await page.keyboard.press('Tab');
        heard = await hear(cdp);
      }
    }
    await expect(page.getByRole('dialog')).toBeVisible();
    await snap(page, 'screen-reader-solved');
  });
});
