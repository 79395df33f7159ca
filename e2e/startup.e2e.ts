import { expect, test } from '@playwright/test';
import { expectLaidOut } from './layoutChecks';
import { expectHome, holdSplash, snap } from './support';

test('the app starts on the splash screen and moves on', async ({ page }) => {
  await holdSplash(page, 1500);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavelle' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Loading, Please wait...')).toBeVisible();
  await expectHome(page);
  await snap(page, 'startup');
});

test('a landscape window shows the app in a centred portrait frame', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto('/');
  await expectHome(page);
  const frame = await page.getByTestId('portrait-frame').boundingBox();
  expect(frame).toEqual({ x: (1280 - 610) / 2, y: 0, width: 610, height: 800 });
  await context.close();
});

test('a store that is not valid JSON stops start-up on the splash screen with the error', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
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
  await page.waitForTimeout(500);
  await expect(error).toBeVisible();
  // Read in full: no line of the error is cut off.
  await expectLaidOut(page, 'the splash screen with an error');
});
