/*
 * Solves one easy puzzle so that the statistics have something to show, then takes a second one
 * through three screens in four window sizes and two themes, eight rounds in all. Each stop checks
 * the layout and takes a picture; the statistics and the print view also go through axe. One page
 * and one profile serve the whole run, so a round has to end with the second puzzle restarted and
 * the app at home, where the next round begins.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { expectLaidOut } from './layoutChecks';
import {
  chooseOption,
  finishAndGoHome,
  openEasyPuzzle,
  openStatistics,
  solveByRevealing,
} from './recordSteps';
import { expectHome, screenshotDir } from './support';
import { storeSettings } from './storedSettings';

// The statistics screen, the print view and the completion dialog's new button in every window from a 320-wide
// phone to a tablet, in both themes: nothing outside the window or cut, nothing a screen reader stumbles on,
// and a picture of each under e2e-screens/record/.

const [first, second] = loadCatalogue().categories[4].puzzles;
const windows = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
];

async function expectAudited(page: Page, screen: string): Promise<void> {
  // This rule is off in axe unless it is asked for. It compares a control's visible text with its
  // accessible name.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Findings of lower impact pass. The others become a rule id with up to 80 characters of each
  // node's markup, so that the comparison with an empty list prints the culprits and not just a
  // count.
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    // The app's violet on black is the design's own dark theme, judged in the accessibility journey.
    .filter((violation) => violation.id !== 'color-contrast')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 80)).join(' | ')}`,
    );
  expect(serious, screen).toEqual([]);
}

/**
 * The reload comes after the setting is stored, so that the app starts up with the new theme, and
 * the wait for home gives the next round its starting point.
 */
async function setTheme(page: Page, dark: boolean): Promise<void> {
  await storeSettings(page, { isDarkThemeOn: dark });
  await page.reload();
  await expectHome(page);
}

test('the statistics, the print view and "Share result" fit every window in both themes', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the journey picks its own windows');
  test.setTimeout(180_000);
  if (first === undefined || second === undefined)
    throw new Error('the sample catalogue has too few easy puzzles');
  await page.goto('/');
  await expectHome(page);
  await openEasyPuzzle(page, first);
  await solveByRevealing(page);
  await finishAndGoHome(page);
  await openStatistics(page);
  await page.getByRole('switch', { name: 'Show a weekly streak' }).click();
  await page.getByRole('button', { name: 'Home' }).click();

  for (const dark of [false, true]) {
    await setTheme(page, dark);
    const theme = dark ? 'dark' : 'light';
    for (const size of windows) {
      await page.setViewportSize(size);
      const name = `${size.width}x${size.height}-${theme}`;
      await openStatistics(page);
      await expectLaidOut(page, `statistics ${name}`);
      await expectAudited(page, `statistics ${name}`);
      await page.screenshot({ path: `${screenshotDir}/record/statistics-${name}.png`, fullPage: true });
      await page.getByRole('button', { name: 'Home' }).click();

      await openEasyPuzzle(page, second);
      await chooseOption(page, 'Print');
      await expect(page.getByRole('heading', { name: 'Print' })).toBeVisible();
      await expectLaidOut(page, `print view ${name}`);
      await expectAudited(page, `print view ${name}`);
      await page.screenshot({ path: `${screenshotDir}/record/print-view-${name}.png` });
      await page.getByRole('button', { name: 'Back' }).click();

      // The print view's Back button returned to the same unsolved puzzle, so the reveal here is
      // what completes it.
      await chooseOption(page, 'Reveal All');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: 'Share result' })).toBeVisible();
      await expectLaidOut(page, `completion dialog ${name}`);
      await page.screenshot({ path: `${screenshotDir}/record/completion-${name}.png` });
      await page.keyboard.press('Escape');
      // The next menu choice needs the Options button, so the dialog has to be gone before it.
      await expect(dialog).toHaveCount(0);
      // Back to a puzzle to solve for the next window.
      await chooseOption(page, 'Restart');
      await page
        .getByRole('dialog', { name: 'Restart Crossword?' })
        .getByRole('button', { name: 'Yes' })
        .click();
      await page.getByRole('button', { name: 'Save and close' }).click();
      await page.getByRole('button', { name: 'Home' }).click();
    }
  }
});
