import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { bigCatalogue, startBigCatalogueServer } from './bigCatalogue';
import { chooseOption } from './recordSteps';
import { openMainPuzzle } from './solverPage';
import { expectHome, portForWorker, screenshotDir } from './support';

// A 15 x 15 puzzle as a maker's tool fills it, with some eighty clues that each end in a reference, printed by
// Chromium from the print view: the sample puzzles' dozen or so clues leave room that this one does not.

const generated = 1;
const puzzle = bigCatalogue(generated).categories[0].puzzles.at(-1);
if (puzzle === undefined) throw new Error('the big catalogue has no main puzzles');
const clues = [...puzzle.across, ...puzzle.down];

const squeezed = (text: string) => text.replace(/\s+/g, '');

test('a dense 15 x 15 puzzle prints on one A4 page and one Letter page, with every clue and the grid', async ({
  browser,
}, testInfo) => {
  const server = await startBigCatalogueServer(
    portForWorker(testInfo.workerIndex, testInfo.project.name === 'phone' ? 5 : 6),
    generated,
  );
  const { viewport, hasTouch, isMobile, deviceScaleFactor } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'block',
    viewport,
    hasTouch,
    isMobile,
    deviceScaleFactor,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expectHome(page);
    await openMainPuzzle(page, puzzle, { firstInProfile: true });
    await chooseOption(page, 'Print');
    await expect(page.getByRole('heading', { name: 'Print' })).toBeVisible();

    for (const format of ['A4', 'Letter'] as const) {
      const file = testInfo.outputPath(`dense-${format}.pdf`);
      await page.pdf({ path: file, format });
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
      expect(Number(/Pages:\s+(\d+)/.exec(info)?.[1]), `${format} pages`).toBe(1);
      const text = execFileSync('pdftotext', ['-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
      const words = squeezed(text);
      expect(words).toContain(squeezed(puzzle.name));
      // Every clue whole: its words, its length and its reference.
      const clueWords = squeezed(clues[0]?.clue.replace(/\([^)]*\)/, '') ?? '');
      expect(words.split(clueWords).length - 1).toBe(clues.length);
      for (const clue of clues) {
        expect(words).toContain(`(${clue.answer.length})`);
        expect(words).toContain(squeezed(/\(([^)]*)\)/.exec(clue.clue)?.[1] ?? ''));
      }
      // Every number, once in the grid and once before its clue at least.
      for (const number of new Set(clues.map((clue) => clue.number)))
        expect(text.match(new RegExp(`(^|\\s)${number}(\\s|$)`, 'g'))?.length ?? 0).toBeGreaterThanOrEqual(2);
      mkdirSync(screenshotDir, { recursive: true });
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '70',
        file,
        `${screenshotDir}/print-dense-${format}-${testInfo.project.name}`,
      ]);
    }
  } finally {
    await context.close();
    await server.stop();
  }
});
