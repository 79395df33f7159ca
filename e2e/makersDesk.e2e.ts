/*
 * Runs the maker's desk and the app in separate browser contexts against one server per test,
 * checking in one what was done in the other. Expected puzzles are not written out by hand: the
 * fixture files are parsed in the test process, and the same object then gives the tile to look
 * for, the squares to tap and the letters to type. `server` and `contexts` are shared by the whole
 * module. The hook before each test must set `server` before a context is made, because contexts
 * take their base address from it, and contexts have to be made through `newContext` to be closed
 * afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import type { CataloguePuzzle } from '../server/catalogue/index';
import { previewPuzzleFile } from '../server/puzzleImport';
import { lookUpAddress, planLookUp } from '../common/lookUpAddress';
import { APP_LOOK_UP_HOSTS } from '../server/admin/adminPreview';
import { chooseInMenu } from './backupSteps';
import { backToListButton, openEasyPuzzle } from './recordSteps';
import { square, squaresOf, tile } from './solverPage';
import { portForWorker, snap, startOwnServer, type OwnServer } from './support';

// The maker's desk: a volunteer publishes makers' files from /admin/, and the app, in a browser of its own,
// finds them, solves them and keeps its letters when a puzzle is taken down.

const ADMIN = 'maker@example.org';
const EASY = 'Easy Crosswords';
/**
 * Resolved from the working directory, so the tests have to be run from the project's root.
 */
const fixtures = join(process.cwd(), 'server', 'formats', 'test-fixtures');
const formats = ['ipuz', 'puz', 'jpz', 'xd'] as const;

/** The puzzle as the catalogue will hold it, answers and all, under the name it is published with. */
function publishedPuzzle(format: string): CataloguePuzzle {
  // Parsed again on each call and without the server, so it can be called before or after
  // publishing.
  const preview = previewPuzzleFile(
    `exodus-road.${format}`,
    readFileSync(join(fixtures, `exodus-road.${format}`)),
  );
  // Stops with the importer's own problems, and narrows the result so that `checked` can be read
  // below.
  if (!preview.ok) throw new Error(preview.problems.join('; '));
  // The four fixtures share one title, so the format in the name keeps their tiles apart. It must
  // match the name given to `publish`, letter for letter.
  return { ...preview.checked.puzzle, name: `Exodus Road (${format})` };
}

/**
 * Types every answer, Across words whole and then the squares only Down words pass. The grid pans to follow the
 * focus on a phone, so a square is tapped where it is, without waiting for the pan to come to rest.
 */
async function solveByTyping(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  // One click sets the focus at the word's start, and the solver moves it on with each letter
  // typed.
  for (const clue of puzzle.across) {
    await square(page, clue.x, clue.y).click({ force: true });
    await page.keyboard.type(clue.answer);
  }
  // Squares are kept as "x,y" text because a Set compares objects by identity. An Across word of
  // three letters from 4,2 gives "4,2", "5,2" and "6,2".
  const typed = new Set(puzzle.across.flatMap((clue) => squaresOf(clue).map(({ x, y }) => `${x},${y}`)));
  // Each remaining square gets its own click and a single key, so it does not matter which way the
  // focus would move on.
  for (const { x, y, letter } of puzzle.down.flatMap(squaresOf)) {
    if (typed.has(`${x},${y}`)) continue;
    typed.add(`${x},${y}`);
    await square(page, x, y).click({ force: true });
    await page.keyboard.press(letter);
  }
  // The dialog comes once the grid is solved, so waiting for it shows the letters were taken. It
  // is left open for the caller to close.
  await expect(page.getByRole('dialog')).toBeVisible();
}

let server: OwnServer;
/** The test's own browsers: closed after it, so none of its pages goes on calling the next test's server. */
let contexts: BrowserContext[] = [];

// eslint-disable-next-line no-empty-pattern -- Playwright gives the test's information only after its fixtures
test.beforeEach(async ({}, testInfo) => {
  // Has to be set before the server is started on the next line, so that the server can find it.
  process.env.TAVELLE_ADMIN_EMAILS = ADMIN;
  // The phone project passes 3 and any other passes 4, so the two do not ask for the same slot
  // under one worker index.
  server = await startOwnServer(
    portForWorker(testInfo.workerIndex, testInfo.project.name === 'phone' ? 3 : 4),
  );
});
test.afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  // The module outlives a single test in its worker, so the list is emptied or the next test would
  // close these contexts again.
  contexts = [];
  await server.stop();
});

async function newContext(browser: Browser): Promise<BrowserContext> {
  // Each context has its own cookies and storage: the desk's sign-in does not reach the app, and
  // every app starts as a fresh device. With service workers blocked, requests stay within reach
  // of the `route` set in the first test.
  const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
  contexts.push(context);
  return context;
}

/**
 * Does not wait for the outcome, since it differs: `openDesk` waits for the desk's heading, the
 * stranger's test for an alert.
 */
async function signInAtDesk(page: Page, email = ADMIN): Promise<void> {
  await page.goto('/admin/');
  await page.getByRole('textbox', { name: 'E-mail address' }).fill(email);
  await page.getByRole('button', { name: 'Sign in (development)' }).click();
}

async function openDesk(browser: Browser): Promise<Page> {
  const page = await (await newContext(browser)).newPage();
  await signInAtDesk(page);
  await expect(page.getByRole('heading', { name: 'Add puzzles' })).toBeVisible();
  return page;
}

/**
 * A locator is looked up only when used, so this may be called before the card is drawn.
 */
function preview(desk: Page, fileName: string) {
  return desk.getByRole('region', { name: `Preview of ${fileName}` });
}

/**
 * Needs the file's preview to be on the desk. Returns only when the card's status names the
 * puzzle, so publishes run one after another.
 */
async function publish(desk: Page, fileName: string, name: string): Promise<void> {
  const card = preview(desk, fileName);
  await card.getByRole('textbox', { name: 'Puzzle name' }).fill(name);
  await card.getByRole('combobox', { name: 'Category' }).selectOption({ label: EASY });
  await card.getByRole('button', { name: 'Publish' }).click();
  await expect(card.getByRole('status')).toContainText(`"${name}"`);
}

async function startApp(browser: Browser): Promise<Page> {
  const app = await (await newContext(browser)).newPage();
  await app.goto('/');
  await expect(app.getByRole('button', { name: 'Easy', exact: true })).toBeVisible();
  return app;
}

test('a maker publishes each format; the app finds, solves and looks up the new puzzle', async ({
  browser,
}) => {
  // Started before anything is published, so the new puzzles have to reach it through the refresh
  // button below.
  const app = await startApp(browser);
  const desk = await openDesk(browser);

  await desk
    .getByLabel('Crossword files')
    .setInputFiles(formats.map((f) => join(fixtures, `exodus-road.${f}`)));
  for (const format of formats) {
    const card = preview(desk, `exodus-road.${format}`);
    await expect(card.getByRole('img', { name: 'The grid of Exodus Road' })).toBeVisible();
    await expect(card.getByText('© 2027 Tavelle makers')).toBeVisible();
    await expect(card.getByText('Look-up: https://wol.jw.org/en/wol/l/r1/lp-e?q=Ex+14%3A21')).toBeVisible();
  }
  await snap(desk, 'makers-desk-preview');
  for (const format of formats) await publish(desk, `exodus-road.${format}`, `Exodus Road (${format})`);
  // The last of `formats` to be published, so the other three have gone before it.
  await expect(desk.locator('[data-category-index="12"]')).toContainText('Exodus Road (xd)');
  await snap(desk, 'makers-desk-published');

  // The app, started again, hears of the new puzzles and fetches them.
  await app.goto('/');
  await app.getByRole('button', { name: 'Easy', exact: true }).click();
  const refresh = app.getByRole('button', { name: 'New crosswords available, tap to refresh' });
  await expect(refresh).toBeVisible();
  await refresh.click();
  for (const format of formats) await expect(tile(app, publishedPuzzle(format))).toBeVisible();
  await app.getByRole('button', { name: 'Home' }).click();

  const puzzle = publishedPuzzle('xd');
  await openEasyPuzzle(app, puzzle);
  // 1 Down starts in a square that begins no Across word, so one tap chooses it.
  const clue = puzzle.down[0];
  // The guide's Skip button stood where the clue list's button is: its tooltip goes once the pointer leaves.
  await app.mouse.move(1, 1);
  await expect(app.getByRole('tooltip')).toHaveCount(0);
  await square(app, clue.x, clue.y).click({ force: true });
  await expect(app.getByTestId('clues-bar')).toContainText(clue.clue);
  // Answers https requests here with a fixed body, so the look-up opens without the network. It
  // must be set before the click that opens the page.
  await app.context().route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'looked up' }));
  // Listens before the click and is awaited after it; a page that opened quickly would otherwise
  // be missed.
  const opened = app.context().waitForEvent('page', { timeout: 10_000 });
  await app.getByRole('button', { name: 'Look up' }).click();
  await app.getByRole('menuitem', { name: 'Watchtower ONLINE' }).click();
  // Works out the expected address from the clue's own text, so the test holds no copy of it.
  const plan = planLookUp('Watchtower ONLINE', clue.clue, APP_LOOK_UP_HOSTS);
  if (plan.kind !== 'launch') throw new Error('the clue has a reference');
  expect((await opened).url()).toBe(lookUpAddress(plan.host, plan.path, plan.query));

  await solveByTyping(app, puzzle);
  await snap(app, 'makers-desk-solved');
  await app.getByRole('dialog').getByRole('button', { name: backToListButton }).click();
  await expect(tile(app, puzzle)).toHaveAccessibleName(`${puzzle.name} 100%`);

  // The maker's copyright shows on the puzzle's card and with its clues.
  await expect(app.getByRole('listitem').filter({ has: tile(app, puzzle) })).toContainText(
    '© 2027 Tavelle makers',
  );
  await tile(app, puzzle).click();
  const clueList = app.getByTestId('clue-list');
  const cluesButton = app.getByRole('button', { name: 'Clues' });
  // Beside the grid where the screen has room, else in the sheet its top bar's button opens.
  await expect(clueList.or(cluesButton).first()).toBeVisible();
  // `isVisible` answers at once without waiting, so the line above first waits until either the
  // list or its button is there.
  if (!(await clueList.isVisible())) await cluesButton.click();
  await expect(clueList).toContainText('© 2027 Tavelle makers');
  await snap(app, 'makers-desk-copyright');
});

test('a puzzle taken down stays, with its letters, on a device that has typed in it', async ({ browser }) => {
  const desk = await openDesk(browser);
  await desk.getByLabel('Crossword files').setInputFiles(join(fixtures, 'exodus-road.ipuz'));
  await publish(desk, 'exodus-road.ipuz', 'Exodus Road (ipuz)');
  const puzzle = publishedPuzzle('ipuz');
  const app = await startApp(browser);
  await openEasyPuzzle(app, puzzle);
  const first = puzzle.across[0];
  await square(app, first.x, first.y).click();
  // Three letters only, so the puzzle stays unfinished; the loop below reads the same three back
  // from x, x + 1 and x + 2.
  await app.keyboard.type(first.answer.slice(0, 3));
  await app.getByRole('button', { name: 'Save and close' }).click();
  await expect(tile(app, puzzle)).toBeVisible();

  // The sign-in outlasts the reload, as the desk is used on without signing in again.
  await desk.reload();
  await desk
    .locator('[data-category-index="12"] .puzzle', { hasText: 'Exodus Road (ipuz)' })
    .getByRole('button', { name: 'Take down' })
    .click();
  await expect(desk.getByText('Exodus Road (ipuz) (15 x 15), taken down')).toBeVisible();

  await app.getByRole('button', { name: 'Home' }).click();
  // Fetches the catalogue after the take-down; the puzzle must still open from the list
  // afterwards.
  await chooseInMenu(app, 'Get Latest Crosswords');
  await openEasyPuzzle(app, puzzle);
  for (let k = 0; k < 3; k++) await expect(square(app, first.x + k, first.y)).toContainText(first.answer[k]);

  // A device that never had it is not given it any more.
  const newcomer = await startApp(browser);
  await newcomer.getByRole('button', { name: 'Easy', exact: true }).click();
  // Waits for the list's page first, since a count of zero would also hold before anything is
  // drawn.
  await expect(newcomer.getByRole('heading', { name: EASY })).toBeVisible();
  await expect(tile(newcomer, puzzle)).toHaveCount(0);
});

test('an account not on the list, a signed-out browser and a form of another site change nothing', async ({
  browser,
}) => {
  const stranger = await (await newContext(browser)).newPage();
  await signInAtDesk(stranger, 'visitor@example.org');
  await expect(stranger.getByRole('alert')).toHaveText('This account may not publish puzzles.');
  await expect(stranger.getByRole('heading', { name: 'Add puzzles' })).toHaveCount(0);

  const signedOut = await (await newContext(browser)).newPage();
  await signedOut.goto('/admin/');
  await expect(signedOut.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // This request carries the context's own cookies, and this context has never signed in.
  const refused = await signedOut.request.get('/admin/api/catalogue');
  expect(refused.status()).toBe(401);

  // The admin is signed in; a page of another site (localhost is another site than 127.0.0.1) posts a form.
  const desk = await openDesk(browser);
  // Opened in the desk's context, so it shares the admin's cookies; a context of its own would be
  // refused merely for being signed out.
  const elsewhere = await desk.context().newPage();
  await elsewhere.goto(`${server.url.replace('127.0.0.1', 'localhost')}/terms.html`);
  await elsewhere.evaluate((target) => {
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = target;
    // With text/plain the browser sends name=value unescaped, so the two halves below join into
    // {"name": "Taken over", "x": "="}, which is valid JSON.
    form.enctype = 'text/plain';
    const field = document.createElement('input');
    field.name = '{"name": "Taken over", "x": "';
    field.value = '"}';
    form.append(field);
    document.body.append(form);
    form.submit();
  }, `${server.url}/admin/api/categories/12`);
  await expect(elsewhere.locator('body')).toContainText(/not allowed|Changes are taken only/);
  await desk.reload();
  // The category still bears its old name, so the form did not rename it.
  await expect(desk.getByRole('heading', { name: `${EASY} (` })).toBeVisible();
  await expect(desk.getByText('Taken over')).toHaveCount(0);
});

test('hostile files are refused with a readable message and nothing is published', async ({ browser }) => {
  const folder = mkdtempSync(join(tmpdir(), 'tavelle-hostile-'));
  try {
    const puz = readFileSync(join(fixtures, 'exodus-road.puz'));
    const ipuz = JSON.parse(readFileSync(join(fixtures, 'exodus-road.ipuz'), 'utf8')) as Record<
      string,
      unknown
    >;
    // Each file should fail for one reason. The bomb is 16 MB of zeros, which zips far below the 2
    // MB upload limit and so reaches the unpacking limit. In latin1.xd the byte 0xe9 is followed
    // by a line break, which UTF-8 does not allow.
    const files: Record<string, string | Uint8Array> = {
      'truncated.puz': puz.subarray(0, 90),
      'empty-grid.ipuz': JSON.stringify({ ...ipuz, dimensions: { width: 0, height: 0 } }),
      'huge-grid.ipuz': JSON.stringify({ ...ipuz, dimensions: { width: 10_000, height: 10_000 } }),
      'entities.jpz': `<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><x>&b;</x>`,
      'bomb.jpz': zipSync({ 'bomb.jpz': new Uint8Array(16 * 1024 * 1024) }, { level: 9 }),
      'latin1.xd': Buffer.concat([
        Buffer.from('Title: Caf'),
        Buffer.from([0xe9]),
        Buffer.from('\n\n\nAB\nC#\n'),
      ]),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    const huge = join(folder, 'huge.ipuz');
    writeFileSync(huge, '');
    // Stretches the empty file to 100 MB without building that much content in memory.
    truncateSync(huge, 100 * 1024 * 1024);
    const marked = structuredClone(ipuz) as { clues: { Across: { clue: string }[] } };
    // If the page took this as markup, there would be a bold element and an image, and the failed
    // image would change the title; all three are checked below.
    marked.clues.Across[0].clue = '<img src=x onerror="document.title=1"><b>Bold</b> tent';
    writeFileSync(join(folder, 'markup.ipuz'), JSON.stringify(marked));

    const desk = await openDesk(browser);
    // Counts over all categories, so a puzzle published into any of them would change the sum.
    const published = async (): Promise<number> => {
      const answer = (await (await desk.request.get('/admin/api/catalogue')).json()) as {
        Message: { puzzles: unknown[] }[];
      };
      return answer.Message.reduce((sum, category) => sum + category.puzzles.length, 0);
    };
    const before = await published();
    const expected: [string, RegExp][] = [
      ['truncated.puz', /The \.puz file ends/],
      ['empty-grid.ipuz', /gives the grid no size/],
      ['huge-grid.ipuz', /at most 100 on a side/],
      ['entities.jpz', /declares a document type or entities/],
      ['bomb.jpz', /unpacks to more than 4 MB/],
      ['latin1.xd', /not valid UTF-8/],
      ['huge.ipuz', /larger than 2 MB/],
    ];
    await desk
      .getByLabel('Crossword files')
      .setInputFiles([...expected.map(([name]) => join(folder, name)), join(folder, 'markup.ipuz')]);
    // Waiting for every message also makes sure each file has been dealt with before the second
    // count.
    for (const [name, message] of expected) await expect(preview(desk, name)).toContainText(message);
    const markup = preview(desk, 'markup.ipuz');
    await expect(
      markup.getByText('<img src=x onerror="document.title=1"><b>Bold</b> tent', { exact: false }),
    ).toBeVisible();
    // `count` does not wait; the visible clue above shows that the card is already drawn.
    expect(await markup.locator('b, img').count()).toBe(0);
    await snap(desk, 'makers-desk-hostile');
    expect(await desk.title()).toBe("Tavelle: the maker's desk");
    expect(await published()).toBe(before);
  } finally {
    // Runs when a check fails too, so the 100 MB file is not left behind.
    rmSync(folder, { recursive: true, force: true });
  }
});
