import { expect, type Locator, type Page } from '@playwright/test';
import type { CatalogueClue, CataloguePuzzle } from '../server/catalogue/index';
import { expectHome } from './support';

// The solver and the screens on the way to it, as the journeys of the settings and of a reload find them.

export const grid = (page: Page) => page.getByRole('grid', { name: 'Crossword' });
export const square = (page: Page, x: number, y: number) =>
  grid(page).getByRole('row').nth(y).getByRole('gridcell').nth(x);
export const focusedSquare = (page: Page) => grid(page).getByRole('gridcell', { selected: true });
export const keypad = (page: Page) => page.getByRole('group', { name: 'Keypad' });
export const key = (page: Page, letter: string) =>
  keypad(page).getByRole('button', { name: letter, exact: true });
export const clueBar = (page: Page) => page.getByTestId('clues-bar');

/**
 * The colour of the outline drawn around a square: that of the highlight layer's topmost outline lying exactly
 * on the square (the focus's over the word's), or else the square's own border colour.
 */
export function outlineColour(square: Locator): Promise<string> {
  return square.evaluate((cell) => {
    const box = cell.getBoundingClientRect();
    const layer = cell.closest('[role="grid"]')?.querySelector(':scope > [aria-hidden="true"]');
    const outlines = [...(layer?.querySelectorAll('div') ?? [])].filter((node) => node.children.length === 0);
    const over = outlines.reverse().find((outline) => {
      const drawn = outline.getBoundingClientRect();
      const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
      return (
        drawn.width > 0 &&
        near(drawn.left, box.left) &&
        near(drawn.top, box.top) &&
        near(drawn.width, box.width) &&
        near(drawn.height, box.height)
      );
    });
    return getComputedStyle(over ?? cell).borderTopColor;
  });
}

/**
 * Waits until every row of the puzzle's grid has its squares: an opened puzzle draws its rows a few at a time,
 * so the squares read as a whole only once the last row is in.
 */
export async function expectGridWhole(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  await expect(grid(page).getByRole('gridcell')).toHaveCount(puzzle.grid.join('').length);
}

export function tile(page: Page, puzzle: CataloguePuzzle): Locator {
  const name = puzzle.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) });
}

/** The squares of a clue's word, first to last. */
export function squaresOf(clue: CatalogueClue): { x: number; y: number; letter: string }[] {
  return [...clue.answer].map((letter, offset) =>
    clue.direction === 'Across'
      ? { x: clue.x + offset, y: clue.y, letter }
      : { x: clue.x, y: clue.y + offset, letter },
  );
}

export async function expectFocusAt(page: Page, x: number, y: number): Promise<void> {
  await expect(square(page, x, y)).toHaveAttribute('aria-selected', 'true');
  await expect(focusedSquare(page)).toHaveCount(1);
}

export async function expectClueShown(page: Page, clue: CatalogueClue): Promise<void> {
  await expect(clueBar(page)).toContainText(`${clue.number}.`);
  await expect(clueBar(page)).toContainText(clue.clue);
}

export async function openSettingsFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Turns the named switches of the settings screen on, then goes home by the top bar's home button. */
export async function turnOnSettings(page: Page, labels: readonly string[]): Promise<void> {
  await openSettingsFromMenu(page);
  for (const label of labels) {
    const toggle = page.getByRole('switch', { name: label });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByRole('button', { name: 'Home' }).click();
  await expectHome(page);
}

/** From the home screen: the list of the main puzzles, then a puzzle, skipping the guide of a first opening. */
export async function openMainPuzzle(
  page: Page,
  puzzle: CataloguePuzzle,
  { firstInProfile }: { firstInProfile: boolean },
): Promise<void> {
  await page.getByRole('button', { name: 'Main Puzzles' }).tap();
  await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
  await tile(page, puzzle).tap();
  if (firstInProfile) await page.getByRole('button', { name: 'Skip' }).tap();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expect(focusedSquare(page)).toHaveCount(1);
}

/** The grid as the squares name themselves: a row of text each, "." for a block and " " for an empty square. */
export async function shownGrid(page: Page): Promise<string[]> {
  // Read from the page itself: a dialog over the solver hides the grid from assistive technology.
  return page.locator('[role="grid"][aria-label="Crossword"] [role="row"]').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('[role="gridcell"]')]
        .map((cell) => {
          const label = cell.getAttribute('aria-label') ?? '';
          if (label === 'block') return '.';
          const letter = label.split(' ').pop() ?? '';
          return letter === 'blank' ? ' ' : letter;
        })
        .join(''),
    ),
  );
}
