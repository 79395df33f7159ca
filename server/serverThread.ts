// Starting one of the server's own worker threads from its module's name, beside this file.
import { Worker } from 'node:worker_threads';

const running = import.meta.url.endsWith('.ts') ? '.ts' : '.js';

/**
 * Starts the thread of `name` (a module beside this file, without its ending) with `workerData`. A thread
 * started on the TypeScript source loads it through the loader the server itself runs under.
 */
export function startServerThread(name: string, workerData: unknown): Worker {
  const file = new URL(`./${name}${running}`, import.meta.url);
  if (running === '.js') return new Worker(file, { workerData });
  const load = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(file.href)}, ${JSON.stringify(import.meta.url)}))`;
  return new Worker(load, { eval: true, workerData });
}
