/*
 * Plays whole solving journeys by touch, in the light and the dark theme, with answers taken from
 * the catalogue. The usual path is to start the app, open a list, open a puzzle, type or reveal
 * letters, and return to the list, with helpers that wait for each screen before the next step.
 * Grid places are zero-based x and y pairs that tie the catalogue's clues to the squares on
 * screen. What was typed is checked in three places: the squares' accessible names, the list's
 * percentage and the browser's own database. One journey starts two browsers in turn on a shared
 * profile folder, because a reload cannot show that letters outlive the browser.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type BrowserContextOptions,
  type LaunchOptions,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { loadCatalogue, type CatalogueClue, type CataloguePuzzle } from '../server/catalogue/index';
import {
  clueBar,
  focusedSquare,
  grid,
  key,
  keypad,
  outlineColour,
  shownGrid,
  square,
  squaresOf,
} from './solverPage';
import { expectHome, snap } from './support';

const catalogue = loadCatalogue();

/** The first main puzzle, unless it is narrower than 15 columns: then the first main puzzle that is that wide. */
function widestMainPuzzle(): CataloguePuzzle {
  // Fails with a clear message when there is no puzzle of this width, as the layout check would
  // prove little on a narrower grid.
  const puzzles = catalogue.categories[0].puzzles;
  const puzzle = puzzles[0]?.size === 15 ? puzzles[0] : puzzles.find((candidate) => candidate.size === 15);
  if (puzzle === undefined) throw new Error('the sample catalogue has no main puzzle of 15 columns');
  return puzzle;
}

/** The easy puzzle with the fewest squares, to be typed in whole. */
function smallestEasyPuzzle(): CataloguePuzzle {
  // Compares the column count, not the letters. The strict comparison keeps the earlier of two
  // equal puzzles, so the choice stays the same from run to run; an empty list makes `reduce`
  // throw.
  return catalogue.categories[4].puzzles.reduce((smallest, puzzle) =>
    puzzle.size < smallest.size ? puzzle : smallest,
  );
}

const widePuzzle = widestMainPuzzle();
const smallPuzzle = smallestEasyPuzzle();
/** A tab page other than the first, so that coming back must bring the very list it was opened from. */
const meetingsCategory = catalogue.categories[7];
const meetingsPuzzle = meetingsCategory.puzzles[0];

/**
 * What is needed to reach a list and recognise it: the button on the home screen, the heading it
 * leads to and, where the list is divided, the tab to select.
 */
interface ListScreen {
  tile: string;
  heading: string;
  tab?: string;
}

const mainList: ListScreen = { tile: 'Main Puzzles', heading: 'Main Crosswords' };
const easyList: ListScreen = { tile: 'Easy', heading: 'Easy Crosswords' };
const meetingsList: ListScreen = { tile: 'Meetings', heading: 'Weekly Meetings', tab: meetingsCategory.name };

const themes = [
  { theme: 'light', dark: false },
  { theme: 'dark', dark: true },
] as const;

// Every completion message has one button that goes back to the list; the others ask for a review first.
const backToListButton = /^(Main Menu|No|No Thanks|OK)$/;

/**
 * Written in the rgb form in which browsers report computed colours, as the comparisons are made
 * on text.
 */
const colours = {
  cyan: 'rgb(0, 188, 212)',
  orange: 'rgb(245, 131, 31)',
  black: 'rgb(0, 0, 0)',
  pressedKey: 'rgb(211, 211, 211)',
};

// ---- Finding things on screen ----

/** The clue itself, which turns the focus to the other direction. */
const clueSwitch = (page: Page) => clueBar(page).getByRole('button', { name: /^(Across|Down) / });

/**
 * Puts a backslash before characters that mean something in a pattern, so that a name like "Who?"
 * is matched with its question mark.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The pattern covers the whole name with any percentage, so a tile is found before and after
 * solving. The anchors keep similar names apart: "Easy 1" finds "Easy 1 40%" but not "Easy 10
 * 40%", where a 0 stands in place of the space.
 */
function tile(page: Page, puzzle: CataloguePuzzle): Locator {
  return page.getByRole('button', { name: new RegExp(`^${escaped(puzzle.name)} \\d+%$`) });
}

/**
 * Gives the first clue in the list whose word covers the square, or undefined when none does.
 * Passing only the Down clues asks which Down word crosses there.
 */
function clueThrough(clues: readonly CatalogueClue[], x: number, y: number): CatalogueClue | undefined {
  return clues.find((clue) => squaresOf(clue).some((place) => place.x === x && place.y === y));
}

/**
 * Counts the squares to be filled, leaving out the dots that mark the others. Rows "AB." and ".CD"
 * join to "AB..CD" and give 4.
 */
function letterSquares(puzzle: CataloguePuzzle): number {
  return puzzle.grid.join('').replace(/\./g, '').length;
}

/**
 * The letter must stand alone at the end of the square's name, so a longer word that happens to
 * end in it does not count.
 */
async function expectLetters(page: Page, places: readonly { x: number; y: number; letter: string }[]) {
  for (const { x, y, letter } of places)
    await expect(square(page, x, y)).toHaveAccessibleName(new RegExp(`(^| )${letter}$`));
}

/**
 * Checks both that this square is selected and that no second one is, so a focus left behind on
 * the old square is caught.
 */
async function expectFocusAt(page: Page, x: number, y: number) {
  await expect(square(page, x, y)).toHaveAttribute('aria-selected', 'true');
  await expect(focusedSquare(page)).toHaveCount(1);
}

async function expectClueShown(page: Page, clue: CatalogueClue) {
  await expect(clueBar(page)).toContainText(`${clue.number}.`);
  await expect(clueBar(page)).toContainText(clue.clue);
}

/** A picture once every transition on screen has run its course, so menus and dialogs are not caught halfway. */
async function snapSettled(page: Page, name: string) {
  // A cancelled animation rejects its promise. The catch turns that into a normal end, so a menu
  // removed halfway does not fail the picture.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  await snap(page, name);
}

// ---- Getting there ----

async function startApp(page: Page, dark: boolean) {
  await page.goto('/');
  await expectHome(page);
  const theme = page.getByRole('switch', { name: 'Dark Theme' });
  // The switch may already be right, as the theme can follow the device, so it is tapped only when
  // its state differs from the wanted one.
  if ((await theme.getAttribute('aria-checked')) !== String(dark)) await theme.tap();
  await expect(theme).toHaveAttribute('aria-checked', String(dark));
}

async function openList(page: Page, list: ListScreen) {
  await page.getByRole('button', { name: list.tile }).tap();
  await expect(page.getByRole('heading', { name: list.heading })).toBeVisible();
  if (list.tab !== undefined) {
    await page.getByRole('tab', { name: list.tab }).tap();
    await expect(page.getByRole('tab', { name: list.tab })).toHaveAttribute('aria-selected', 'true');
  }
}

async function expectList(page: Page, list: ListScreen) {
  await expect(page.getByRole('heading', { name: list.heading })).toBeVisible();
  if (list.tab !== undefined)
    await expect(page.getByRole('tab', { name: list.tab })).toHaveAttribute('aria-selected', 'true');
}

/** Opens a puzzle from its tile; the guide shows over the first puzzle a profile opens, and is skipped. */
async function openSolver(
  page: Page,
  puzzle: CataloguePuzzle,
  { firstInProfile }: { firstInProfile: boolean },
) {
  await tile(page, puzzle).tap();
  // `firstInProfile` must be true exactly when the guide will show. If it is true without a guide,
  // the tap waits for a button that does not come; if it is false with one, the check below fails.
  if (firstInProfile) await page.getByRole('button', { name: 'Skip' }).tap();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expect(focusedSquare(page)).toHaveCount(1);
}

async function typeOnKeypad(page: Page, letters: string) {
  // One tap at a time, in order, since each letter goes into the square the focus has reached
  // after the one before.
  for (const letter of letters) await key(page, letter).tap();
}

async function finishFromCompletionDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: backToListButton }).tap();
  await expect(dialog).toHaveCount(0);
}

/** A profile of the test's own on disk, for journeys that close the browser and come back to what it kept. */
async function launchProfile(testInfo: TestInfo, folder: string) {
  // The profile is launched by hand, so the size, touch and scale of the project are passed on,
  // which keeps the solver's layout the same as in the other journeys.
  const use = testInfo.project.use;
  const options: BrowserContextOptions & LaunchOptions = {
    ...(use.launchOptions ?? {}),
    baseURL: use.baseURL,
    viewport: use.viewport,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    deviceScaleFactor: use.deviceScaleFactor,
    serviceWorkers: 'block',
  };
  const context = await chromium.launchPersistentContext(folder, options);
  // A persistent context normally opens with a page of its own, which is used before a new one is
  // made.
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The page as the browser shows it when the user switches to another app: the app's lifecycle hears it hidden. */
async function hidePage(page: Page) {
  // The properties are replaced before the event is sent, because a listener that hears it reads
  // them at that moment. They are set on the document itself and hide the browser's own values
  // until the page is loaded again.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** A square's letter as the store file holds it, read from the browser's own storage. */
async function storedLetter(page: Page, name: string, x: number, y: number): Promise<string | null> {
  // The function runs inside the page and cannot see this file's variables, so the name and the
  // place are passed in as an argument.
  return page.evaluate(
    async ({ name, x, y }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at the version it already has.
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error('open failed'));
      });
      const request = database
        .transaction('FileStorage')
        .objectStore('FileStorage')
        .get('/DOCUMENTS/Tavellebackup.txt');
      // The handler is set in the same turn in which the request was made, so the result cannot
      // arrive before anyone listens.
      const record = await new Promise<{ content?: string } | undefined>((resolve) => {
        request.onsuccess = () => resolve(request.result as { content?: string } | undefined);
      });
      // A connection left open could hold up a later upgrade or deletion of the database.
      database.close();
      // Before the first write there may be no record. It then counts as an empty list and the
      // result is null, which lets a caller keep polling.
      const puzzles = JSON.parse(record?.content ?? '[]') as { name: string; cells: string }[];
      const puzzle = puzzles.find((candidate) => candidate.name === name);
      if (puzzle === undefined) return null;
      // The cells are a JSON text inside the JSON record, so they need parsing a second time. Rows
      // come first, which is why the square is read as `cells[y][x]`; a place outside the grid
      // gives null.
      const cells = JSON.parse(puzzle.cells) as { givenValue: string }[][];
      return cells[y]?.[x]?.givenValue ?? null;
    },
    { name, x, y },
  );
}

// ---- Journeys ----

for (const { theme, dark } of themes) {
  test.describe(`the solver, ${theme} theme`, () => {
    test('a 15-column puzzle fits the screen, and the keypad, the clue bar and the arrows move the focus', async ({
      page,
    }) => {
      await startApp(page, dark);
      await openList(page, mainList);
      await openSolver(page, widePuzzle, { firstInProfile: true });

      // Everything to solve with shows at once: nothing scrolls and nothing is cut off.
      const viewport = page.viewportSize();
      if (viewport === null) throw new Error('no viewport');
      // The order, from top to bottom, is part of the check: banner, grid, clue bar, keypad. The
      // loop below compares neighbours, and `boxes[2]` is later used as the clue bar.
      const boxes = await Promise.all(
        [page.getByRole('banner'), grid(page), clueBar(page), keypad(page)].map(async (part) => {
          const box = await part.boundingBox();
          if (box === null) throw new Error('a part of the solver is not shown');
          return box;
        }),
      );
      for (const box of boxes) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      }
      for (let part = 1; part < boxes.length; part++) {
        // Each part must begin where the one above ends, with half a pixel allowed for rounding. A
        // banner 56 high at the top lets the grid start at 55.5 or lower down.
        expect(boxes[part].y).toBeGreaterThanOrEqual(boxes[part - 1].y + boxes[part - 1].height - 0.5);
      }
      // Places count from 0, so the bottom right square of a 15-column puzzle is 14, 14. Its box
      // is measured separately because a grid can have a fitting box while its contents stick out.
      const lastSquare = await square(page, widePuzzle.size - 1, widePuzzle.size - 1).boundingBox();
      expect(lastSquare).not.toBeNull();
      expect(lastSquare!.y + lastSquare!.height).toBeLessThanOrEqual(boxes[2].y + 0.5);
      expect(lastSquare!.x + lastSquare!.width).toBeLessThanOrEqual(viewport.width);
      await expect(grid(page).getByRole('row').first().getByRole('gridcell')).toHaveCount(widePuzzle.size);
      // The scroll size grows with content that overflows, so equality with the viewport means
      // there is nothing to scroll to in either direction.
      const pageExtent = await page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        height: document.documentElement.scrollHeight,
      }));
      expect(pageExtent).toEqual({ width: viewport.width, height: viewport.height });
      const backspace = await keypad(page).getByRole('button', { name: 'Backspace' }).boundingBox();
      expect(backspace!.x + backspace!.width).toBeLessThanOrEqual(viewport.width);

      // The first Across word is highlighted, its first square focused, its clue in the bar.
      const first = widePuzzle.across[0];
      const word = squaresOf(first);
      await expectFocusAt(page, first.x, first.y);
      await expectClueShown(page, first);
      await expect(clueBar(page)).toContainText('Across');
      // `outlineColour` gives a value and not a locator, so polling provides the retries that a
      // locator check has built in.
      await expect.poll(() => outlineColour(square(page, first.x, first.y))).toBe(colours.orange);
      for (const { x, y } of word.slice(1))
        await expect.poll(() => outlineColour(square(page, x, y))).toBe(colours.cyan);
      // A square of another Across word stands for the rest of the grid, which must keep its plain
      // outline.
      const outside = widePuzzle.across[1];
      await expect.poll(() => outlineColour(square(page, outside.x, outside.y))).toBe(colours.black);

      // Letters go in and the focus steps along the word, up to the first square a Down word crosses.
      const crossing = word.findIndex(
        (place, offset) => offset > 0 && clueThrough(widePuzzle.down, place.x, place.y),
      );
      // `findIndex` gives -1 when no later square is crossed, and the steps below need a real
      // crossing. The first square is left out so that there is at least one letter to type before
      // it.
      expect(crossing).toBeGreaterThan(0);
      // With a crossing at offset 2, letters 0 and 1 are typed and the focus should then wait on
      // square 2, still blank.
      await typeOnKeypad(page, first.answer.slice(0, crossing));
      await expectLetters(page, word.slice(0, crossing));
      const at = word[crossing];
      await expectFocusAt(page, at.x, at.y);
      await expect(square(page, at.x, at.y)).toHaveAccessibleName(/blank$/);

      // The clue bar turns the focus to the Down word through the same square, and back.
      const down = clueThrough(widePuzzle.down, at.x, at.y)!;
      await clueSwitch(page).tap();
      await expectClueShown(page, down);
      await expect(clueBar(page)).toContainText('Down');
      await expectFocusAt(page, at.x, at.y);
      // The crossing square is left out because it holds the focus and so has a different outline
      // from the rest of its word.
      for (const { x, y } of squaresOf(down).filter((place) => place.y !== at.y))
        await expect.poll(() => outlineColour(square(page, x, y))).toBe(colours.cyan);
      await clueSwitch(page).tap();
      await expectClueShown(page, first);

      // The arrows go to the next clue's first square and back.
      await page.getByRole('button', { name: 'Next clue' }).tap();
      await expectClueShown(page, widePuzzle.across[1]);
      await expectFocusAt(page, widePuzzle.across[1].x, widePuzzle.across[1].y);
      await page.getByRole('button', { name: 'Previous clue' }).tap();
      await expectClueShown(page, first);
      await expectFocusAt(page, first.x, first.y);

      // A key shows pressed while a finger is held on it, and no longer once the finger lifts.
      const held = key(page, first.answer[0]);
      const box = await held.boundingBox();
      if (box === null) throw new Error('no key');
      // A tap presses and lifts in one go, which leaves no time to look at the pressed key.
      // Separate touch events keep the finger down between the two checks.
      const cdp = await page.context().newCDPSession(page);
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
      await expect(held).toHaveCSS('background-color', colours.pressedKey);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(held).not.toHaveCSS('background-color', colours.pressedKey);
      // The focus was back on the first square and the held key is that square's own letter, so
      // the press can write only what was there already and the word must read the same.
      await expectLetters(page, word.slice(0, crossing));
      await snapSettled(page, `solver-${theme}`);
    });

    test('letters typed before "Save and close" are there after a reload', async ({ page }) => {
      await startApp(page, dark);
      await openList(page, mainList);
      await openSolver(page, widePuzzle, { firstInProfile: true });
      const typed = squaresOf(widePuzzle.across[0]).slice(0, 3);
      await typeOnKeypad(page, typed.map((place) => place.letter).join(''));
      await page.getByRole('button', { name: 'Save and close' }).tap();
      await expectList(page, mainList);
      // The percentage is cut off, not rounded: 3 letters out of 180 are 1.67 percent and the tile
      // shows 1%.
      const progress = `${Math.trunc((typed.length / letterSquares(widePuzzle)) * 100)}%`;
      await expect(tile(page, widePuzzle)).toContainText(progress);

      await page.reload();
      await expectHome(page);
      await openList(page, mainList);
      await expect(tile(page, widePuzzle)).toContainText(progress);
      // The guide was skipped before the reload and the profile is the same, so it must stay away
      // this time.
      await openSolver(page, widePuzzle, { firstInProfile: false });
      await expectLetters(page, typed);
      await snapSettled(page, `solver-reopened-${theme}`);
    });

    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test uses from this pattern; this one uses none
    test('letters typed before the app goes to the background outlive the browser', async ({}, testInfo) => {
      // A new folder for each run gives an empty profile, so the guide appears and no earlier
      // letters are found.
      const folder = await mkdtemp(join(tmpdir(), 'tavelle-profile-'));
      try {
        const first = await launchProfile(testInfo, folder);
        await startApp(first.page, dark);
        await openList(first.page, mainList);
        await openSolver(first.page, widePuzzle, { firstInProfile: true });
        const typed = squaresOf(widePuzzle.across[0]).slice(0, 4);
        await typeOnKeypad(first.page, typed.map((place) => place.letter).join(''));
        await hidePage(first.page);
        // The write runs on its own once the app is hidden; the browser is closed only once it has landed.
        const last = typed[typed.length - 1];
        // The last letter typed is the one to wait for, as an earlier save could already contain
        // the others.
        await expect.poll(() => storedLetter(first.page, widePuzzle.name, last.x, last.y)).toBe(last.letter);
        // A profile folder serves one browser at a time, so the first must be closed before the
        // second is launched on it.
        await first.context.close();

        const second = await launchProfile(testInfo, folder);
        await second.page.goto('/');
        // The next start comes back to the puzzle that was open.
        await expect(second.page.getByRole('heading', { name: widePuzzle.name })).toBeVisible();
        await expectLetters(second.page, typed);
        await snapSettled(second.page, `solver-after-background-${theme}`);
        await second.context.close();
      } finally {
        // Runs after a failure as well, so no profile is left on disk; `force` keeps a folder that
        // is already gone from raising an error.
        await rm(folder, { recursive: true, force: true });
      }
    });

    test('"Reveal All" completes the puzzle and the dialog goes back to its list', async ({ page }) => {
      await startApp(page, dark);
      await openList(page, meetingsList);
      await openSolver(page, meetingsPuzzle, { firstInProfile: true });
      await page.getByRole('button', { name: 'Options' }).tap();
      await page.getByRole('menuitem', { name: 'Reveal All' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The grid is read once, without retries, so the dialog is awaited first as the sign that
      // revealing is over.
      expect(await shownGrid(page)).toEqual(meetingsPuzzle.grid);
      await snapSettled(page, `solver-revealed-${theme}`);
      await finishFromCompletionDialog(page);
      await expectList(page, meetingsList);
      await expect(tile(page, meetingsPuzzle)).toContainText('100%');
    });

    test('typing every answer completes the puzzle, which then shows 100% and hides with "Hide Completed"', async ({
      page,
    }) => {
      await startApp(page, dark);
      await openList(page, easyList);
      await openSolver(page, smallPuzzle, { firstInProfile: true });
      // Each word begins with a tap on its first square, so it does not depend on where the last
      // one left the focus. The focus is checked before typing, or the first letter could land in
      // the previous word.
      for (const clue of smallPuzzle.across) {
        await square(page, clue.x, clue.y).tap();
        await expectFocusAt(page, clue.x, clue.y);
        await typeOnKeypad(page, clue.answer);
      }
      // Squares that only a Down word passes through, each typed where it is.
      const typedAcross = new Set(
        smallPuzzle.across.flatMap((clue) => squaresOf(clue).map(({ x, y }) => `${x},${y}`)),
      );
      // Keys such as "3,5" leave one entry for each square, so none is typed twice. If the Across
      // words cover "0,0" and "1,0", a Down word from 0,0 to 0,2 leaves "0,1" and "0,2" to type.
      const remaining = [
        ...new Map(
          smallPuzzle.down
            .flatMap(squaresOf)
            .filter(({ x, y }) => !typedAcross.has(`${x},${y}`))
            .map((place) => [`${place.x},${place.y}`, place]),
        ).values(),
      ];
      for (const { x, y, letter } of remaining) {
        await square(page, x, y).tap();
        await expectFocusAt(page, x, y);
        await key(page, letter).tap();
      }
      // The dialog must come from the last letter alone, as no option was chosen to complete the
      // puzzle.
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await shownGrid(page)).toEqual(smallPuzzle.grid);
      await snapSettled(page, `solver-typed-${theme}`);
      await finishFromCompletionDialog(page);

      await expectList(page, easyList);
      await expect(tile(page, smallPuzzle)).toContainText('100%');
      await page.getByRole('switch', { name: 'Hide Completed' }).tap();
      await expect(tile(page, smallPuzzle)).toHaveCount(0);
      // The unsolved puzzles must still be there, since an empty list would also pass the check
      // that the solved one is gone.
      for (const other of catalogue.categories[4].puzzles.filter((puzzle) => puzzle !== smallPuzzle))
        await expect(tile(page, other)).toBeVisible();
      await snapSettled(page, `list-completed-hidden-${theme}`);
    });
  });
}
