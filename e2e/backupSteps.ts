import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';

/** The side menu's steps to a backup and a restore, with real files through the browser's own dialogs. */
export const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(menu(page)).toBeVisible();
}

export async function chooseInMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole('button', { name: entry }).click();
}

export async function openBackupChoice(page: Page): Promise<void> {
  await chooseInMenu(page, 'Backup/Restore');
  await expect(page.getByRole('dialog', { name: 'Backup or Restore?' })).toBeVisible();
  await expect(menu(page)).toBeHidden();
}

/** "Create a Backup" and what the browser saved: the backup's name and text. */
export async function createBackup(page: Page, saveTo: string): Promise<{ name: string; text: string }> {
  await openBackupChoice(page);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Create a Backup' }).click();
  const download = await downloading;
  await download.saveAs(saveTo);
  await expect(page.getByRole('dialog', { name: 'Backup or Restore?' })).toBeHidden();
  return { name: download.suggestedFilename(), text: await readFile(saveTo, 'utf8') };
}

/** "Restore a Backup" with the file picked in the browser's file chooser, up to the result's dialog. */
export async function pickBackup(page: Page, file: string, result: string): Promise<void> {
  await openBackupChoice(page);
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore a Backup' }).click();
  const chooser = await choosing;
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toContain('.txt');
  await chooser.setFiles(file);
  await expect(page.getByRole('dialog', { name: result })).toBeVisible();
}
