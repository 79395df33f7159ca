/*
 * Checks that the solver's address and history lead back to the right screen: after a reload, from
 * a bookmark on an empty profile, and through the browser's back. The tests start with openPuzzle,
 * which waits until the address names the puzzle, because reloading or copying the address earlier
 * would test the wrong page. Screens are recognised by their heading and, where it matters, by the
 * end of their address.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue, type CatalogueClue } from '../server/catalogue/index';
import { clueBar, expectClueShown, expectFocusAt, openMainPuzzle, square, squaresOf } from './solverPage';
import { expectHome } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];
/**
 * The digits and the end anchor keep the list apart from a puzzle: "#/crossword/12" matches,
 * "#/crosswords" does not.
 */
const solverAddress = /#\/crossword\/\d+$/;

/** A square that lies in an Across and a Down word, away from the first square, with its Down clue. */
function crossing(): { x: number; y: number; down: CatalogueClue } {
  // The first Across word is left out because a puzzle opens with the focus on its first square. A
  // focus found elsewhere after the reload must have been restored.
  for (const across of puzzle.across.slice(1)) {
    for (const place of squaresOf(across)) {
      const down = puzzle.down.find((clue) =>
        squaresOf(clue).some(({ x, y }) => x === place.x && y === place.y),
      );
      if (down !== undefined) return { x: place.x, y: place.y, down };
    }
  }
  throw new Error(`${puzzle.name} has no crossing square after its first Across word`);
}

const solverHeading = (page: Page) => page.getByRole('heading', { name: puzzle.name });

/**
 * Works once per profile, since firstInProfile tells the helper that no puzzle has been opened
 * before.
 */
async function openPuzzle(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
  await openMainPuzzle(page, puzzle, { firstInProfile: true });
  await expect(page).toHaveURL(solverAddress);
}

test.describe('back to the puzzle after a reload', () => {
  test('a reload, or the app opened again, returns to the open puzzle with its focus and direction, over its list', async ({
    page,
  }) => {
    const place = crossing();
    await openPuzzle(page);
    await square(page, place.x, place.y).tap();
    await clueBar(page)
      .getByRole('button', { name: /^(Across|Down) / })
      .tap();
    // Confirms the Down direction before the reload, so that a failure afterwards points at the
    // restoring and not at the taps.
    await expectClueShown(page, place.down);

    await page.reload();
    await expect(solverHeading(page)).toBeVisible();
    await expectFocusAt(page, place.x, place.y);
    await expectClueShown(page, place.down);
    await expect(page).toHaveURL(solverAddress);

    // An installed app opens at its plain address, and finds the puzzle kept from its last run.
    await page.goto('/');
    await expect(solverHeading(page)).toBeVisible();
    await expectFocusAt(page, place.x, place.y);
    await expectClueShown(page, place.down);

    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
    await expect(page).toHaveURL(/#\/crosswords$/);
  });

  test('a bookmark of a puzzle opens it after start-up, on a profile that has never run', async ({
    page,
    browser,
  }, testInfo) => {
    await openPuzzle(page);
    const bookmark = page.url();

    const { viewport, hasTouch, isMobile, deviceScaleFactor } = testInfo.project.use;
    // A second context shares no storage with the first, so the bookmark has to work without a
    // saved puzzle or saved progress.
    const fresh = await browser.newContext({
      viewport,
      hasTouch,
      isMobile,
      deviceScaleFactor,
      serviceWorkers: 'block',
    });
    const other = await fresh.newPage();
    await other.goto(bookmark);
    await other.getByRole('button', { name: 'Skip' }).tap();
    await expect(solverHeading(other)).toBeVisible();
    // With nothing saved, the focus stands on the start of the first Across word.
    await expectFocusAt(other, puzzle.across[0].x, puzzle.across[0].y);
    await other.getByRole('button', { name: 'Save and close' }).tap();
    await expect(other.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
    await fresh.close();
  });

  test('back does nothing on the solver, brings the solver again from its settings, and leaves from the list', async ({
    page,
  }) => {
    await openPuzzle(page);
    await page.goBack();
    await expect(solverHeading(page)).toBeVisible();
    await expect(page).toHaveURL(solverAddress);

    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page).toHaveURL(/#\/settings$/);
    await page.goBack();
    await expect(solverHeading(page)).toBeVisible();
    await expect(page).toHaveURL(solverAddress);

    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
    await expect(page).toHaveURL(/#\/crosswords$/);
    // Nothing is below the list: back leaves the app, for the page the tab showed before it.
    await page.goBack();
    // A new Playwright page starts on about:blank, which openPuzzle's first navigation left as the
    // oldest entry in the history.
    await expect(page).toHaveURL('about:blank');
  });
});
