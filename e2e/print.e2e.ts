import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue, type CataloguePuzzle } from '../server/catalogue/index';
import { chooseOption } from './recordSteps';
import { openMainPuzzle } from './solverPage';
import { expectHome, screenshotDir } from './support';

// The print view as paper: Chromium's own PDF of it, read back with poppler's pdftotext, and its pages drawn
// with pdftoppm for a person to look at.

function fifteenByFifteen(): CataloguePuzzle {
  const found = loadCatalogue().categories[0].puzzles.find((candidate) => candidate.size === 15);
  if (found === undefined) throw new Error('the sample catalogue has no 15 x 15 main puzzle');
  return found;
}

const puzzle = fifteenByFifteen();
const clues = [...puzzle.across, ...puzzle.down];

const squeezed = (text: string) => text.replace(/\s+/g, '');

/** The solution's rows as the grid prints them: each row's letters in order, blocks left out. */
const solutionRows = puzzle.grid.map((row) => row.replace(/\./g, '')).filter((row) => row !== '');

/**
 * The letters printed in a page's grid, row by row: the words of one capital letter (the title's and the clues'
 * words are longer, the numbers are digits), grouped by the line they stand on and read from left to right.
 */
function gridRowsOn(file: string, pageNumber: number): string[] {
  const boxes = execFileSync(
    'pdftotext',
    ['-bbox', '-f', String(pageNumber), '-l', String(pageNumber), file, '-'],
    {
      encoding: 'utf8',
    },
  );
  const letters = [...boxes.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([A-Z])<\/word>/g)].map(
    ([, x, y, letter]) => ({ x: Number(x), y: Number(y), letter: letter ?? '' }),
  );
  const rows: { y: number; letters: { x: number; letter: string }[] }[] = [];
  for (const square of letters.sort((a, b) => a.y - b.y)) {
    const row = rows.find((candidate) => Math.abs(candidate.y - square.y) < 2);
    if (row === undefined) rows.push({ y: square.y, letters: [square] });
    else row.letters.push(square);
  }
  return rows.map((row) =>
    row.letters
      .sort((a, b) => a.x - b.x)
      .map((square) => square.letter)
      .join(''),
  );
}

/** The clue's own words, as the sheet prints them apart from its reference. */
const clueWords = (text: string) => squeezed(text.replace(/\([^)]*\)/, ''));

async function openPrintView(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
  await openMainPuzzle(page, puzzle, { firstInProfile: true });
  await chooseOption(page, 'Print');
  await expect(page.getByRole('heading', { name: 'Print' })).toBeVisible();
}

/** The print view as Chromium prints it, one text per page. */
async function printedPages(page: Page, file: string, format: 'A4' | 'Letter' = 'A4'): Promise<string[]> {
  await page.pdf({ path: file, format });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const count = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
  return Array.from({ length: count }, (_, index) =>
    execFileSync('pdftotext', ['-f', String(index + 1), '-l', String(index + 1), file, '-'], {
      encoding: 'utf8',
    }),
  );
}

/** Each page as a picture under e2e-screens/, to be looked at. */
function drawPages(file: string, name: string): void {
  execFileSync('pdftoppm', ['-png', '-r', '60', file, `${screenshotDir}/${name}`]);
}

/** The grid's printed width, in print media, where the PDF takes its layout from. */
async function printedGridWidth(page: Page): Promise<number> {
  await page.emulateMedia({ media: 'print' });
  const width = await page
    .locator('#print-root svg')
    .first()
    .evaluate((grid) => grid.getBoundingClientRect().width);
  await page.emulateMedia({ media: null });
  return width;
}

async function choose(page: Page, label: string): Promise<void> {
  const toggle = page.getByRole('switch', { name: label });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

test.describe('printing', () => {
  test('the print view is one page with the title, the grid, every number and every clue, on A4 and on Letter', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => {
      window.print = () => {
        document.body.dataset['printed'] = String(Number(document.body.dataset['printed'] ?? 0) + 1);
      };
    });
    await openPrintView(page);
    for (const label of ['Print my letters', 'Large print', 'Answer page'])
      await expect(page.getByRole('switch', { name: label })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await expect(page.locator('body')).toHaveAttribute('data-printed', '1');
    await page.screenshot({ path: `${screenshotDir}/print-view-${testInfo.project.name}.png` });

    for (const format of ['A4', 'Letter'] as const) {
      const file = testInfo.outputPath(`normal-${format}.pdf`);
      const pages = await printedPages(page, file, format);
      expect(pages, `${format} pages`).toHaveLength(1);
      const text = squeezed(pages[0] ?? '');
      expect(text).toContain(squeezed(puzzle.name));
      expect(text).toContain('Across');
      expect(text).toContain('Down');
      for (const clue of clues) {
        expect(text).toContain(clueWords(clue.clue));
        expect(text).toContain(`(${clue.answer.length})`);
        const reference = /\(([^)]*)\)/.exec(clue.clue)?.[1];
        if (reference !== undefined) expect(text).toContain(squeezed(reference));
      }
      // Every number of the grid, once in the grid and once before its clue at least.
      for (const number of new Set(clues.map((clue) => clue.number)))
        expect(
          pages[0]?.match(new RegExp(`(^|\\s)${number}(\\s|$)`, 'g'))?.length ?? 0,
        ).toBeGreaterThanOrEqual(2);
      // An empty grid: no letter stands in it.
      expect(gridRowsOn(file, 1).join('').length).toBeLessThan(solutionRows.join('').length / 4);
      if (format === 'A4') drawPages(file, `print-normal-${testInfo.project.name}`);
    }
  });

  test('large print is larger and never splits the grid; the answer page holds the letters only when chosen', async ({
    page,
  }, testInfo) => {
    await openPrintView(page);
    const normalWidth = await printedGridWidth(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await chooseOption(page, 'Reveal All');
    await page.getByRole('dialog').press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await chooseOption(page, 'Print');

    await choose(page, 'Print my letters');
    await choose(page, 'Large print');
    expect(await printedGridWidth(page)).toBeGreaterThan(normalWidth * 1.6);
    const largeFile = testInfo.outputPath('large.pdf');
    const large = await printedPages(page, largeFile);
    expect(large.length).toBeGreaterThanOrEqual(2);
    // The grid whole on the first page, the clues after it in the larger type.
    expect(gridRowsOn(largeFile, 1)).toEqual(solutionRows);
    expect(large[0]).not.toContain('Across');
    expect(squeezed(large.slice(1).join(''))).toContain('Across');
    expect(large.some((text) => text.includes('Answers:'))).toBe(false);
    drawPages(largeFile, `print-large-${testInfo.project.name}`);

    await choose(page, 'Answer page');
    await page.getByRole('switch', { name: 'Print my letters' }).click();
    await page.getByRole('switch', { name: 'Large print' }).click();
    const answersFile = testInfo.outputPath('answers.pdf');
    const withAnswers = await printedPages(page, answersFile);
    expect(withAnswers).toHaveLength(2);
    expect(gridRowsOn(answersFile, 1).join('').length).toBeLessThan(solutionRows.join('').length / 4);
    expect(gridRowsOn(answersFile, 2)).toEqual(solutionRows);
    expect(withAnswers[1]).toContain(`Answers: ${puzzle.name}`);
    drawPages(answersFile, `print-answers-${testInfo.project.name}`);
  });

  test('the paper is the same black on white in the dark theme', async ({ page }, testInfo) => {
    await openPrintView(page);
    const light = testInfo.outputPath('light.pdf');
    await page.pdf({ path: light, format: 'A4' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const dark = page.getByRole('switch', { name: 'Dark Theme', exact: true });
    await dark.click();
    await expect(dark).toHaveAttribute('aria-checked', 'true');
    // The system back control closes the settings over the solver.
    await page.goBack();
    await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
    await chooseOption(page, 'Print');
    await page.screenshot({ path: `${screenshotDir}/print-view-dark-${testInfo.project.name}.png` });
    const darkFile = testInfo.outputPath('dark.pdf');
    await page.pdf({ path: darkFile, format: 'A4' });
    const drawn = (file: string) => execFileSync('pdftoppm', ['-gray', '-r', '40', '-singlefile', file]);
    expect(drawn(darkFile).equals(drawn(light))).toBe(true);
    // And mostly white paper, with the grid's blocks and the clues in black.
    const pixels = drawn(light);
    const white = pixels.filter((value) => value > 240).length;
    expect(white / pixels.length).toBeGreaterThan(0.6);
  });
});
