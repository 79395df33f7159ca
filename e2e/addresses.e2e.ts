/*
 * Checks how the app answers puzzle addresses in the URL's hash, both at start and when changed in
 * a running tab. An address that names no listed puzzle brings a message, and a good one opens the
 * solver over its list. The second test is one continuous journey: it takes a real address from an
 * opened puzzle, then reuses it, so its steps depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { focusedSquare, openMainPuzzle } from './solverPage';
import { expectHome } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];
const notInList = (page: Page) => page.getByText('That puzzle is not in your list');
const solverHeading = (page: Page) => page.getByRole('heading', { name: puzzle.name });
const mainList = (page: Page) => page.getByRole('heading', { name: 'Main Crosswords' });

/** Puts an address in the running tab's address bar, as a person typing it or following a link in it does. */
async function changeAddress(page: Page, address: string): Promise<void> {
  // The function runs in the page and cannot see this scope, so the address goes in as an
  // argument. Setting the hash loads no new document, so the running app has to react to it.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, address);
}

test.describe('a puzzle address', () => {
  // A number outside the list, a text that is no number, and a negative number.
  for (const address of ['/crossword/999999', '/crossword/abc', '/crossword/-1']) {
    test(`"#${address}" at start lands on the home screen and says the puzzle is not in the list`, async ({
      page,
    }) => {
      await page.goto(`/#${address}`);
      await expectHome(page);
      await expect(notInList(page)).toBeVisible();
      await expect(page).toHaveURL(/#\/home$/);
    });
  }

  test('put in a running tab, is followed as at start, except while the solver is open', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await openMainPuzzle(page, puzzle, { firstInProfile: true });
    // Drops the leading "#", so "#/home" would become "/home", the form changeAddress takes.
    const solverAddress = new URL(page.url()).hash.slice(1);
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(mainList(page)).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).tap();
    await expectHome(page);

    await changeAddress(page, solverAddress);
    await expect(solverHeading(page)).toBeVisible();
    await expect(focusedSquare(page)).toHaveCount(1);

    // The solver is left only by its own controls.
    await changeAddress(page, '/crossword/999999');
    // A valid address is refused as well, so it is the open solver that holds the tab, not the bad
    // number before it.
    await changeAddress(page, '/home');
    await expect(page).toHaveURL(new RegExp(`#${solverAddress}$`));
    await expect(solverHeading(page)).toBeVisible();
    await expect(notInList(page)).toHaveCount(0);

    // It was opened over its list, as at start.
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(mainList(page)).toBeVisible();

    // In a running tab a bad address leaves the current list in place, where at start it lands on
    // home.
    await changeAddress(page, '/crossword/abc');
    await expect(notInList(page)).toBeVisible();
    await expect(mainList(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/crosswords$/);
  });
});
