/*
 * Drives the app in a real browser through its side menu and the screens behind it: backup and
 * restore, FAQs, the about screen, sharing, refreshing and the settings guide. The backup tests
 * put puzzles straight into the browser's IndexedDB, start the app on them, then compare backup
 * files and the stored record as exact text. Touch gestures go through the browser's debugging
 * protocol, so a drag can be held halfway. The helpers rely on the app having started once,
 * because that start creates the database they open. Pictures are taken only after the waits for
 * the state they should show.
 */
import { copyFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { chooseInMenu, createBackup, menu, openBackupChoice, openMenu, pickBackup } from './backupSteps';
import { firstStoreWriteEnded } from './storeWritten';
import { expectHome, snap } from './support';

/** A 3 x 3 puzzle in the store's own form: the grid and the clue lists are JSON texts inside the object. */
function storedPuzzle(crosswordIndex: number, name: string, letters: Record<string, string> = {}) {
  // Rows run top to bottom and "#" is a block. Across gives CAT and WEB, down gives COW and TOB;
  // the middle row has no word because the block splits it.
  const rows = ['CAT', 'O#O', 'WEB'];
  // Cells are numbered row by row from 0, so the W at x 0, y 2 gets index 2 * 3 + 0 = 6. Typed
  // letters are looked up under "x,y", and a square without an entry in `letters` gets an empty
  // givenValue, meaning nothing typed yet.
  const cells = rows.map((row, y) =>
    [...row].map((letter, x) => ({
      cellIndex: y * 3 + x,
      x,
      y,
      tag: x === 0 && y === 0 ? '1' : '0',
      type: letter === '#' ? 'block' : 'letter',
      value: letter === '#' ? '' : letter,
      givenValue: letters[`${x},${y}`] ?? '',
    })),
  );
  // Begin and end are zero-based squares, both inclusive. The length is fixed at 3, so this helper
  // only suits words that span the whole grid.
  const clue = (
    clueIndex: number,
    beginX: number,
    beginY: number,
    endX: number,
    endY: number,
    direction: string,
  ) => ({
    clueIndex,
    index: clueIndex,
    length: 3,
    beginX,
    beginY,
    endX,
    endY,
    direction,
    clue: `${direction} clue ${clueIndex} (Ps 23:1)`,
    tag: String(clueIndex),
  });
  // The clue squares must agree with the rows above: Across 3 runs from 0,2 to 2,2 (WEB) and Down
  // 2 from 2,0 to 2,2 (TOB). Cells and clues are stringified here and again as part of the whole
  // store, so their quotes are escaped in the final text.
  return {
    crosswordIndex,
    categoryIndex: 1,
    width: 3,
    height: 3,
    number: crosswordIndex,
    name,
    cells: JSON.stringify(cells),
    cluesAcross: JSON.stringify([clue(1, 0, 0, 2, 0, 'Across'), clue(3, 0, 2, 2, 2, 'Across')]),
    cluesDown: JSON.stringify([clue(1, 0, 0, 0, 2, 'Down'), clue(2, 2, 0, 2, 2, 'Down')]),
  };
}

/**
 * The first puzzle has C and A typed into its top row and the second is untouched, so a comparison
 * covers both progress and its absence.
 */
const firstStore = JSON.stringify([
  storedPuzzle(1, 'Cat and cow', { '0,0': 'C', '1,0': 'A' }),
  storedPuzzle(2, 'Web of words'),
]);
/**
 * Index, name and typed letter all differ from the first store, so a restore that did nothing, or
 * one that wrongly went through, shows up in the text.
 */
const secondStore = JSON.stringify([storedPuzzle(5, 'Another device', { '2,2': 'B' })]);

/**
 * Serves both as the key for reading and as the `path` of the record written, so the two helpers
 * reach the same record.
 */
const storeKey = '/DOCUMENTS/Tavellebackup.txt';

/** The store file as the app keeps it in the browser: one IndexedDB record. */
async function readStore(page: Page): Promise<string | null> {
  // The callback runs inside the page and cannot see this module's variables, which is why the key
  // is passed in as an argument.
  return page.evaluate(async (key) => {
    // Opening without a version number takes the database as it stands. If the app had not created
    // it yet, an empty one would be made and the transaction below would throw for lack of the
    // object store.
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    // The handler is attached in the same turn as the request, with no await between them, so the
    // success event cannot fire before anyone listens.
    const request = database.transaction('FileStorage').objectStore('FileStorage').get(key);
    const record = await new Promise<{ content?: string } | undefined>((resolve) => {
      request.onsuccess = () => resolve(request.result as { content?: string } | undefined);
    });
    database.close();
    // A missing record gives null, which fails a comparison with a text plainly instead of
    // throwing inside the page.
    return record?.content ?? null;
  }, storeKey);
}

/** Starts the app with `text` as its store, as a device that had downloaded those puzzles would. */
async function startWithStore(page: Page, text: string): Promise<void> {
  // The order matters: the first visit creates the database, and the app's own first write has to
  // be over before the record is replaced, or it could land on top of the seeded text.
  await page.goto('/');
  await expectHome(page);
  await firstStoreWriteEnded(page);
  await page.evaluate(
    async ({ key, content }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      const store = database.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
      // The promise settles on the request's success event; a put that failed would leave it
      // pending until the test times out.
      await new Promise((resolve) => {
        store.put({
          path: key,
          folder: '/DOCUMENTS',
          type: 'file',
          size: content.length,
          ctime: 0,
          mtime: 0,
          content,
        }).onsuccess = resolve;
      });
      // Closing lets a running transaction finish first, so it does not cut the write short.
      database.close();
    },
    { key: storeKey, content: text },
  );
  // The running app started before the record was replaced; only a fresh start takes the seeded
  // puzzles as its own.
  await page.reload();
  await expectHome(page);
}

/** Waits for every dialog to have faded in, so a picture shows the screen as a person sees it at rest. */
async function dialogsAtRest(page: Page): Promise<void> {
  // The list is taken once, without waiting, so with no dialog on screen this passes at once. Call
  // it after a dialog is known to be there; the opacity check then retries for each one.
  const containers = page.locator('.MuiDialog-container');
  for (const container of await containers.all()) await expect(container).toHaveCSS('opacity', '1');
}

/** "Restore a Backup" with a real file picked in the browser's file chooser; gives the result's title. */
async function restoreFrom(page: Page, file: string, result: string): Promise<void> {
  // The expected title also picks the picture's name: "Restore complete!" gives restore-complete,
  // anything else restore-failed. Both outcomes must leave the app in the same state, so the
  // checks after OK are shared.
  await pickBackup(page, file, result);
  await dialogsAtRest(page);
  await snap(page, `restore-${result === 'Restore complete!' ? 'complete' : 'failed'}`);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectHome(page);
  // Home is all that is left: back brings no dialog of the restore but leaves the app at once, and one side
  // menu is mounted, not one more.
  await expect(page.locator('[aria-label="Side menu"]')).toHaveCount(1);
  // A property on window lives only as long as its document, so its disappearance proves that the
  // app's page was really left, not just that a screen inside it changed.
  await page.evaluate(() => Object.assign(window, { beforeBack: true }));
  await page.goBack();
  // The app steps on out of itself after the back; while it does, the page it leaves cannot be asked.
  await expect.poll(() => page.evaluate(() => 'beforeBack' in window).catch(() => true)).toBe(false);
  // Coming forward again puts the app back on screen for the caller's next steps, and shows that
  // history does not bring back a dialog either.
  await page.goForward();
  await expectHome(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('backup and restore', () => {
  test('a backup made on one device restores on another from a renamed copy', async ({ page }, testInfo) => {
    // One page plays both devices: each call replaces the whole store, so nothing of the first
    // device's puzzles is left in it when the second begins.
    await startWithStore(page, firstStore);
    const backup = await createBackup(page, testInfo.outputPath('Tavellebackup.txt'));
    expect(backup.name).toBe('Tavellebackup.txt');
    // Parsing opens only the outer list. The cells stay a JSON text, which is why the typed A is
    // looked for as a piece of text and not as a property.
    const puzzles = JSON.parse(backup.text) as { name: string; cells: string }[];
    expect(puzzles.map((puzzle) => puzzle.name)).toEqual(['Cat and cow', 'Web of words']);
    expect(puzzles[0].cells).toContain('"givenValue":"A"');

    // The other device holds other puzzles; the file reached it as a numbered copy.
    await startWithStore(page, secondStore);
    // The numbered name must be accepted, while the failure table below has a wholly different
    // name refused; together they pin down how loose the name check may be.
    const copy = testInfo.outputPath('Tavellebackup (1).txt');
    await copyFile(testInfo.outputPath('Tavellebackup.txt'), copy);
    await restoreFrom(page, copy, 'Restore complete!');

    // Restored puzzles are stored at once, and a new backup carries them.
    expect(await readStore(page)).toBe(backup.text);
    // This goes through the app itself, where the check before it reads the database directly, so
    // both the stored record and what the app hands out are covered.
    const again = await createBackup(page, testInfo.outputPath('again.txt'));
    expect(again.text).toBe(backup.text);
  });

  // Each row is a title, a file name and a function that turns a valid store text into the file's
  // content. Only one thing is wrong per row: the misnamed file has good content, and the other
  // two have a good name. Half of a JSON list is not valid JSON, so the truncated file cannot be
  // parsed.
  const failures: [string, string, (store: string) => string][] = [
    ['a file named otherwise', 'my puzzles.txt', (store) => store],
    ['an empty backup', 'Tavellebackup.txt', () => ''],
    ['a truncated backup', 'Tavellebackup.txt', (store) => store.slice(0, store.length / 2)],
  ];
  for (const [what, name, content] of failures) {
    test(`${what} fails and every puzzle and letter stays as it was`, async ({ page }, testInfo) => {
      await startWithStore(page, firstStore);
      // The later checks compare with this backup and not with firstStore, so they do not depend
      // on the app writing the seeded text back character for character.
      const before = await createBackup(page, testInfo.outputPath('before.txt'));
      const file = testInfo.outputPath(name);
      // The content comes from the other store, so a file accepted by mistake would replace the
      // puzzles and break the comparison.
      await writeFile(file, content(secondStore));
      await restoreFrom(page, file, 'Failed to load backup');
      expect(await readStore(page)).toBe(before.text);
      const after = await createBackup(page, testInfo.outputPath('after.txt'));
      expect(after.text).toBe(before.text);
    });
  }

  test('closing the file picker leaves the choice on screen', async ({ page }) => {
    await startWithStore(page, firstStore);
    await openBackupChoice(page);
    // Nothing answers the browser's file chooser here, so it closes as a person cancelling it would.
    await page.getByRole('button', { name: 'Restore a Backup' }).click();
    // Waiting for the file input to go makes sure the cancelled pick has been dealt with; checked
    // earlier, the dialogs would prove nothing about what follows it.
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Backup or Restore?' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0);
    await dialogsAtRest(page);
    await snap(page, 'backup-choice');
    // A tap beside it closes it.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** A finger's swipe, as touch events, so gestures are driven as a phone delivers them. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Sessions of this protocol exist only in Chromium-based browsers, so tests that use the helper
  // need one.
  const session = await page.context().newCDPSession(page);
  // Gives the point a share of the way along the line: from 4,300 to 280,310 a share of 0.5 is
  // 142,305.
  const point = (share: number) => ({
    x: from.x + (to.x - from.x) * share,
    y: from.y + (to.y - from.y) * share,
  });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  // Twelve moves make a drag the app can follow; the last share is 12 / 12 = 1, so the finger ends
  // exactly on `to`.
  for (let step = 1; step <= 12; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / 12)] });
  }
  // The list is empty because it names the fingers still touching, and none is left.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('the side menu', () => {
  test('opens from the button and from a swipe off the left edge, and closes beside it', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await openMenu(page);
    // An array here checks the number and order of the buttons as well as their texts, so a new
    // menu entry has to be added in its place.
    await expect(menu(page).getByRole('button')).toHaveText([
      'Home',
      'Get Latest Crosswords',
      'FAQs',
      'Settings',
      'About',
      'Backup/Restore',
      'Sign In',
      'Spread the word',
      'Statistics',
    ]);
    await expect(page.getByRole('img', { name: 'Tavelle' })).toHaveCSS('height', '60px');
    await snap(page, 'menu');
    const width = page.viewportSize()?.width ?? 0;
    // Ten pixels in from the right edge lies beside the open menu, where a click should close it.
    await page.mouse.click(width - 10, 300);
    await expect(menu(page)).toBeHidden();

    await swipe(page, { x: 4, y: 300 }, { x: 280, y: 310 });
    await expect(menu(page)).toBeVisible();
    // Visible alone is also true of an element moved off the screen, so this check is the one that
    // shows the menu has slid in.
    await expect(menu(page).getByRole('button', { name: 'Home' })).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
  });

  test('the home screen’s menu button answers a tap anywhere in its 48-px box, the edge’s swipe below it', async ({
    page,
  }) => {
    await page.goto('/');
    await expectHome(page);
    // The closed menu, with the strip along the edge that a swipe starts on, joins the screen once it has drawn.
    await expect(page.locator('[aria-label="Side menu"]')).toHaveCount(1);
    const button = page.getByRole('button', { name: 'Open the menu' });
    const box = (await button.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    // Tries nine points, at 5, 50 and 95 percent each way; in a 48-px box that is about 2.4, 24
    // and 45.6 px. At each one the topmost element must be the button or something inside it, so
    // whatever lies over a corner is returned as a missed point.
    const missed = await button.evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      const points = [0.05, 0.5, 0.95].flatMap((across) =>
        [0.05, 0.5, 0.95].map((down) => ({ x: left + across * width, y: top + down * height })),
      );
      return points.filter(({ x, y }) => !element.contains(document.elementFromPoint(x, y)));
    });
    expect(missed).toEqual([]);
    // Three pixels from the button's left side is where the edge's swipe strip would be most
    // likely to take the tap instead.
    await page.touchscreen.tap(box.x + 3, box.y + box.height / 2);
    await expect(menu(page)).toBeVisible();
  });

  test('a first swipe on a screen just shown draws the menu out with its entries', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    // The closed menu joins the screen once it has drawn; the swipe begins on it before any opening.
    await expect(page.locator('[aria-label="Side menu"]')).toHaveCount(1);
    // The touches are sent by hand because `swipe` lifts the finger at its end, and this test has
    // to look at the menu while it is still held.
    const session = await page.context().newCDPSession(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 300 }] });
    for (let x = 20; x <= 200; x += 20) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 302 }] });
    }
    // Half drawn out and still held, it already shows its entries.
    // The eight entries and "Statistics" below them.
    await expect(menu(page).getByRole('button')).toHaveCount(9);
    // A left edge below 0 means part of the menu is still off screen. With no box at all the
    // fallback of 0 fails the check instead of passing it.
    expect((await page.locator('[aria-label="Side menu"]').boundingBox())?.x ?? 0).toBeLessThan(0);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
    await expect(menu(page).getByRole('button', { name: 'Home' })).toBeInViewport();
  });

  test('in a landscape window the menu slides out inside the portrait frame', async ({ browser }) => {
    // The test needs its own window size, so it makes its own context and has to close it at the
    // end; touch is switched on for the swipe further down.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto('/');
    await expectHome(page);
    await openMenu(page);
    const frame = await page.getByTestId('portrait-frame').boundingBox();
    // The frame is 610 px wide and centred: (1280 - 610) / 2 = 335 px on each side.
    expect(frame?.x).toBe((1280 - 610) / 2);
    // Once it has slid in, the menu's left edge is the frame's.
    await expect.poll(async () => (await menu(page).boundingBox())?.x).toBeCloseTo(frame?.x ?? -1, 0);
    await page.screenshot({ path: 'e2e-screens/menu-landscape.png' });
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    // The edge to swipe from is the frame's, not the window's.
    const left = frame?.x ?? 0;
    // With the frame at 335 the finger goes from 339 to 615, the same distances from the frame's
    // edge as in the full-width test.
    await swipe(page, { x: left + 4, y: 300 }, { x: left + 280, y: 310 });
    await expect(menu(page)).toBeVisible();
    await context.close();
  });

  test('"Spread the word" hands the recommendation on', async ({ page, context, baseURL }) => {
    // The app needs the right to write the clipboard and the test the right to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.goto('/');
    await expectHome(page);
    await chooseInMenu(page, 'Spread the word');
    await expect(menu(page)).toBeHidden();
    // This browser has no share sheet, so the text goes to the clipboard.
    await expect(page.getByRole('status')).toHaveText('Copied to the clipboard');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Blank lines separate the message's parts, so four pieces means greeting, store link, wish
    // and thanks, with nothing added between them.
    const pieces = text.split('\n\n');
    expect(pieces).toHaveLength(4);
    expect(pieces[0]).toBe(
      'I wanted to let you know that I found this amazing app which helps me with Bible study.',
    );
    expect(pieces[1]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    expect(pieces.slice(2)).toEqual(['Hope you like it too. Let us spread the Word.', 'Thank you.']);
  });

  test('a failed "Get Latest Crosswords" keeps the menu open under the red bar', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    // Set only after the home screen is up, so the start runs normally and just the requests of
    // this refresh fail as if offline.
    await page.route('**/admin/api/**', (route) => route.abort('internetdisconnected'));
    await chooseInMenu(page, 'Get Latest Crosswords');
    const bar = page.getByRole('status');
    await expect(bar).toHaveAttribute('data-type', 'error');
    await expect(bar).not.toBeEmpty();
    await expect(menu(page)).toBeVisible();
    await snap(page, 'menu-refresh-failed');
  });
});

test.describe('the FAQs', () => {
  // A text name matches any button whose name contains it, ignoring case, so the given question
  // need not be the button's whole name.
  const question = (page: Page, text: string) => page.getByRole('button', { name: text });

  test('open one answer at a time and stay as they were after a visit elsewhere', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await chooseInMenu(page, 'FAQs');
    await expect(page.getByRole('heading', { name: 'FAQs', level: 1 })).toBeVisible();
    const second = question(page, 'How do I switch from Across clues to Down clues?');
    const fourth = question(page, 'My progress is not syncing across my devices');
    const fourthAnswer = page.getByText('Please keep in mind that crossword progress is only saved');
    const secondAnswer = page.getByText('Simply tap on the clue itself.');

    await second.click();
    await expect(second).toHaveAttribute('aria-expanded', 'true');
    await expect(secondAnswer).toBeVisible();
    await fourth.click();
    await expect(fourthAnswer).toBeVisible();
    await expect(secondAnswer).toBeHidden();
    // Counts every expanded element on the page, so it also catches an open answer that the test
    // does not name.
    await expect(page.locator('[aria-expanded="true"]')).toHaveCount(1);
    await snap(page, 'faqs');
    await fourth.click();
    await expect(fourthAnswer).toBeHidden();
    await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);

    // Leaves the second answer open before going to About; finding it open on return shows that
    // the state outlives the screen.
    await second.click();
    await chooseInMenu(page, 'About');
    await expect(page.getByRole('heading', { name: 'About Tavelle' })).toBeVisible();
    await chooseInMenu(page, 'FAQs');
    await expect(secondAnswer).toBeVisible();
  });
});

test.describe('the about screen', () => {
  test('shows the version and this year, and opens the terms inside the app', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await chooseInMenu(page, 'About');
    await expect(page.getByRole('heading', { name: 'About Tavelle' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tavelle Puzzles' })).toBeVisible();
    // The pattern has no end anchor, so anything after the three numbers is allowed.
    await expect(page.getByText(/^Version: \d+\.\d+\.\d+/)).toBeVisible();
    await expect(page.getByText(`–${new Date().getFullYear()} Tavelle Puzzles`)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Contact us at .+@.+/ })).toBeVisible();
    await snap(page, 'about');

    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect(page.getByRole('heading', { name: 'Tavelle - Terms and Conditions' })).toBeVisible();
    const frame = page.locator('iframe');
    // The whole attribute must match. Scripts may run, but without allow-same-origin the framed
    // page gets an origin of its own and cannot reach the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await snap(page, 'web-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'About Tavelle' })).toBeVisible();
  });
});

test.describe('pictures', () => {
  // The const assertion keeps the two words as literal types, which the colour scheme option
  // requires.
  for (const theme of ['light', 'dark'] as const) {
    test(`every screen of the menu in the ${theme} theme, for a person to look at`, async ({ page }) => {
      // Set before the first visit, so the app already starts in the wanted theme.
      await page.emulateMedia({ colorScheme: theme });
      await page.goto('/');
      await expectHome(page);
      await openMenu(page);
      // Waits until the menu's left edge reaches 0, as a picture taken earlier would catch it
      // halfway.
      await expect.poll(async () => (await menu(page).boundingBox())?.x).toBe(0);
      await snap(page, `menu-${theme}`);
      await menu(page).getByRole('button', { name: 'FAQs' }).click();
      await page.getByRole('button', { name: 'Why Tavelle?' }).click();
      await expect(page.getByText('Tavelle makes theocratic crossword puzzles')).toBeVisible();
      // The click's ripple fades out over a moment; waiting for it to go keeps it out of the
      // picture.
      await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
      await snap(page, `faqs-${theme}`);
      await page.getByRole('button', { name: 'Why Tavelle?' }).click();
      await chooseInMenu(page, 'About');
      await expect(page.getByRole('heading', { name: 'Tavelle Puzzles' })).toBeVisible();
      await snap(page, `about-${theme}`);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Notice' }),
      ).toBeVisible();
      await snap(page, `web-page-${theme}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await openBackupChoice(page);
      await dialogsAtRest(page);
      await snap(page, `backup-choice-${theme}`);
      await page.getByRole('button', { name: 'Restore a Backup' }).click();
      // Once the cancelled picker is gone the choice is still open, and the click in the corner
      // closes it so that the menu can be reached again.
      await expect(page.locator('input[type="file"]')).toHaveCount(0);
      await page.mouse.click(5, 5);
      await chooseInMenu(page, 'Settings');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await snap(page, `settings-${theme}`);
      await page.getByRole('button', { name: 'Show Guide' }).click();
      // Checked against the viewport, since a heading of a guide page off to the side would also
      // count as visible.
      await expect(page.getByRole('heading', { name: 'Welcome to Tavelle!' })).toBeInViewport();
      await snap(page, `guide-${theme}`);
    });
  }
});
