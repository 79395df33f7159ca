/*
 * Walks through the app's screens at a range of window sizes in both themes, and at each stop
 * checks the layout and saves a picture. The walk is one continuous session: each stop starts from
 * what the one before left open, so a step that fails to close its menu or screen spoils those
 * after it. A second group turns a phone sideways and back, checking that the prompt appears and
 * that the puzzle underneath is unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue, type CataloguePuzzle } from '../server/catalogue/index';
import { expectLaidOut } from './layoutChecks';
import { focusedSquare, key } from './solverPage';
import { expectHome, screenshotDir } from './support';

const catalogue = loadCatalogue();
/**
 * A puzzle of size 15 is preferred; if the first category has none, its first puzzle stands in, so
 * the walk still runs.
 */
const puzzle: CataloguePuzzle =
  catalogue.categories[0].puzzles.find((candidate) => candidate.size === 15) ??
  catalogue.categories[0].puzzles[0];

/**
 * Within this module the name hides the browser's global Window type; here it means only a size
 * and whether it is touched.
 */
interface Window {
  width: number;
  height: number;
  touch: boolean;
}

/** Phones, tablets and desktop windows, upright and lying down, that every screen must fit. */
const windows: Window[] = [
  { width: 320, height: 480, touch: true },
  { width: 360, height: 640, touch: true },
  { width: 412, height: 915, touch: true },
  { width: 600, height: 900, touch: true },
  { width: 800, height: 1280, touch: true },
  { width: 1280, height: 800, touch: false },
  { width: 1920, height: 1080, touch: false },
];

/** How small a keypad key may be: the keypad's width and height leave no more room at 320 x 480. */
const keyTargets = { width: 28, height: 34 };

/**
 * Playwright refuses a tap in a context without touch, so this choice must follow the same flag
 * that sets hasTouch for the test.
 */
function press(page: Page, window: Window) {
  return async (target: ReturnType<Page['getByRole']>) => {
    if (window.touch) await target.tap();
    else await target.click();
  };
}

/**
 * The screen name goes into both the failure message and the picture's path, as in
 * 320x480-dark-home.png, so it must be unique within a size and theme or a later picture
 * overwrites an earlier one. The window given only labels the result; it does not resize the page.
 */
async function look(page: Page, window: Window, theme: string, screen: string) {
  await expectLaidOut(page, `${screen} at ${window.width} x ${window.height} (${theme})`, keyTargets);
  await page.screenshot({
    path: `${screenshotDir}/windows/${window.width}x${window.height}-${theme}-${screen}.png`,
  });
}

// Seven windows in two themes make 14 tests. Both themes share a group title, so the theme in the
// test's own title is what keeps the full titles distinct.
for (const window of windows) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test.describe(`${window.width} x ${window.height}`, () => {
      test.use({
        viewport: { width: window.width, height: window.height },
        hasTouch: window.touch,
        isMobile: window.touch,
        deviceScaleFactor: 1,
      });

      test(`every screen fits the window (${theme})`, async ({ page }) => {
        // Ten stops, each with a layout check and a screenshot, need more than Playwright's
        // default of 30 seconds.
        test.setTimeout(90_000);
        const tap = press(page, window);
        await page.goto('/');
        await expectHome(page);
        // The switch is tapped once, on the home screen, and every later stop relies on the theme
        // staying on.
        if (dark) await tap(page.getByRole('switch', { name: 'Dark Theme' }));
        await look(page, window, theme, 'home');

        await tap(page.getByRole('button', { name: 'Main Puzzles' }));
        await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
        await look(page, window, theme, 'list');

        // The name is anchored at both ends around the progress figure, so a puzzle called "One 1"
        // would match "One 1 0%" but not "One 10 0%".
        await tap(page.getByRole('button', { name: new RegExp(`^${puzzle.name} \\d+%$`) }));
        await tap(page.getByRole('button', { name: 'Skip' }));
        await expect(focusedSquare(page)).toHaveCount(1);
        await look(page, window, theme, 'solver-empty');

        for (const letter of 'QWERTYP') await tap(key(page, letter));
        await look(page, window, theme, 'solver-typed');

        await tap(page.getByRole('button', { name: 'Options' }));
        await expect(page.getByRole('menuitem', { name: 'Check Errors' })).toBeVisible();
        await look(page, window, theme, 'options-menu');
        await tap(page.getByRole('menuitem', { name: 'Check Errors' }));
        // The menu must be gone before the next picture, or the solver would be measured with it
        // still on top.
        await expect(page.getByRole('menu')).toHaveCount(0);
        await look(page, window, theme, 'solver-checked');

        await tap(page.getByRole('button', { name: 'Look up' }));
        await expect(page.getByRole('menuitem', { name: 'Bing' })).toBeVisible();
        await look(page, window, theme, 'look-up-menu');
        // Escape closes the menu without choosing an entry, which keeps the page in the solver for
        // the steps that follow.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menu')).toHaveCount(0);

        await tap(page.getByRole('button', { name: 'Settings' }));
        await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
        await look(page, window, theme, 'settings');
        // Going back from the settings returns to the solver, where the button tapped next is
        // found.
        await page.goBack();
        await tap(page.getByRole('button', { name: 'Save and close' }));
        await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();

        await tap(page.getByRole('button', { name: 'Open the menu' }));
        // The search for the entry below is limited to this navigation, so a button of the same
        // name elsewhere on the page cannot be tapped instead.
        const menu = page.getByRole('navigation', { name: 'Menu' });
        await expect(menu).toBeVisible();
        await look(page, window, theme, 'side-menu');
        await tap(menu.getByRole('button', { name: 'About' }));
        await expect(page.getByRole('heading', { name: 'About Tavelle' })).toBeVisible();
        await look(page, window, theme, 'about');
      });
    });
  }
}

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 640, height: 360 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`is asked to turn upright, and finds its puzzle as it was (${theme})`, async ({ page }) => {
      const upright = { width: 360, height: 640, touch: true };
      // The context opens sideways, so the page is set upright before the app loads; the puzzle
      // can then be opened and typed in without the prompt.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto('/');
      await expectHome(page);
      if (dark) await page.getByRole('switch', { name: 'Dark Theme' }).tap();
      await page.getByRole('button', { name: 'Main Puzzles' }).tap();
      await page.getByRole('button', { name: new RegExp(`^${puzzle.name} \\d+%$`) }).tap();
      await page.getByRole('button', { name: 'Skip' }).tap();
      await key(page, 'T').tap();
      const focused = page.getByRole('gridcell', { selected: true });
      // Read after the letter is typed, so it records where the selection stood just before the
      // turn.
      const focusBefore = await focused.getAttribute('data-x');

      // Swapping width and height stands for turning the phone; the page is not reloaded, so the
      // puzzle has to survive in place.
      await page.setViewportSize({ width: 640, height: 360 });
      const prompt = page.getByRole('alertdialog', { name: 'Turn your device upright to play' });
      await expect(prompt).toBeVisible();
      await expect(prompt.getByRole('img', { name: 'Tavelle' })).toBeVisible();
      await look(page, { width: 640, height: 360, touch: true }, theme, 'upright-prompt');
      // A keyboard typing meanwhile reaches nothing under the prompt.
      await page.keyboard.press('k');

      await page.setViewportSize({ width: 360, height: 640 });
      await expect(prompt).toHaveCount(0);
      // Exactly one T shows the letter was neither lost nor doubled, and no K shows the key
      // pressed under the prompt went nowhere. The patterns are case-sensitive, so a name ending
      // in a small t does not count.
      await expect(page.getByRole('gridcell', { name: /T$/ })).toHaveCount(1);
      await expect(page.getByRole('gridcell', { name: /K$/ })).toHaveCount(0);
      await expect(focused).toHaveAttribute('data-x', focusBefore ?? '');
      await look(page, upright, theme, 'after-upright');
    });
  }
});
