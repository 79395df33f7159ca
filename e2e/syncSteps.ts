import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { menu } from './backupSteps';
import { skipGuide } from './letterSteps';
import { expectHome } from './support';

/** The steps of the progress sync journeys: devices as browser contexts, signed in through the development sign-in. */

/** A little more than the letter journal's delay after a change. */
const journalDelayMs = 400;

const devices = {
  phone: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
  tablet: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1 },
} as const;

export interface Device {
  context: BrowserContext;
  page: Page;
}

/** A fresh device at home, past the guide; `setUp` runs on the context before its first page. */
export async function newDevice(
  browser: Browser,
  kind: keyof typeof devices,
  setUp: (context: BrowserContext) => Promise<unknown> = () => Promise.resolve(),
): Promise<Device> {
  const context = await browser.newContext({ ...devices[kind], hasTouch: true, isMobile: true });
  await skipGuide(context);
  await setUp(context);
  const page = await context.newPage();
  await page.goto('/');
  await expectHome(page);
  return { context, page };
}

/** An account of its own for each journey, so journeys running side by side never meet. */
export function accountFor(title: string): { name: string; email: string } {
  const slug = title.replace(/[^a-z0-9]+/gi, '.').slice(0, 40);
  return { name: 'Ruth Moab', email: `${slug}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.org` };
}

/**
 * The side menu's entry, by touch: a mouse left over the solver's clue bar would raise its tooltip over the
 * keypad.
 */
export async function tapInMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).tap();
  await menu(page).getByRole('button', { name: entry }).tap();
}

export async function signIn(page: Page, account: { name: string; email: string }): Promise<void> {
  await tapInMenu(page, 'Sign In');
  await page.getByRole('button', { name: 'Sign In with Google' }).tap();
  await page.getByLabel('Name').fill(account.name);
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expectHome(page);
  await expect.poll(() => syncState(page).then((state) => state?.session ?? null)).not.toBeNull();
}

/** A phone and a tablet, each at home and signed in as one new account named for the journey. */
export async function phoneAndTabletOfOneAccount(
  browser: Browser,
  title: string,
): Promise<{ account: { name: string; email: string }; phone: Device; tablet: Device }> {
  const account = accountFor(title);
  const phone = await newDevice(browser, 'phone');
  const tablet = await newDevice(browser, 'tablet');
  await signIn(phone.page, account);
  await signIn(tablet.page, account);
  return { account, phone, tablet };
}

export async function signOut(page: Page): Promise<void> {
  await tapInMenu(page, 'Sign Out');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).tap();
  await expectHome(page);
}

interface KeptSyncState {
  session: string | null;
  device: string;
}

export function syncState(page: Page): Promise<KeptSyncState | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('tavelle-sync');
    return text === null ? null : (JSON.parse(text) as KeptSyncState);
  });
}

/** How many puzzles have changes this device has not yet pushed. */
export function pendingCount(page: Page): Promise<number> {
  return page.evaluate(
    () => Object.keys(localStorage).filter((key) => key.startsWith('tavelle-sync-pending:')).length,
  );
}

export async function expectAllPushed(page: Page): Promise<void> {
  await expect.poll(() => pendingCount(page), { timeout: 15_000 }).toBe(0);
}

/** Whether a push carried squares or a restart, not only the running clock's time. */
function carriesProgress(body: unknown): boolean {
  const { puzzles } = body as { puzzles: { squares?: unknown[]; restart?: unknown }[] };
  return puzzles.some((puzzle) => (puzzle.squares?.length ?? 0) > 0 || puzzle.restart !== undefined);
}

/**
 * Runs the step and waits for the push of its letters that follows (from whichever of the device's tabs
 * syncs), and then for nothing to be left pending.
 */
export async function afterPush(device: Device, step: () => Promise<unknown>): Promise<void> {
  const pushed = device.context.waitForEvent('response', {
    predicate: (response) =>
      response.url().includes('/sync/push') &&
      response.status() === 200 &&
      carriesProgress(response.request().postDataJSON()),
    timeout: 20_000,
  });
  await step();
  await pushed;
  // The journal records the last letters typed a moment after them; they may need one more push.
  await expect
    .poll(
      async () => {
        const before = await pendingCount(device.page);
        await device.page.waitForTimeout(journalDelayMs);
        return before + (await pendingCount(device.page));
      },
      { timeout: 15_000 },
    )
    .toBe(0);
}

/** Runs the step and waits for the pull that follows it to be answered. */
export async function afterPull(device: Device, step: () => Promise<unknown>): Promise<void> {
  const pulled = device.page.waitForResponse(
    (response) => response.url().includes('/sync/pull') && response.status() === 200,
    { timeout: 20_000 },
  );
  await step();
  await pulled;
}

/** The squares this device has noted and not yet pushed, over every puzzle. */
export function pendingSquares(page: Page): Promise<number> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('tavelle-sync-pending:'))
      .reduce(
        (sum, key) =>
          sum +
          ((JSON.parse(localStorage.getItem(key) ?? '{}') as { squares?: unknown[] }).squares?.length ?? 0),
        0,
      ),
  );
}

/** The page comes back to the foreground, as a person switching back to the app; the app pulls then. */
export async function comeBack(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** The side menu's quiet line on the sync. */
export async function expectSyncLine(page: Page, text: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).tap();
  await expect(menu(page).locator('..').getByRole('status')).toHaveText(text);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
}

/** An entry of the solver's options menu, by touch. */
export async function tapOption(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
  await expect(page.getByRole('menu')).toBeHidden();
}

/** The account as the server holds it, seen by a device of its own through the routes themselves. */
export class ServerView {
  private session = '';
  readonly device = `observer${Math.floor(Math.random() * 1e9)}`.padEnd(20, '0');

  constructor(
    private readonly request: APIRequestContext,
    private readonly account: { name: string; email: string },
  ) {}

  async signIn(): Promise<void> {
    const token = await this.request.post('/dev/token', {
      data: { email: this.account.email, name: this.account.name },
    });
    expect(token.status()).toBe(200);
    const { idToken } = (await token.json()) as { idToken: string };
    const session = await this.request.post('/sync/session', {
      data: { token: idToken, email: this.account.email, device: this.device },
    });
    expect(session.status()).toBe(200);
    this.session = ((await session.json()) as { session: string }).session;
  }

  /** The letters the server holds for the account, puzzle by puzzle in the order of their squares, or the status of a refused pull. */
  async letters(): Promise<string | number> {
    const squares: [number, number, string][] = [];
    let cursor = '';
    for (;;) {
      const answer = await this.request.get(`/sync/pull?cursor=${encodeURIComponent(cursor)}`, {
        headers: { Authorization: `Bearer ${this.session}` },
      });
      if (answer.status() !== 200) return answer.status();
      const body = (await answer.json()) as {
        cursor: string;
        more: boolean;
        puzzles: {
          puzzle: number;
          restart?: [number, number];
          squares?: [number, string, number, number, number][];
        }[];
      };
      // What a device shows: no square stamped before the puzzle's latest restart.
      for (const pulled of body.puzzles)
        for (const [position, letter, , stamp] of pulled.squares ?? [])
          if (stamp >= (pulled.restart?.[0] ?? 0)) squares.push([pulled.puzzle, position, letter]);
      cursor = body.cursor;
      if (!body.more) break;
    }
    return squares
      .sort((a, b) => a[0] - b[0] || a[1] - b[1])
      .map(([, , letter]) => letter)
      .join('');
  }
}
