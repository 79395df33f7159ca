/*
 * Drives the start of the app in a browser, from the splash screen to the home screen, and
 * start-ups that stop there with an error. The tests set their conditions by delaying the splash,
 * blocking script files or writing to browser storage, then load the page and check what is drawn,
 * down to colours, positions and picture sizes. Playwright gives each test its own browser
 * context, so entries stored by one do not reach the next. Where storage is damaged after a first
 * visit, a reload makes the app start again from it.
 */
import { expect, test } from '@playwright/test';
import { expectLaidOut } from './layoutChecks';
import { expectHome, holdSplash, snap } from './support';
import { preferenceStorageKey, storedSettingText } from './storedSettings';
import { firstStoreWriteEnded } from './storeWritten';

test('the app starts on the splash screen and moves on', async ({ page }) => {
  await holdSplash(page, 1500);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavelle' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Loading, Please wait...')).toBeVisible();
  await expectHome(page);
  await snap(page, 'startup');
});

test.describe('the page’s own splash screen, drawn before any script has arrived', () => {
  const storedTheme = (isDark: boolean) => storedSettingText('isDarkThemeOn', isDark);

  // In the first two rows the device asks for the opposite of the stored theme, so the expected
  // background can only come from storage. With no entry, or one of type "int", the device
  // decides: the damaged entry on a light device gives white.
  for (const [name, stored, device, background] of [
    ['a stored dark theme on a light device', storedTheme(true), 'light', 'rgb(0, 0, 0)'],
    ['a stored light theme on a dark device', storedTheme(false), 'dark', 'rgb(255, 255, 255)'],
    ['no stored theme on a dark device', null, 'dark', 'rgb(0, 0, 0)'],
    ['a damaged stored theme on a light device', '{"type":"int","value":1}', 'light', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`shows ${name} in its theme, under the server’s policy`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      // Init scripts run before the page's own, so the entry is stored and the listener is in
      // place while the page is still being parsed. The function runs in the browser and cannot
      // see this file's variables, hence the argument pair.
      await page.addInitScript(
        ([entry, value]) => {
          const refused: string[] = [];
          Object.assign(window, { refused });
          document.addEventListener('securitypolicyviolation', (event) =>
            refused.push(event.violatedDirective),
          );
          if (value !== null) localStorage.setItem(entry, value);
        },
        [preferenceStorageKey('isDarkThemeOn'), stored] as const,
      );
      // With the script files blocked, whatever appears comes from the page itself and not from
      // the app's bundle.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Tavelle' })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(page.getByText('Loading, Please wait...')).toHaveCSS('color', 'rgb(91, 60, 136)');
      await expect(page.getByRole('main')).toHaveCSS('background-color', background);
      expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
    });
  }

  test('lies where the app’s own splash screen of a failed start lies', async ({ page }) => {
    const boxes = async () => ({
      logo: await page.getByRole('img', { name: 'Tavelle' }).boundingBox(),
      progress: await page.getByRole('progressbar', { name: 'Loading' }).boundingBox(),
    });
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('Loading, Please wait...')).toBeVisible();
    const ownBoxes = await boxes();
    // The block has to go before the reload, or the app could not start and show its own splash
    // screen.
    await page.unroute('**/assets/*.js');
    await page.evaluate(
      (entry) => localStorage.setItem(entry, JSON.stringify({ type: 'int', value: 3 })),
      preferenceStorageKey('isToRevealErrors'),
    );
    await page.reload();
    // Waiting for the alert matters before measuring: both splash screens have the same logo and
    // progress bar, and only the error shows that the app's one is up.
    await expect(page.getByRole('alert')).toContainText('"isToRevealErrors" holds a whole number');
    expect(await boxes()).toEqual(ownBoxes);
  });
});

test('a landscape window shows the app in a centred portrait frame', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto('/');
  await expectHome(page);
  const frame = await page.getByTestId('portrait-frame').boundingBox();
  // The frame is 610 wide, so each side keeps (1280 - 610) / 2 = 335 pixels.
  expect(frame).toEqual({ x: (1280 - 610) / 2, y: 0, width: 610, height: 800 });
  await context.close();
});

test('a store that is not valid JSON stops start-up on the splash screen with the error', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
  // The damaged entry goes in after the first write has ended, so that write cannot replace it.
  await firstStoreWriteEnded(page);
  await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const store = database.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
    const key = '/DOCUMENTS/Tavellebackup.txt';
    await new Promise((resolve) => {
      store.put({
        path: key,
        folder: '/DOCUMENTS',
        type: 'file',
        size: 5,
        ctime: 0,
        mtime: 0,
        content: '[{"x',
      }).onsuccess = resolve;
    });
  });
  await page.reload();
  const error = page.getByRole('alert');
  await expect(error).toContainText('not valid JSON');
  await expect(error).toHaveCSS('color', 'rgb(207, 48, 48)');
  // A second look after half a second catches an error that shows only briefly before start-up
  // moves on.
  await page.waitForTimeout(500);
  await expect(error).toBeVisible();
  // Read in full: no line of the error is cut off.
  await expectLaidOut(page, 'the splash screen with an error');
});

test('every picture of the start and home screens has its size set and a file that covers it', async ({
  page,
}) => {
  await holdSplash(page, 1000);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavelle' })).toBeVisible();
  const pictures = async () =>
    page.locator('img').evaluateAll((images) =>
      Promise.all(
        images.map(async (image) => {
          const picture = image as HTMLImageElement;
          // A picture chosen from a srcset reports its shown size as natural; the file alone tells its pixels.
          const file = new Image();
          file.src = picture.currentSrc;
          // A file that fails to decode keeps a natural width of 0, so a shown picture then fails
          // the covers test instead of ending the whole evaluation. A picture 100 CSS pixels wide
          // at a ratio of 2 needs 200 file pixels.
          await file.decode().catch(() => undefined);
          return {
            src: picture.currentSrc,
            sized: picture.hasAttribute('width') && picture.hasAttribute('height'),
            // Pictures not shown (the closed side menu's) are not asked to cover anything.
            covers:
              picture.clientWidth === 0 ||
              file.naturalWidth >= Math.floor(picture.clientWidth * window.devicePixelRatio),
          };
        }),
      ),
    );
  const splash = await pictures();
  await expectHome(page);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const home = await pictures();
  // Without a minimum, the loops below would pass on an empty list.
  expect(home.length).toBeGreaterThanOrEqual(4);
  for (const picture of [...splash, ...home]) expect(picture, picture.src).toMatchObject({ sized: true });
  for (const picture of home) expect(picture, picture.src).toMatchObject({ covers: true });
});

test('the manifest names the app, offers a maskable icon, and the page a 180-pixel home screen icon', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    id?: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest.id).toBe('/');
  const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
  expect(maskable?.sizes).toBe('512x512');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, after the
  // signature and the header chunk's length and type. Reading them checks the file itself, not the
  // size the manifest declares.
  const pngSize = async (address: string) => {
    const png = await (await request.get(address)).body();
    return [png.readUInt32BE(16), png.readUInt32BE(20)];
  };
  expect(await pngSize(touchIcon ?? '')).toEqual([180, 180]);
  expect(await pngSize(`/${maskable?.src ?? ''}`)).toEqual([512, 512]);
});
