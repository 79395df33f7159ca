import { expect, type BrowserContext, type Page } from '@playwright/test';
import { loadCatalogue, type CatalogueClue, type CataloguePuzzle } from '../server/catalogue/index';
import { keypad, square, squaresOf } from './solverPage';
import { expectHome } from './support';
import { presetSettings } from './storedSettings';

/** The steps of solving as a person takes them: open an easy puzzle, type a word, see it, save and close. */
export const easy = loadCatalogue().categories[4].puzzles;

/** Past the guide, which a fresh profile would show over its first puzzle. */
export async function skipGuide(context: BrowserContext): Promise<void> {
  await presetSettings(context, { isToShowGuide: false });
}

/**
 * A device clock `aheadMs` ahead of the real one from the page's first script on; `setClockAhead` moves it
 * later, as a person correcting the device's time would.
 */
export async function clockAhead(page: Page, aheadMs: number): Promise<void> {
  await page.addInitScript((ahead) => {
    const shifted = window as unknown as { clockAheadMs: number };
    shifted.clockAheadMs = ahead;
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + shifted.clockAheadMs;
  }, aheadMs);
}

export async function setClockAhead(page: Page, aheadMs: number): Promise<void> {
  await page.evaluate((ahead) => {
    (window as unknown as { clockAheadMs: number }).clockAheadMs = ahead;
  }, aheadMs);
}

export async function openPuzzle(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).tap();
  await openFromList(page, puzzle);
}

/** A new tab of the app at home, opening the puzzle: what a user who comes back finds in it. */
export async function openInNewTab(context: BrowserContext, puzzle: CataloguePuzzle): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/#/home');
  await openPuzzle(page, puzzle);
  return page;
}

export async function openFromList(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  const name = puzzle.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) }).tap();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
}

/**
 * Types `letters` (the clue's answer unless given) into an Across word. The solver opens on the first Across
 * word; any other is reached by a tap on its first square, unless the focus is there already.
 */
export async function typeWord(
  page: Page,
  clue: CatalogueClue,
  { tap, letters = clue.answer }: { tap: boolean; letters?: string },
): Promise<void> {
  const first = squaresOf(clue)[0];
  const start = square(page, first.x, first.y);
  // A tap on the focused square would turn the focus to Down instead.
  if (tap && (await start.getAttribute('aria-selected')) !== 'true') await start.tap();
  await expect(start).toHaveAttribute('aria-selected', 'true');
  for (const letter of letters) await keypad(page).getByRole('button', { name: letter, exact: true }).tap();
}

/** Erases an Across word from its last square backwards, as Backspace steps back. */
export async function eraseWord(page: Page, clue: CatalogueClue): Promise<void> {
  const squares = squaresOf(clue);
  const last = squares[squares.length - 1];
  await square(page, last.x, last.y).tap();
  for (let erased = 0; erased < squares.length; erased++)
    await keypad(page).getByRole('button', { name: 'Backspace' }).tap();
}

/** The word's squares show `letters` (the answer unless given); a space stands for an empty square. */
export async function expectWord(
  page: Page,
  clue: CatalogueClue,
  letters: string = clue.answer,
): Promise<void> {
  for (const [offset, { x, y }] of squaresOf(clue).entries()) {
    const letter = letters[offset];
    await expect(square(page, x, y)).toHaveAccessibleName(
      letter === ' ' ? /(^| )blank$/ : new RegExp(`(^| )${letter}$`),
    );
  }
}

export async function saveAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save and close' }).tap();
  await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
}

/** Each step on the tab in front, as a person switches between tabs: a tab behind is throttled. */
export async function on(page: Page, step: (page: Page) => Promise<void>): Promise<void> {
  await page.bringToFront();
  await step(page);
}
