// What the browser benches share: the built app served by the real catalogue server on a fresh database, and
// a headless Chromium of the machine's own to open it in.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app once; a bench measures whatever build is in dist/ when there is one. */
export function ensureBuilt(): void {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

export interface ServedApp {
  url: string;
  browser: Browser;
  close: () => Promise<void>;
}

/** The server listens on a port the system picks, and says which in its first line. */
export async function startServer(database: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVELLE_DB: database },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the server stopped at once (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Tavelle is running at (\S+)/.exec(output);
      if (found !== null) resolve(found[1]);
    });
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

/** A database file of the bench's own, and the removal of it and its journal files. */
export function benchDatabase(): { path: string; remove: () => void } {
  const path = join(tmpdir(), `tavelle-bench-${process.pid}-${Date.now()}.sqlite`);
  return {
    path,
    remove: () => {
      for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    },
  };
}

export async function serveApp(executablePath: string): Promise<ServedApp> {
  ensureBuilt();
  const { path: database, remove } = benchDatabase();
  const server = await startServer(database);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  } catch (error) {
    await server.stop();
    throw error;
  }
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close();
      await server.stop();
      remove();
    },
  };
}

/**
 * A phone-sized page (390 x 844, touch, twice the density) in a context of its own with no service worker,
 * its steps allowed `stepTimeout` each.
 */
export async function openPhonePage(
  browser: Browser,
  stepTimeout: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(stepTimeout);
  // tsx keeps the names of functions by wrapping them in a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return { context, page };
}
