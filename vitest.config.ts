import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The service-worker plugin stays out of the test build on purpose: it only matters to the shipped app.
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  plugins: [react()],
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'common/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    pool: 'forks',
    // A hang guard, not a speed check: the server's tests start real databases, workers and processes, and on a
    // busy machine some of them take longer than the default five seconds without anything being wrong.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
