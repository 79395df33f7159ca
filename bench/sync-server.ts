// The server for the sync bench, in a process of its own so that it does not share a core with the devices
// speaking to it: sync on the storage named by SYNC_BENCH_TARGET (a SQLite file or a PostgreSQL URL), whose
// catalogue gets 1,000 puzzles of 15 x 15 letter squares, on 127.0.0.1 at a free port. It tells its parent the
// port and stops when the parent goes away.
import { buildServer } from '../server/app';
import { openStorage, type StorageTarget } from '../server/storage/database';
import { serveToParent } from './serveToParent';

const benchPuzzles = 1000;
const benchWidth = 15;

const target = JSON.parse(process.env.SYNC_BENCH_TARGET ?? '') as StorageTarget;
const storage = await openStorage(target);
await storage.db
  .insertInto('categories')
  .values({ categoryIndex: 1, position: 0, name: 'Bench', dateUpdated: 0 })
  .execute();
for (let crosswordIndex = 1; crosswordIndex <= benchPuzzles; crosswordIndex++) {
  await storage.db
    .insertInto('crosswords')
    .values({
      crosswordIndex,
      categoryIndex: 1,
      number: crosswordIndex,
      name: 'Bench',
      width: 15,
      height: 15,
    })
    .execute();
  await storage.db
    .insertInto('cells')
    .values(
      Array.from({ length: benchWidth * benchWidth }, (_, position) => ({
        crosswordIndex,
        x: position % benchWidth,
        y: Math.floor(position / benchWidth),
        tag: '0',
        type: 'letter' as const,
        value: 'A',
      })),
    )
    .execute();
}

const app = await buildServer({
  storage,
  auth: { devSecret: 'the sync bench' },
  logger: false,
});
await app.listen({ host: '127.0.0.1', port: 0 });
serveToParent(app, storage);
