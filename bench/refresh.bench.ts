// The side menu's refresh of a big stored catalogue, as a returning user makes it: the sample catalogue with
// 10,000 generated puzzles, downloaded, stored and reloaded, one puzzle typed in, then "Get Latest
// Crosswords" from the open side menu at 4x CPU, from the tap to the store written. A CDP trace of the page's
// main thread gives each task's length; the CPU profile taken beside it names what each long one ran, and
// tells the tasks of the page's script (the merge, the encoding, the write, the drawing) from the browser's
// own reading of the download's body, which belongs to the catalogue fetch.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { bigCatalogueDatabase } from '../e2e/bigCatalogue';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { ensureBuilt, openPhonePage, startServer } from './browser';
import { reloadFromStore, storeMark, storeSettled, storeWritten } from './storeFile';
import { milliseconds, type Bench, type Figure } from './harness';

const generated = 10_000;
const slowdown = 4;
const longTaskGoal = 50;
/** The longest any one step may take before the bench gives up on it. */
const stepTimeout = 600_000;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function traced(
  cdp: CDPSession,
  work: () => Promise<void>,
): Promise<{ events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Tracing.end');
  await complete;
  return { events, profile };
}

/** The page's main-thread tasks, longest first. */
function mainThreadTasks(events: readonly TraceEvent[]): { start: number; length: number }[] {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`))
    .map((event) => ({ start: event.ts, length: (event.dur ?? 0) / 1000 }))
    .sort((a, b) => b.length - a.length);
}

/** What a task ran: the share of its samples in the page's script, and the functions most often on top. */
interface TaskWork {
  scriptShare: number;
  busiest: string;
}

/**
 * "(program)" is the browser's own work outside any script: in a refresh, mostly reading the download's body,
 * which is the catalogue fetch's part, not the merge, the encoding or the write that follow it.
 */
const outsideScript = new Set(['(program)', '(idle)']);

function workIn(profile: Profile, task: { start: number; length: number }): TaskWork {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const counts = new Map<string, number>();
  let time = profile.startTime;
  let total = 0;
  let inScript = 0;
  for (const [place, sample] of profile.samples.entries()) {
    time += profile.timeDeltas[place];
    if (time < task.start || time > task.start + task.length * 1000) continue;
    const frame = nodes.get(sample)?.callFrame;
    if (frame === undefined) continue;
    total++;
    if (!outsideScript.has(frame.functionName)) inScript++;
    const file = frame.url.split('/').at(-1) ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const busiest = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, count]) => `${name.trim()} ${Math.round((100 * count) / total)}%`)
    .join(', ');
  return { scriptShare: total === 0 ? 0 : inScript / total, busiest };
}

/** Opens the first puzzle of the main list, types one letter and closes it, so the refresh has letters to keep. */
async function typeInFirstPuzzle(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main Puzzles' }).click();
  await page.getByRole('main').getByRole('listitem').first().getByRole('button').tap();
  await page.locator('[role="grid"] [role="gridcell"]').first().waitFor({ state: 'attached' });
  const skip = page.getByRole('button', { name: 'Skip' });
  if (await skip.isVisible()) await skip.tap();
  await page.keyboard.press('A');
  await page.getByRole('button', { name: 'Save and close' }).tap();
  await page.getByRole('heading', { name: 'Main Crosswords' }).waitFor();
  await page.getByRole('button', { name: 'Home' }).tap();
  await page.getByRole('heading', { name: 'Tavelle', exact: true }).waitFor();
}

const bench: Bench = {
  title: `Refreshing a stored catalogue of ${generated.toLocaleString('en')} puzzles more, phone window, ${slowdown}x CPU`,
  async run(): Promise<Figure[]> {
    const executablePath = findChromium();
    if (executablePath === null) {
      return [{ label: 'skipped: no Chromium', value: '-', goal: 'set CHROMIUM_PATH or install chromium' }];
    }
    ensureBuilt();
    const server = await startServer(await bigCatalogueDatabase(generated));
    const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    try {
      const { context, page } = await openPhonePage(browser, stepTimeout);
      await page.goto(server.url);
      await page.getByRole('heading', { name: 'Tavelle', exact: true }).waitFor();
      await reloadFromStore(page, () =>
        page.getByRole('heading', { name: 'Tavelle', exact: true }).waitFor(),
      );
      await typeInFirstPuzzle(page);
      await storeSettled(page);
      // The menu is drawn before the trace starts: its first opening is the menu's cost, not the refresh's.
      await page.getByRole('button', { name: 'Open the menu' }).tap();
      await page.getByRole('button', { name: 'Get Latest Crosswords' }).waitFor();
      await page.waitForTimeout(1_000);
      const cdp = await context.newCDPSession(page);
      let took = 0;
      const { events, profile } = await traced(cdp, async () => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        try {
          const started = Date.now();
          await page.locator('text=Get Latest Crosswords').tap();
          // The loading overlay closes once the catalogue has come down and its write is asked for. Text
          // locators, since the accessible names a role locator works out would add to the trace.
          const overlay = page.locator('text=Refreshing crosswords...');
          await overlay.waitFor();
          await overlay.waitFor({ state: 'hidden' });
          // The write, in the writer's worker, ends some seconds after.
          await storeWritten(page, await storeMark(page));
          took = Date.now() - started;
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      });
      const tasks = mainThreadTasks(events).map((task) => ({ ...task, ...workIn(profile, task) }));
      const longest = tasks[0]?.length ?? 0;
      // A task mostly of the page's script is the app's own work; the rest is the browser reading the body.
      const longestInScript = tasks.find((task) => task.scriptShare >= 0.5)?.length ?? 0;
      const over = tasks.filter((task) => task.length > longTaskGoal);
      return [
        { label: 'refresh, from the tap to the store written', value: milliseconds(took) },
        { label: 'longest main-thread task', value: milliseconds(longest) },
        {
          label: 'longest main-thread task mostly of script',
          value: milliseconds(longestInScript),
          goal: `no task over ${longTaskGoal} ms`,
          met: longestInScript <= longTaskGoal,
        },
        { label: `tasks over ${longTaskGoal} ms`, value: String(over.length) },
        ...over.slice(0, 12).map((task) => ({
          label: `  ${milliseconds(task.length)}, ${Math.round(task.scriptShare * 100)}% script: ${task.busiest}`,
          value: '',
        })),
      ];
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};

export default bench;
