// Pencil letters: typed with the pencil on they are drawn grey, and they stay pencil through a reload, a
// backup to a real file and a restore from it.
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { createBackup, pickBackup } from './backupSteps';
import { skipGuide } from './letterSteps';
import { grid, keypad } from './solverPage';
import { expectHome, snap } from './support';

const puzzle = loadCatalogue().categories[4].puzzles[1];
const word = puzzle.across[0];

const square = (page: Page, offset: number) =>
  grid(page)
    .getByRole('row')
    .nth(word.y)
    .getByRole('gridcell')
    .nth(word.x + offset);
const pencilGrey = 'rgb(89, 89, 89)';
const penBlack = 'rgb(0, 0, 0)';

async function openPuzzle(page: Page): Promise<void> {
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).tap();
  await openFromList(page);
}

async function openFromList(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${puzzle.name} \\d+%$`) }).tap();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
}

async function chooseOption(page: Page, entry: string, role: 'menuitem' | 'menuitemcheckbox' = 'menuitem') {
  await keypad(page).getByRole('button', { name: 'Options' }).tap();
  await page.getByRole(role, { name: entry }).tap();
  await expect(page.getByRole('menu')).toBeHidden();
}

/** The first three squares of the first Across word: two letters in pencil, then one in pen. */
async function expectMarks(page: Page): Promise<void> {
  for (let offset = 0; offset < 3; offset++) {
    // Its name says so too, for a screen reader.
    const name = offset < 2 ? `${word.answer[offset]} pencil` : word.answer[offset];
    await expect(square(page, offset)).toHaveAccessibleName(new RegExp(`(^| )${name}$`));
    await expect(square(page, offset).locator('span').nth(1)).toHaveCSS(
      'color',
      offset < 2 ? pencilGrey : penBlack,
    );
  }
}

async function saveAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save and close' }).tap();
  await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
}

test('pencil letters stay pencil through a reload, a backup and a restore', async ({
  page,
  context,
}, testInfo) => {
  await skipGuide(context);
  await page.goto('/');
  await openPuzzle(page);

  await keypad(page).getByRole('button', { name: 'Options' }).tap();
  await expect(page.getByRole('menuitemcheckbox', { name: 'Pencil' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('menuitemcheckbox', { name: 'Pencil' }).tap();
  await expect(keypad(page)).toHaveAccessibleDescription('Typing in pencil');
  for (const letter of word.answer.slice(0, 2))
    await keypad(page).getByRole('button', { name: letter, exact: true }).tap();
  await chooseOption(page, 'Pencil', 'menuitemcheckbox');
  await keypad(page).getByRole('button', { name: word.answer[2], exact: true }).tap();
  await expectMarks(page);
  await snap(page, 'pencil-letters');

  // A reload right after typing, which opens the puzzle again.
  await page.reload();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expectMarks(page);

  // The backup carries the marks, and only on the pencilled squares.
  await saveAndClose(page);
  const backup = await createBackup(page, testInfo.outputPath('Tavellebackup.txt'));
  const stored = (JSON.parse(backup.text) as { name: string; cells: string }[]).find(
    (candidate) => candidate.name === puzzle.name,
  );
  expect(stored?.cells.match(/"isPencil":true/g)).toHaveLength(2);

  // Started again, then restored: the pencil letters are back as they were.
  await openFromList(page);
  await chooseOption(page, 'Restart');
  await page.getByRole('button', { name: 'Yes' }).tap();
  await expect(square(page, 0)).toHaveAccessibleName(/blank$/);
  await saveAndClose(page);
  await pickBackup(page, testInfo.outputPath('Tavellebackup.txt'), 'Restore complete!');
  await page.getByRole('button', { name: 'OK' }).click();
  await openPuzzle(page);
  await expectMarks(page);
});
