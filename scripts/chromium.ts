// The machine's own Chromium, for the browser journeys and the browser benches alike (never a download).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The closed network refuses Chromium's background connections, so they are turned off. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Chromium from CHROMIUM_PATH or the PATH; null when the machine has none. */
export function findChromium(): string | null {
  const setting = process.env.CHROMIUM_PATH;
  if (setting !== undefined && setting !== '' && existsSync(setting)) return setting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // Not on the PATH under this name.
    }
  }
  return null;
}
