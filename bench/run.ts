// Runs every bench/*.bench.ts in turn and prints its figures with their goals. Figures, not tests: a missed
// goal is printed, and the run still ends normally. Names given on the command line (`npx tsx bench/run.ts
// store`) run only the benches whose file names contain one of them.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, Figure } from './harness';

const folder = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
  .sort();

for (const file of files) {
  const { default: bench } = (await import(pathToFileURL(join(folder, file)).href)) as { default: Bench };
  console.log(`\n${bench.title} (${file})`);
  let figures: Figure[];
  try {
    figures = await bench.run();
  } catch (error) {
    // A bench that cannot run is a fault of the bench, not a missed goal: say so, and go on with the others.
    console.log(`  could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
    continue;
  }
  for (const figure of figures) {
    const goal =
      figure.goal === undefined
        ? ''
        : `  goal: ${figure.goal}${figure.met === false ? '  MISSED' : figure.met ? '  met' : ''}`;
    console.log(`  ${figure.label.padEnd(52)} ${figure.value.padStart(12)}${goal}`);
  }
}
