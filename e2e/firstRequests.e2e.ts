import { expect, test, type Page } from '@playwright/test';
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
