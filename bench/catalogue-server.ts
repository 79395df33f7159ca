// The catalogue server for the big-catalogue bench, in a process of its own: started on the storage named by
// BENCH_STORAGE (a storage target as JSON), as server/main.ts starts, with the catalogue's answer made ready
// from the moment it listens. It tells its parent the port and stops when the parent goes away; asked "loop",
// it tells the event loop's longest hold since it was last asked, to tell a held loop from a busy machine.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { crosswordAnswer } from '../server/crossword-answers';
import { openDatabase } from '../server/db';
import type { StorageTarget } from '../server/storage/database';
import { serveToParent } from './serveToParent';

const storage = await openDatabase(JSON.parse(process.env.BENCH_STORAGE ?? '') as StorageTarget);
const app = await buildServer({ storage, logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
crosswordAnswer(storage, 0, -1).catch(() => undefined);
serveToParent(app, storage);

const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
process.on('message', (message) => {
  if (message !== 'loop') return;
  process.send?.({ loopMs: loop.max / 1e6 });
  loop.reset();
});
