/*
 * Solves an easy puzzle with help, shares the result and reads it back from the clipboard. One
 * error check followed by revealing gives the message known help to report, and the text must name
 * the puzzle without giving away its answers.
 */
import { expect, test } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { chooseOption, openEasyPuzzle, solveByRevealing } from './recordSteps';
import { expectHome, snap } from './support';

const puzzle = loadCatalogue().categories[4].puzzles[0];

test('"Share result" puts the time and the help on the clipboard, where there is no share sheet, and says so', async ({
  page,
  context,
}) => {
  // Writing the text and reading it back both need permission, granted before the page asks.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await expectHome(page);
  // This browser has no share sheet of its own on this system.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openEasyPuzzle(page, puzzle);
  await chooseOption(page, 'Check Errors');
  await solveByRevealing(page);
  const dialog = page.getByRole('dialog');
  const buttons = await dialog.getByRole('button').allTextContents();
  expect(buttons.at(-1)).toBe('Share result');
  await dialog.getByRole('button', { name: 'Share result' }).click();
  await expect(page.getByText('Copied to the clipboard')).toBeVisible();
  // The dialog stays: one of its own options still ends it.
  await expect(dialog).toBeVisible();
  await snap(page, 'share-result');
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toMatch(
    new RegExp(
      `^I solved the Tavelle crossword "${puzzle.name}"( in \\d+:\\d\\d)? with \\d+ squares revealed and 1 check\\.$`,
    ),
  );
  // The title may itself contain an answer, so it is taken out first. Word boundaries keep an
  // answer such as "ON" from matching inside "crossword" or another longer word.
  const rest = text.replace(puzzle.name, '');
  for (const clue of [...puzzle.across, ...puzzle.down])
    expect(rest).not.toMatch(new RegExp(`\\b${clue.answer}\\b`, 'i'));
});
