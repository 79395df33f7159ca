/*
 * Drives the settings screen and the guide opened from it, comparing what is drawn with what the
 * app has stored. The settings journeys change an option, read its stored value through `stored`,
 * and in two cases reload to see that it lasts. The guide journeys step through four pages with
 * buttons or with touch events sent straight to the browser, and measure the shift of the row to
 * tell where it rests. A stored null differs from a stored false throughout: null means that
 * nothing was written. Text and styles are awaited, while a plain `expect` reads a value once, so
 * it needs something before it that shows the write or movement is over.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, snap } from './support';
import { storedPreferenceText } from './storedSettings';

/**
 * Needs a screen that has the menu button. It returns once the heading shows, so callers can use
 * the controls at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** A stored preference as the app wrote it, or null when it never was. */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await storedPreferenceText(page, key);
  // The preference is kept as JSON with the setting under `value`, so {"value":false} gives false
  // while a missing entry gives null. Tests rely on that difference to tell "switched off" from
  // "not chosen".
  return text === null ? null : (JSON.parse(text) as { value: unknown }).value;
}

/**
 * Without `exact`, a name would also match as part of a longer label and in any letter case.
 */
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const slider = (page: Page) => page.getByRole('slider', { name: 'Crossword Cell Font Size' });
const bar = (page: Page) => page.getByRole('status');

test.describe('the settings screen', () => {
  test('starts from the defaults on a fresh profile', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await openSettings(page);
    await expect(toggle(page, 'Go to next clue automatically?')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'Reveal errors automatically?')).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page, 'Dark Theme')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('cell-font-size-name')).toHaveText('Medium');
    await expect(page.getByTestId('cell-font-size-name')).toHaveCSS('font-weight', '700');
    // The slider counts its stops from 0: the tests here meet 0 as Small, 1 as Medium and 2 as
    // Large.
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
    await snap(page, 'settings-defaults');
  });

  test('the two solving options confirm themselves; the theme and the size change silently', async ({
    page,
  }) => {
    await page.goto('/');
    await expectHome(page);
    await openSettings(page);

    // The first option starts on and the second off, so the two passes cover switching in both
    // directions.
    for (const [label, key] of [
      ['Go to next clue automatically?', 'isToAutomaticallyGoToNextClue'],
      ['Reveal errors automatically?', 'isToRevealErrors'],
    ]) {
      // Reading the state first lets the same steps serve both options: a switch found at true
      // must end at false, on screen and in the store.
      const before = (await toggle(page, label).getAttribute('aria-checked')) === 'true';
      await toggle(page, label).click();
      await expect(bar(page)).toHaveText('Option Saved');
      await expect(bar(page)).toHaveAttribute('data-type', 'success');
      await expect(toggle(page, label)).toHaveAttribute('aria-checked', String(!before));
      // A single read is enough here because the "Option Saved" message has already been seen.
      expect(await stored(page, key)).toBe(!before);
      // The message has to be gone before the next pass, which would otherwise take the first
      // option's confirmation for its own.
      await expect(bar(page)).toBeHidden();
    }

    await toggle(page, 'Dark Theme').click();
    await expect(page.locator('.stack-page:visible')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.getByText('Dark Theme', { exact: true })).toHaveCSS('color', 'rgb(91, 60, 136)');
    // The theme gives no message to wait for, so the stored value is polled until the write has
    // landed.
    await expect.poll(() => stored(page, 'isDarkThemeOn')).toBe(true);

    await slider(page).focus();
    // One key press moves the slider one stop, from 1 (Medium) to 0 (Small).
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('cell-font-size-name')).toHaveText('Small');
    await expect.poll(() => stored(page, 'currentCellFontSize')).toBe(0);
    await expect(bar(page)).toBeHidden();
    await snap(page, 'settings-changed');

    // Everything is still so after a restart.
    await page.reload();
    await expectHome(page);
    await openSettings(page);
    await expect(toggle(page, 'Go to next clue automatically?')).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page, 'Reveal errors automatically?')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'Dark Theme')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('cell-font-size-name')).toHaveText('Small');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '0');
  });

  test('the theme follows the device until the user chooses one, and the choice then holds', async ({
    page,
  }) => {
    // A locator is looked up again at each use, so this follows the visible page from the home
    // screen to the settings and back.
    const background = page.locator('.stack-page:visible');
    const white = 'rgb(255, 255, 255)';
    const black = 'rgb(0, 0, 0)';
    /** Two frames: a change of the device's setting has been heard and drawn by then. */
    const settle = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // The device's scheme is set before the app loads, so the first drawing already has to follow
    // it.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expectHome(page);
    await expect(background).toHaveCSS('background-color', white);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(background).toHaveCSS('background-color', black);
    await openSettings(page);
    await expect(toggle(page, 'Dark Theme')).toHaveAttribute('aria-checked', 'true');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(toggle(page, 'Dark Theme')).toHaveAttribute('aria-checked', 'false');
    await expect(background).toHaveCSS('background-color', white);
    // Following the device must leave nothing in the store. A stored value here would count as a
    // choice and cut the theme off from the device.
    expect(await stored(page, 'isDarkThemeOn')).toBeNull();

    // The user's choice: dark, whatever the device says from now on, in this run and the next.
    await toggle(page, 'Dark Theme').click();
    await expect(background).toHaveCSS('background-color', black);
    // The device was last set to light, and setting light again would be no change to hear. Going
    // to dark and back makes two real changes and ends on light, the opposite of the user's
    // choice.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    // The background is black already, so the check below would pass at once. The two frames give
    // a wrongly followed change time to show.
    await settle();
    await expect(background).toHaveCSS('background-color', black);
    await page.reload();
    await expectHome(page);
    // The same pair of changes after the reload shows that the choice was read back from the store
    // and still outranks the device.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    await settle();
    await expect(background).toHaveCSS('background-color', black);
  });

  test('the slider’s right stop is "Large"', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await openSettings(page);
    // The element with the slider role is an input inside the drawn control, so its box need not
    // cover the track. The search climbs to the enclosing root, whose box does span the whole
    // width.
    const box = await slider(page)
      .locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]')
      .boundingBox();
    if (box === null) throw new Error('The slider is not drawn');
    // Clicks two pixels inside the right end, halfway down. A box starting at x 20 and 300 wide is
    // clicked at 318, which is nearest the last stop.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await expect(page.getByTestId('cell-font-size-name')).toHaveText('Large');
    await expect.poll(() => stored(page, 'currentCellFontSize')).toBe(2);
  });
});

const guide = (page: Page) => page.getByRole('main', { name: 'Guide' });
/**
 * The pattern accepts whichever page is current, so this locator keeps finding the indicator while
 * its name changes from "Page 1 of 4" onwards.
 */
const indicator = (page: Page) => guide(page).getByRole('img', { name: /^Page \d of 4$/ });

/**
 * Loads the app afresh and takes the route through the settings, so the guide opens whether or not
 * the profile has already seen it. It returns with the first page in view.
 */
async function openGuideFromSettings(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Show Guide' }).click();
  await expect(guide(page)).toBeVisible();
  await expect(indicator(page)).toHaveAccessibleName('Page 1 of 4');
  await expect(page.getByRole('heading', { name: 'Welcome to Tavelle!' })).toBeInViewport();
}

/** A finger on the guide's pages; `release` false keeps it down at the end of the drag. */
async function swipePages(
  page: Page,
  direction: 'back' | 'forward',
  release = true,
): Promise<() => Promise<void>> {
  // The fallback width serves a page without a fixed viewport, for which `viewportSize` gives
  // null.
  const width = page.viewportSize()?.width ?? 360;
  // The finger moves against the page order: going back drags to the right. At a width of 360,
  // "back" runs from x 72 to 324 and "forward" from 324 to 72.
  const [from, to] = direction === 'back' ? [width * 0.2, width * 0.9] : [width * 0.9, width * 0.2];
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  const y = 300;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // The drag is cut into twelve equal moves, so the page sees a moving finger and not one jump. At
  // a width of 360 each move covers 252 / 12 = 21 pixels, and the twelfth lands exactly on `to`.
  for (let step = 1; step <= 12; step++) {
    const x = from + ((to - from) * step) / 12;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Ends the touch and then gives up the session it needs for that. With `release` false the
  // caller must call it once when its measuring is done; with `release` true it has already run
  // and must not be called again.
  const lift = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
  if (release) await lift();
  return lift;
}

/** How far the row of pages is shifted from its rest on the first page, in pixels. */
async function pagesOffset(page: Page): Promise<number> {
  // Reads the horizontal part of the computed transform, which includes any animation under way.
  // It is negative once the row has moved left to show later pages, and 0 when there is no
  // transform.
  return guide(page)
    .locator('[aria-roledescription="carousel"] > div')
    .evaluate((row) => new DOMMatrixReadOnly(getComputedStyle(row).transform).m41);
}

/** The indicator shows page `number` and the pages have come to rest on it. */
async function expectOnPage(page: Page, number: number): Promise<void> {
  await expect(indicator(page)).toHaveAccessibleName(`Page ${number} of 4`);
  const width = page.viewportSize()?.width ?? 0;
  // The indicator may change before the row stops moving, so the shift is polled too. At a width
  // of 360, page 3 rests at -720; with 0 digits the comparison allows a difference of less than
  // half a pixel.
  await expect.poll(() => pagesOffset(page)).toBeCloseTo(-(number - 1) * width, 0);
}

const next = (page: Page) => guide(page).getByRole('button', { name: 'Next' });
const done = (page: Page) => guide(page).getByRole('button', { name: 'Done' });

test.describe('the guide', () => {
  test('"Next" steps to "Done", a swipe back brings "Next" again, and "Done" closes it for good', async ({
    page,
  }) => {
    await openGuideFromSettings(page);
    await snap(page, 'guide-1');
    await next(page).click();
    await expectOnPage(page, 2);
    await expect(page.getByRole('heading', { name: 'The Clue Box' })).toBeInViewport();
    await snap(page, 'guide-2');
    await next(page).click();
    await expectOnPage(page, 3);
    await expect(page.getByRole('heading', { name: 'Search Button' })).toBeInViewport();
    await snap(page, 'guide-3');
    await next(page).click();
    await expectOnPage(page, 4);
    await expect(done(page)).toBeVisible();
    await expect(next(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'We Hope You Love Tavelle!' })).toBeInViewport();
    await snap(page, 'guide-4');

    // Going back from the last page must turn "Done" into "Next" again, which shows that the
    // button follows the current page and not the number of presses.
    await swipePages(page, 'back');
    await expectOnPage(page, 3);
    await expect(next(page)).toBeVisible();
    await swipePages(page, 'forward');
    await expect(done(page)).toBeVisible();

    await done(page).click();
    await expect(guide(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // "Done" has to leave false in the store, not merely close the guide; the back control further
    // down closes it without storing anything.
    expect(await stored(page, 'isToShowGuide')).toBe(false);

    // Seen or not, "Show Guide" opens it again on its first page.
    await page.getByRole('button', { name: 'Show Guide' }).click();
    await expect(indicator(page)).toHaveAccessibleName('Page 1 of 4');
  });

  test('on a first visit by a link, the later pages ask for their pictures once the first page has its own, and show them', async ({
    page,
  }) => {
    // Requests and answers of the guide's pictures, in the order the browser saw them.
    const events: string[] = [];
    // Gives the matched part of the file name, or undefined for other requests. Both
    // guide_clue.png and guide_clue_small.png come out as "guide_clue", so the screen width does
    // not matter to the recorded order.
    const pictureOf = (url: string) => /\/assets\/images\/(main_crosswords|guide_clue|easy)/.exec(url)?.[1];
    // The listeners are attached before the page is opened; requests made earlier would be missing
    // from the record.
    page.on('request', (request) => {
      const picture = pictureOf(request.url());
      if (picture !== undefined) events.push(`asked ${picture}`);
    });
    // This event comes when the whole body has arrived, so "got" means a finished download and not
    // just the first answer.
    page.on('requestfinished', (request) => {
      const picture = pictureOf(request.url());
      if (picture !== undefined) events.push(`got ${picture}`);
    });
    // `complete` is also true for a picture that failed to load, so the natural width must be
    // above zero as well.
    const loaded = (name: string) =>
      guide(page)
        .locator(`img[src*="${name}"]`)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

    // This address leads straight to a puzzle, so the guide appears over it without the home or
    // settings screens having loaded any pictures first.
    await page.goto('/#/crossword/1');
    await expect(guide(page)).toBeVisible();
    await expect.poll(() => loaded('main_crosswords')).toBe(true);
    await next(page).click();
    await expectOnPage(page, 2);
    await expect.poll(() => loaded('guide_clue')).toBe(true);
    for (let step = 0; step < 2; step++) await next(page).click();
    await expectOnPage(page, 4);
    await expect.poll(() => loaded('easy')).toBe(true);

    // Keeps what came before the first picture's arrival. If the record begins "asked
    // main_crosswords", "got main_crosswords", "asked guide_clue", the index is 1 and one entry is
    // left; a later picture asked for too early would add another. The poll above has already seen
    // the picture loaded.
    const beforeWelcome = events.slice(0, events.indexOf('got main_crosswords'));
    expect(beforeWelcome).toEqual(['asked main_crosswords']);
    // `arrayContaining` ignores order and extra entries, because it matters only that both later
    // pictures were asked for at some point.
    expect(events).toEqual(expect.arrayContaining(['asked guide_clue', 'asked easy']));
  });

  test('the first and the last page stop a finger pulling past them', async ({ page }) => {
    await openGuideFromSettings(page);
    // The finger stays down, since on lifting it a row that had been pulled too far could spring
    // back and hide the movement from the measurement.
    let lift = await swipePages(page, 'back', false);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await pagesOffset(page)).toBe(0);
    await lift();
    await expect(indicator(page)).toHaveAccessibleName('Page 1 of 4');

    for (let step = 0; step < 3; step++) await next(page).click();
    await expectOnPage(page, 4);
    // The resting place of page 4 is measured before the pull, so the comparison shows whether the
    // finger moved the row at all.
    const rest = await pagesOffset(page);
    lift = await swipePages(page, 'forward', false);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await pagesOffset(page)).toBeCloseTo(rest, 0);
    await lift();
    await expect(done(page)).toBeVisible();
  });

  test('"Skip" on the first page closes it and stores that it was seen', async ({ page }) => {
    await openGuideFromSettings(page);
    await guide(page).getByRole('button', { name: 'Skip' }).click();
    await expect(guide(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await stored(page, 'isToShowGuide')).toBe(false);
  });

  test('the system back control closes it and leaves it on for the next puzzle', async ({ page }) => {
    await openGuideFromSettings(page);
    await next(page).click();
    await page.goBack();
    await expect(guide(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Null, not false: leaving by the back control stores nothing, so the guide still counts as
    // unseen. Compare "Skip" and "Done", which both store false.
    expect(await stored(page, 'isToShowGuide')).toBeNull();
  });

  // The two widths lie on either side of the change of layout: 600 still gets the small picture
  // and icons, and 601 is the first to get the large ones.
  for (const [width, picture, search, gear, arrow] of [
    [601, 'guide_clue.png', '80px', '60px', '45px'],
    [600, 'guide_clue_small.png', '60px', '40px', '30px'],
  ] as const) {
    test(`a screen ${width} wide shows ${picture} and the matching icons`, async ({ browser }) => {
      // The width belongs to the context and differs in each case, so the test makes its own
      // context and closes it at the end instead of using the `page` fixture.
      const context = await browser.newContext({
        viewport: { width, height: 1000 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await openGuideFromSettings(page);
      // Accepts whichever of the two buttons is on the page. On page 1, where this runs, it is
      // "Next".
      await expect(done(page).or(next(page)).getByTestId('guide-arrow')).toHaveCSS('font-size', arrow);
      await next(page).click();
      // Matches either picture, so the check on `src` below decides which one was drawn and
      // reports the wrong one by name.
      const clueBox = guide(page).locator('img[src$="guide_clue.png"], img[src$="guide_clue_small.png"]');
      await expect(clueBox).toHaveAttribute('src', `assets/images/${picture}`);
      await expect(clueBox).toBeInViewport();
      await next(page).click();
      await expect(guide(page).getByTestId('guide-search-icon')).toHaveCSS('font-size', search);
      await next(page).click();
      await expect(guide(page).getByTestId('guide-gear-icon')).toHaveCSS('font-size', gear);
      await context.close();
    });
  }
});
