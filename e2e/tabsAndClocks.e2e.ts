// Journeys in which two tabs or a device clock that was wrong meet the letters typed: the letter typed last
// wins wherever it is read.
import { test, type Page } from '@playwright/test';
import {
  clockAhead,
  easy,
  eraseWord,
  expectWord,
  on,
  openInNewTab,
  openPuzzle,
  saveAndClose,
  setClockAhead,
  skipGuide,
  typeWord,
} from './letterSteps';
import { expectHome } from './support';

/**
 * Clock offsets are in milliseconds: ten minutes is 600,000 and a day 86,400,000.
 */
const minute = 60_000;
const day = 24 * 60 * minute;

/** Long enough for the letter journal to have recorded what was typed. */
const recorded = (page: Page) => page.waitForTimeout(1_000);

test.describe('a device clock that was wrong', () => {
  test('letters typed while the clock ran a day ahead give way to those typed after it was corrected', async ({
    context,
  }) => {
    await skipGuide(context);
    const puzzle = easy[0];
    const clue = puzzle.across[0];
    const page = await context.newPage();
    // The offset is put in place before the app loads, so the app never runs on the true time
    // until it is corrected below.
    await clockAhead(page, day);
    await page.goto('/');
    await openPuzzle(page, puzzle);
    await typeWord(page, clue, { tap: false, letters: 'ABCDE' });
    // This wait must end before the clock is corrected, so that the first letters are recorded
    // while it still runs ahead.
    await recorded(page);

    // From here the clock reads a day earlier than when the first letters were typed, so picking
    // the later clock reading would bring back the wrong word.
    await setClockAhead(page, 0);
    await eraseWord(page, clue);
    await typeWord(page, clue, { tap: true });
    await recorded(page);
    await expectWord(page, clue);
    // The first tab is closed before the next opens, so the word seen there has to come from what
    // was kept and not from a tab still running.
    await page.close();

    const next = await openInNewTab(context, puzzle);
    await expectWord(next, clue);

    // Erased and saved, the word stays erased at the next start too.
    await eraseWord(next, clue);
    // An empty word is expected as one space for each square, so a five-letter answer gives five
    // spaces.
    await expectWord(next, clue, ' '.repeat(clue.answer.length));
    await saveAndClose(next);
    await next.reload();
    await openPuzzle(next, puzzle);
    await expectWord(next, clue, ' '.repeat(clue.answer.length));
  });

  test('two tabs whose clocks are ten minutes apart both keep the letters typed last', async ({
    context,
  }) => {
    await skipGuide(context);
    const puzzle = easy[1];
    const clue = puzzle.across[0];
    // Both pages belong to one context and so share its storage, while the clock offset is given
    // to one of them only.
    const [ahead, behind] = [await context.newPage(), await context.newPage()];
    await clockAhead(ahead, 10 * minute);
    for (const page of [ahead, behind]) await page.goto('/');

    await on(ahead, async (page) => {
      await openPuzzle(page, puzzle);
      await typeWord(page, clue, { tap: false, letters: 'XXXX' });
      await recorded(page);
    });
    await on(behind, async (page) => {
      await openPuzzle(page, puzzle);
      // Seeing the other tab's letters first proves they arrived, so what follows really replaces
      // them, although this tab's clock reads ten minutes less.
      await expectWord(page, clue, 'XXXX');
      await eraseWord(page, clue);
      await typeWord(page, clue, { tap: true });
      await recorded(page);
    });
    // The tab that typed the older letters must show the newer ones without opening the puzzle
    // again.
    await on(ahead, (page) => expectWord(page, clue));
    // The tab with the fast clock saves first and the other after it; neither save may bring the
    // replaced letters back, which the new tab below confirms.
    await on(ahead, saveAndClose);
    await on(behind, saveAndClose);
    await ahead.close();
    await behind.close();

    const page = await openInNewTab(context, puzzle);
    await expectWord(page, clue);
  });
});

test.describe('two tabs', () => {
  test('in one puzzle keep every letter typed in either, the first to type saving first', async ({
    context,
  }) => {
    await skipGuide(context);
    const puzzle = easy[2];
    const [first, second] = [await context.newPage(), await context.newPage()];
    // Both tabs have started before either opens the puzzle: a start after that would open it again itself.
    for (const page of [first, second]) {
      await page.goto('/');
      await on(page, expectHome);
    }

    await on(first, async (page) => {
      await openPuzzle(page, puzzle);
      await typeWord(page, puzzle.across[0], { tap: false });
    });
    await on(second, async (page) => {
      await openPuzzle(page, puzzle);
      // Moving on a clue sends this tab's letters to the second across word, so the two tabs write
      // different squares and neither has a reason to replace the other's.
      await page.getByRole('button', { name: 'Next clue' }).tap();
      await typeWord(page, puzzle.across[1], { tap: false });
    });
    // Both words are checked in both tabs before either saves, so the exchange cannot depend on
    // saving or closing.
    for (const page of [first, second])
      await on(page, async () => {
        await expectWord(page, puzzle.across[0]);
        await expectWord(page, puzzle.across[1]);
      });
    await on(first, saveAndClose);
    // The second save comes from the tab that typed last, and it must not drop the word the first
    // tab has already saved.
    await on(second, saveAndClose);
    await first.close();
    await second.close();

    const page = await openInNewTab(context, puzzle);
    await expectWord(page, puzzle.across[0]);
    await expectWord(page, puzzle.across[1]);
  });
});
