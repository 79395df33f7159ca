import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { menu, openBackupChoice, openMenu } from './backupSteps';
import { key, openMainPuzzle, square, tile } from './solverPage';
import { backOutOfApp, expectHome } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];
const first = puzzle.across[0];
const mainList = (page: Page) => page.getByRole('heading', { name: 'Main Crosswords' });
/** The page the tab showed before the app. */
const before = /\/terms\.html$/;

async function startAfterAnotherPage(page: Page): Promise<void> {
  await page.goto('/terms.html');
  await page.goto('/');
  await expectHome(page);
}

test.describe('the system back on a screen with nothing below it', () => {
  test('leaves the app, from the home screen and from a list, with the letters typed kept', async ({
    page,
  }) => {
    await startAfterAnotherPage(page);
    await backOutOfApp(page);
    await expect(page).toHaveURL(before);

    await page.goto('/');
    await expectHome(page);
    await openMainPuzzle(page, puzzle, { firstInProfile: true });
    await key(page, first.answer[0]).tap();
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(mainList(page)).toBeVisible();
    await backOutOfApp(page);
    await expect(page).toHaveURL(before);

    await page.goto('/');
    await expectHome(page);
    await page.getByRole('button', { name: 'Main Puzzles' }).tap();
    await tile(page, puzzle).tap();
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
    await page.goBack();
    await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
    await page.getByRole('button', { name: 'Save and close' }).tap();
    await expect(mainList(page)).toBeVisible();

    await backOutOfApp(page);
    await expect(page).toHaveURL(before);
  });
});
