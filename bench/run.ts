// Runs every bench/*.bench.ts in turn and prints its figures with their goals. Figures, not tests: a missed
// goal is printed, and the run still ends normally.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench } from './harness';

const folder = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

for (const file of files) {
  const { default: bench } = (await import(pathToFileURL(join(folder, file)).href)) as { default: Bench };
  console.log(`\n${bench.title} (${file})`);
  for (const figure of await bench.run()) {
    const goal =
      figure.goal === undefined
        ? ''
        : `  goal: ${figure.goal}${figure.met === false ? '  MISSED' : figure.met ? '  met' : ''}`;
    console.log(`  ${figure.label.padEnd(52)} ${figure.value.padStart(12)}${goal}`);
  }
}
