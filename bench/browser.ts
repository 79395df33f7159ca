// What the browser benches share: the built app served by the real catalogue server on a fresh database, and
// a headless Chromium of the machine's own to open it in.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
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
async function startServer(database: string) {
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

export async function serveApp(executablePath: string): Promise<ServedApp> {
  ensureBuilt();
  const database = join(tmpdir(), `tavelle-bench-${process.pid}-${Date.now()}.sqlite`);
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
      for (const suffix of ['', '-wal', '-shm']) rmSync(database + suffix, { force: true });
    },
  };
}
