import { execFileSync, spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

export const screenshotDir = 'e2e-screens';

/** A picture of where a journey ended, for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const project = test_project(page);
  await page.screenshot({ path: `${screenshotDir}/${name}-${project}.png` });
}

function test_project(page: Page): string {
  const width = page.viewportSize()?.width ?? 0;
  return width >= 600 ? 'tablet' : 'phone';
}

/** Holds every frame callback for the first `ms` of the page's life, so the splash screen stays to be seen. */
export async function holdSplash(page: Page, ms: number): Promise<void> {
  await page.addInitScript((hold) => {
    const requestFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      const wait = hold - performance.now();
      if (wait <= 0) return requestFrame(callback);
      return window.setTimeout(() => requestFrame(callback), wait);
    };
  }, ms);
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tavelle', exact: true })).toBeVisible();
}

/**
 * Waits for the service worker to install, then reloads so that it controls the page: from then on the app
 * is in the offline cache, as it is for everyone who came back.
 */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

export interface OwnServer {
  url: string;
  database: string;
  stop: () => Promise<void>;
}

/**
 * A catalogue server of the test's own, with its own fresh database, for journeys that change the catalogue
 * or stop the server, so the shared server of the run stays as every other journey expects it. A journey that
 * needs a catalogue of its own passes the database file it has filled.
 */
export async function startOwnServer(
  port: number,
  database = join(tmpdir(), `tavelle-own-${port}-${Date.now()}.sqlite`),
): Promise<OwnServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // Its own SQLite file, even where the run's server is on PostgreSQL.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVELLE_DB: database,
      TAVELLE_DATABASE_URL: undefined,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped at once (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tavelle is running')) resolve();
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    database,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A port no other worker uses at the same time, above the run's own server port. */
export function portForWorker(workerIndex: number, offset: number): number {
  return Number(process.env.E2E_PORT ?? 8181) + 100 + workerIndex * 10 + offset;
}

/** The browser's own process for a profile: the one started with its folder and without a --type. */
export function browserProcessOf(folder: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const main = lines.find((line) => line.includes(`--user-data-dir=${folder}`) && !line.includes('--type='));
  if (main === undefined) throw new Error(`no browser runs on ${folder}`);
  return Number(main.trim().split(/\s+/)[0]);
}
