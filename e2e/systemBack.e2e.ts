/*
 * Drives the browser's back from a tab whose history already holds another page, so that leaving
 * the app shows as a URL the test can check. Each test builds that history first, then alternates
 * between going back and asserting either that the earlier page returned or that the app stayed
 * and only closed what lay over its screen. After each departure the tests load the app again, so
 * the next part starts from home with whatever the browser profile kept. The installed-app test
 * also fakes the display mode and reads the history state directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { menu, openBackupChoice, openMenu } from './backupSteps';
import { key, openMainPuzzle, square, tile } from './solverPage';
import { expectHome } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];
const first = puzzle.across[0];
const mainList = (page: Page) => page.getByRole('heading', { name: 'Main Crosswords' });
/** The page the tab showed before the app. */
const before = /\/terms\.html$/;

/**
 * The order matters: the terms page has to be the entry just below the app, or a back that leaves
 * would have no page matching `before` to arrive at.
 */
async function startAfterAnotherPage(page: Page): Promise<void> {
  await page.goto('/terms.html');
  await page.goto('/');
  await expectHome(page);
}

/** Whether the app keeps a guard entry in the history, which a back consumes instead of leaving. */
const onGuard = (page: Page) =>
  page.evaluate(() => {
    // A history entry without state holds null, whose typeof is also 'object', and `in` throws on
    // null; so the null test has to come before it.
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'tavelleGuard' in state;
  });

/** The app as an installed web app sees itself: its back gesture closes it from the first entry of its history. */
async function runAsInstalledApp(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every navigation, so this has to be
  // called before the first goto and then holds for the later ones too.
  await page.addInitScript(() => {
    // The real function is taken before the override replaces it, or the replacement would call
    // itself; it is bound because matchMedia fails when called without its window.
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query.includes('display-mode: standalone')
        ? { ...matchMedia(query), matches: true }
        : matchMedia(query);
  });
}

test.describe('the system back on a screen with nothing below it', () => {
  test('leaves the app, from the home screen and from a list, with the letters typed kept', async ({
    page,
  }) => {
    await startAfterAnotherPage(page);
    await page.goBack();
    await expect(page).toHaveURL(before);

    await page.goto('/');
    await expectHome(page);
    await openMainPuzzle(page, puzzle, { firstInProfile: true });
    await key(page, first.answer[0]).tap();
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(mainList(page)).toBeVisible();
    // One back from the list has to reach the earlier page directly, without stopping at the home
    // screen or the puzzle just closed.
    await page.goBack();
    await expect(page).toHaveURL(before);

    await page.goto('/');
    await expectHome(page);
    await page.getByRole('button', { name: 'Main Puzzles' }).tap();
    await tile(page, puzzle).tap();
    // The letter must stand as the last word of the name: for an R, a name ending in " R" passes
    // and one ending in "OR" does not.
    await expect(square(page, first.x, first.y)).toHaveAccessibleName(new RegExp(`(^| )${first.answer[0]}$`));
  });

  test('closes what is over the screen first, and leaves nothing where the screen refuses it', async ({
    page,
  }) => {
    await startAfterAnotherPage(page);
    await openMenu(page);
    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await expectHome(page);

    await openBackupChoice(page);
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Backup or Restore?' })).toHaveCount(0);
    await expectHome(page);

    await openMainPuzzle(page, puzzle, { firstInProfile: true });
    // With a puzzle open a back neither leaves nor closes it; the way out is its own button, after
    // which the list lets the back through.
    await page.goBack();
    await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(mainList(page)).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(before);
  });

  test('in an installed app, has no guard entry to spend there, so the gesture closes it, and leaves after a save', async ({
    page,
  }) => {
    await runAsInstalledApp(page);
    await startAfterAnotherPage(page);
    await expect.poll(() => onGuard(page)).toBe(false);
    await page.goBack();
    await expect(page).toHaveURL(before);

    await page.goto('/');
    await expectHome(page);
    await openMainPuzzle(page, puzzle, { firstInProfile: true });
    // Unlike the home screen, an open puzzle does hold a guard entry here; saving and closing must
    // use it up, or the back below would stay in the app.
    expect(await onGuard(page)).toBe(true);
    await key(page, first.answer[0]).tap();
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(mainList(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(before);
  });
});
