/*
 * Walks the account journey in a browser: from the side menu to the sign-in screen, through the
 * development account form, across a reload and out again, then checks what sign-out leaves in the
 * stored preferences. Both tests start at home and reach the account screens through openMenu,
 * which hands back the menu so the caller can pick an entry in it. A second test holds the sign-in
 * screen against the browser's back action.
 */
import { expect, test, type Page } from '@playwright/test';
import { snap } from './support';
import { storedPreferenceText as stored } from './storedSettings';

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  return page.getByRole('navigation', { name: 'Menu' });
}

test('sign in and out with the development account service', async ({ page }) => {
  const email = `ruth.${test.info().project.name}@example.org`;
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();

  await (await openMenu(page)).getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Tavelle - Sign In' })).toBeVisible();
  await expect(page.getByText('Could not sign in automatically, use the Sign In button')).toBeVisible();
  await expect(page.getByText('Development sign-in: no Google account is used')).toBeVisible();

  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await page.getByLabel('Name').fill('Ruth Moab');
  await page.getByLabel('E-mail').fill(email);
  // Names match by case-insensitive substring unless exact is set, so "Sign In with Google" would
  // also match here if it were still shown.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();

  const signOut = (await openMenu(page)).getByRole('button', { name: 'Sign Out' });
  await expect(signOut).toBeVisible();
  await expect(signOut.getByText('Sign Out')).toHaveCSS('color', 'rgb(207, 48, 48)');
  await snap(page, 'menu-signed-in');

  // A fresh start must still offer Sign Out, which shows that the sign-in outlives the page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
  await (await openMenu(page)).getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('heading', { name: 'Tavelle - Sign Out' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
  // Home can show before the cleared address is stored, so this polls. The first name is then read
  // once, without waiting, and must be cleared by that time.
  await expect.poll(() => stored(page, 'email')).toBe(JSON.stringify({ type: 'string', value: '' }));
  expect(await stored(page, 'firstName')).toBe(JSON.stringify({ type: 'string', value: '' }));

  expect(await stored(page, 'didUserSignOut')).toBe(JSON.stringify({ type: 'bool', value: true }));
  // The opening text after a sign-out gives way at once to the silent attempt's answer, as no account is left.
  await (await openMenu(page)).getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Could not sign in automatically, use the Sign In button')).toBeVisible();
  await snap(page, 'sign-in');
});

test('the back action does nothing on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
  await (await openMenu(page)).getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Tavelle - Sign In' })).toBeVisible();
  // Home came before this screen, so there is somewhere to go back to; the heading must stay all
  // the same.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Tavelle - Sign In' })).toBeVisible();
});
