/*
 * Checks how the download screen fits its tips on three phone sizes. Each test fixes which tip is
 * drawn, holds the API's answer so that the screen stays up while the text is measured, then lets
 * the download go and waits for the home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { Constants } from '../src/utilities/appState/Constants';
import { expectLaidOut } from './layoutChecks';
import { expectHome, screenshotDir } from './support';

const tips = Constants.loadingMessages;
/**
 * The wording must match the list's entry exactly, or indexOf gives -1 and no tip can be found.
 */
const arrows = tips.indexOf(
  'Tip: You can select crossword clues by tapping on the small arrow buttons on either side of the clue and by tapping on the crossword itself',
);
const short = tips.indexOf('If you enjoy Tavelle, please tell others');

/** Opens the app on a first run showing the tip given, the download held until `release` is called. */
async function showTip(page: Page, index: number): Promise<() => void> {
  // Runs before the page's own scripts. The half aims at the middle of the tip's share: with 10
  // tips, index 3 draws 0.35, which scales to 3.5 and floors to 3.
  await page.addInitScript(
    (draw) => {
      Math.random = () => draw;
    },
    (index + 0.5) / tips.length,
  );
  // The promise's executor runs at once, so this placeholder is already replaced by the resolver
  // when the function returns it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/admin/api/tavelleAPI.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText(tips[index])).toBeVisible();
  return release;
}

function tipLook(page: Page, index: number) {
  return page.getByText(tips[index]).evaluate((text) => {
    const style = getComputedStyle(text);
    // Text 54 pixels high with an 18 pixel line height counts as 3 lines.
    return {
      fontSize: parseFloat(style.fontSize),
      lines: Math.round(text.getBoundingClientRect().height / parseFloat(style.lineHeight)),
    };
  });
}

for (const window of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 480 },
]) {
  test.describe(`on a ${window.width} x ${window.height} phone`, () => {
    test.use({ viewport: window, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });

    test('the download screen shows every tip whole: two lines, smaller type down to 12, then more lines', async ({
      page,
    }) => {
      const release = await showTip(page, arrows);
      // Polled, since the type may still be shrinking when the tip first becomes visible.
      await expect.poll(async () => (await tipLook(page, arrows)).fontSize).toBe(12);
      expect((await tipLook(page, arrows)).lines).toBeGreaterThan(2);
      await expectLaidOut(page, `the download screen's tip at ${window.width} x ${window.height}`);
      await page.screenshot({ path: `${screenshotDir}/download-tip-${window.width}x${window.height}.png` });
      release();
      await expectHome(page);
    });

    test('a tip that fits keeps to two lines, at the size it fits at', async ({ page }) => {
      const release = await showTip(page, short);
      await expect.poll(() => tipLook(page, short)).toMatchObject({ fontSize: 14 });
      expect((await tipLook(page, short)).lines).toBeLessThanOrEqual(2);
      release();
      await expectHome(page);
    });
  });
}
