import { expect, test, type Page, type Route } from '@playwright/test';
import { expectHome } from './support';
import { firstStoreWriteEnded } from './storeWritten';

/** The commands the page sends to the server, in order, from now on. */
function commandsSent(page: Page): string[] {
  const commands: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/admin/api/tavelleAPI.php') || request.method() !== 'POST') return;
    const { commandToExecute } = JSON.parse(request.postData() ?? '{}') as { commandToExecute?: string };
    commands.push(String(commandToExecute));
  });
  return commands;
}

test('the page sends the first run’s and a later run’s requests once each, and the app takes their answers', async ({
  page,
}) => {
  const commands = commandsSent(page);
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
  expect(commands).toEqual(['getCategories', 'getAllCrosswords']);

  // A reload before the first store write has ended is a first run again, which asks for the whole catalogue.
  await firstStoreWriteEnded(page);
  commands.length = 0;
  await page.reload();
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).click();
  await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
  expect(commands).toEqual(['getCategories']);
});

test.describe('a first run whose whole catalogue does not come, read off the page’s main thread', () => {
  const cases: [string, string, (route: Route) => Promise<void>][] = [
    [
      'a refused connection',
      'We could not detect an active Internet connection',
      (route) => route.abort('connectionrefused'),
    ],
    [
      'a server failure',
      'An unexpected error has occurred. If this persists, please contact your admin.',
      (route) => route.fulfill({ status: 500, body: 'down' }),
    ],
  ];
  for (const [name, text, answer] of cases) {
    test(`says so after ${name} in a red bar, as any request would, and a refresh then downloads it`, async ({
      page,
    }) => {
      const commands = commandsSent(page);
      const catalogue = '**/admin/api/tavelleAPI.php';
      await page.route(catalogue, (route) =>
        route.request().postData()?.includes('getAllCrosswords') === true ? answer(route) : route.fallback(),
      );
      await page.goto('/');
      await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
      expect(commands).toEqual(['getCategories', 'getAllCrosswords']);

      // The app's own request for it, made once the page's has been answered, is read off the main thread too.
      await page.unroute(catalogue);
      await page.getByRole('button', { name: 'Tap to refresh' }).click();
      await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
    });
  }
});
