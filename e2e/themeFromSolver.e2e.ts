// The theme changed from the solver's own settings: the solver comes back in the new colours with the word's
// outlines drawn, not only after the next move.
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { openMainPuzzle, outlineColour, square, squaresOf } from './solverPage';
import { expectHome, snap } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];
const word = squaresOf(puzzle.across[0]);
/**
 * The colours are compared as exact strings, so they must keep this rgb() form, spaces included; a
 * hex value would not match.
 */
const colours = { cyan: 'rgb(0, 188, 212)', deepCyan: 'rgb(0, 96, 100)' };

/**
 * Expects every named switch to be off on entry: a tap flips it, so one already on would turn off
 * and fail the check. It ends back in the solver.
 */
async function fromTheGear(page: Page, switches: readonly string[]) {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  for (const name of switches) {
    const toggle = page.getByRole('switch', { name, exact: true });
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  }
  await page.goBack();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
}

test('the dark theme and brighter text from the gear: the word is outlined in the new colour at once', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
  await openMainPuzzle(page, puzzle, { firstInProfile: true });
  // A locator looks its element up anew at each use, so this one still works after the settings
  // screen has come and gone.
  const inWord = square(page, word[1].x, word[1].y);
  await expect.poll(() => outlineColour(inWord)).toBe(colours.cyan);

  await fromTheGear(page, ['Dark Theme', 'Brighter text in the dark theme']);
  // Nothing is tapped or typed between the return and this check, so the new outline cannot be
  // owed to a move.
  await expect.poll(() => outlineColour(inWord)).toBe(colours.deepCyan);
  await snap(page, 'theme-from-gear');
});
