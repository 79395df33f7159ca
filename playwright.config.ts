import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8181);
// One fresh database per run, made by the main process; the workers inherit the path to reach it too.
process.env.E2E_DB ??= join(tmpdir(), `tavelle-e2e-${process.pid}-${Date.now()}.sqlite`);

// Chromium comes from the machine (scripts/find-chromium.sh), never from a download.
const executablePath = findChromium();
if (executablePath === null) {
  throw new Error(
    'The browser journeys need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
const launchOptions = { executablePath, args: chromiumArgs };
const windowJourneys = [
  '**/windows.e2e.ts',
  '**/resize.e2e.ts',
  '**/keyboard.e2e.ts',
  '**/clueList.e2e.ts',
  '**/solverControlsByKeyboard.e2e.ts',
  '**/downloadTip.e2e.ts',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // On CI one more try tells a journey that failed once under a busy machine from one that fails; the list
  // reporter still names every journey that needed it as flaky, so it is seen and mended.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions,
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: windowJourneys,
      use: { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    {
      name: 'tablet',
      testIgnore: windowJourneys,
      use: { viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 },
    },
    // The journeys over window sizes and resizes pick their own windows.
    { name: 'windows', testMatch: windowJourneys },
  ],
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // The run's server keeps its data in the run's SQLite file, or in the PostgreSQL database named by
    // TAVELLE_DATABASE_URL when it is set (scripts/test.sh runs the sync journeys so, on a throw-away cluster).
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVELLE_DB: process.env.E2E_DB,
      ...(process.env.TAVELLE_DATABASE_URL === undefined
        ? {}
        : { TAVELLE_DATABASE_URL: process.env.TAVELLE_DATABASE_URL }),
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
