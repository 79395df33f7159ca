// Journeys of a restore meeting the letters typed: it reaches the app's other tabs, so that none undoes it, and
// undoing it after more typing asks first and keeps what it did not change.
import { expect, test, type Page } from '@playwright/test';
import type { CataloguePuzzle } from '../server/catalogue/index';
import { createBackup, openBackupChoice, pickBackup } from './backupSteps';
import {
  easy,
  expectWord,
  on,
  openFromList,
  openInNewTab,
  openPuzzle,
  saveAndClose,
  skipGuide,
  typeWord,
} from './letterSteps';
import { expectHome, snap } from './support';

/**
 * Gives the spaces expectWord is handed for a word that should be empty, one for each letter of
 * its answer: a length of 5 gives five spaces.
 */
const blank = (length: number) => ' '.repeat(length);

/** Types the puzzle's first across word, backs up into `file`, then types its second: the backup lacks it. */
async function backUpBetweenTwoWords(page: Page, puzzle: CataloguePuzzle, file: string): Promise<void> {
  // The order makes the difference between store and backup. The first word is saved before the
  // backup is taken, so the file holds it; the second is typed and saved afterwards, so it is in
  // the app's store alone. A restore of `file` must therefore take the second word away.
  await openPuzzle(page, puzzle);
  await typeWord(page, puzzle.across[0], { tap: false });
  await saveAndClose(page);
  await createBackup(page, file);
  await openFromList(page, puzzle);
  await typeWord(page, puzzle.across[1], { tap: true });
  await saveAndClose(page);
}

test.describe('a restore', () => {
  test('in one tab is not undone by another tab open since before it', async ({ context }, testInfo) => {
    await skipGuide(context);
    const [restored, untouched] = [easy[0], easy[1]];
    const [restoring, other] = [await context.newPage(), await context.newPage()];
    // Both tabs have loaded the app before the backup is restored, so the second one starts out
    // with the older state that could undo it.
    for (const page of [restoring, other]) await page.goto('/');

    const file = testInfo.outputPath('Tavellebackup.txt');
    await on(restoring, async (page) => {
      await backUpBetweenTwoWords(page, restored, file);
    });
    // Seeing the second word here proves that this tab has read the state from before the restore,
    // which is the state it must later let go of.
    await on(other, async (page) => {
      await openPuzzle(page, restored);
      await expectWord(page, restored.across[1]);
      await saveAndClose(page);
      await page.getByRole('button', { name: 'Home' }).tap();
      await expectHome(page);
    });
    // The other tab starts again from the restored store.
    const reloaded = other.waitForEvent('load');
    await on(restoring, async (page) => {
      await pickBackup(page, file, 'Restore complete!');
      await page.getByRole('button', { name: 'OK' }).click();
      await expectHome(page);
    });
    // The wait was set up before the restore began, since a load that had already happened would
    // not be noticed by a wait started here.
    await reloaded;
    // Typing and saving makes this tab write to the store after the restore. Had it kept its old
    // copy of the puzzles, this is the moment the second word could come back.
    await on(other, async (page) => {
      await openPuzzle(page, untouched);
      await typeWord(page, untouched.across[0], { tap: false });
      await saveAndClose(page);
      await openFromList(page, restored);
      await expectWord(page, restored.across[0]);
      await expectWord(page, restored.across[1], blank(restored.across[1].answer.length));
      await saveAndClose(page);
    });
    // With both tabs closed, the new one has to take its letters from the store and not from a tab
    // that is still running.
    await restoring.close();
    await other.close();

    const page = await openInNewTab(context, restored);
    await expectWord(page, restored.across[0]);
    await expectWord(page, restored.across[1], blank(restored.across[1].answer.length));
    await saveAndClose(page);
    await openFromList(page, untouched);
    await expectWord(page, untouched.across[0]);
  });
});

test.describe('undoing a restore', () => {
  test('after more typing asks first, and keeps the letters of puzzles the restore did not change', async ({
    page,
    context,
  }, testInfo) => {
    await skipGuide(context);
    const [restored, untouched] = [easy[0], easy[1]];
    const file = testInfo.outputPath('Tavellebackup.txt');
    await page.goto('/');
    await backUpBetweenTwoWords(page, restored, file);
    await pickBackup(page, file, 'Restore complete!');
    await page.getByRole('button', { name: 'OK' }).click();

    // Typed since the restore: a word in a puzzle it changed, and one in a puzzle it left as it was.
    await openPuzzle(page, restored);
    // This third word is in neither the backup nor the state before the restore, so undoing must
    // remove it while it brings the second word back.
    await typeWord(page, restored.across[2], { tap: true });
    await saveAndClose(page);
    await openFromList(page, untouched);
    await typeWord(page, untouched.across[0], { tap: false });
    await saveAndClose(page);

    await openBackupChoice(page);
    await page.getByRole('button', { name: 'Undo restore' }).click();
    const question = page.getByRole('dialog', { name: 'Undo restore?' });
    await expect(question).toContainText('Letters typed since the restore will be replaced');
    // A dialog fades in, so the picture waits until the containers present are fully opaque.
    for (const container of await page.locator('.MuiDialog-container').all())
      await expect(container).toHaveCSS('opacity', '1');
    await snap(page, 'undo-restore-question');
    // The search stays inside the question because the choice underneath has a button of the same
    // name.
    await question.getByRole('button', { name: 'Undo restore' }).click();
    await expect(page.getByRole('dialog', { name: 'Restore undone' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    // After a reload the checks below depend on what the undo stored, not on what the page still
    // had in memory.
    await page.reload();
    await openPuzzle(page, restored);
    await expectWord(page, restored.across[0]);
    await expectWord(page, restored.across[1]);
    await expectWord(page, restored.across[2], blank(restored.across[2].answer.length));
    await saveAndClose(page);
    await openFromList(page, untouched);
    await expectWord(page, untouched.across[0]);
  });
});
