/*
 * Leaves the solver for the puzzle list in two ways, one test each, and checks that keyboard focus
 * lands on the card of the puzzle just left.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { openMainPuzzle, tile } from './solverPage';
import { expectHome } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];

/**
 * Each way starts in the open solver and must end on the list, since the test looks for its
 * heading next.
 */
const waysOut: [string, (page: Page) => Promise<void>][] = [
  ['its close control', (page) => page.getByRole('button', { name: 'Save and close' }).click()],
  [
    'the completion dialog',
    async (page) => {
      await page.getByRole('button', { name: 'Options' }).click();
      await page.getByRole('menuitem', { name: 'Reveal All' }).click();
      // The anchors make the pattern match a whole label, so a longer name merely containing "No"
      // or "OK" is not clicked.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^(Main Menu|No|No Thanks|OK)$/ })
        .click();
    },
  ],
];

test.describe('leaving the solver', () => {
  for (const [way, leave] of waysOut) {
    test(`by ${way} puts the focus on the list's card of the puzzle`, async ({ page }) => {
      await page.goto('/');
      await expectHome(page);
      await openMainPuzzle(page, puzzle, { firstInProfile: true });
      await leave(page);
      await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
      await expect(tile(page, puzzle)).toBeFocused();
    });
  }
});
