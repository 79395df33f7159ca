// A storage of its own for a sync test (PostgreSQL when the tests run on it, else SQLite in memory), its
// catalogue holding only small puzzles of one grid: 5 x 5, a block in the top-left square, letters elsewhere.
import { openStorage, type Storage } from '../storage/database';
import { freshTestTarget } from './storage';

export const FIXTURE_WIDTH = 5;
/** Positions in the fixture grid (y * width + x). */
export const FIXTURE_BLOCK = 0;
export const FIXTURE_OUTSIDE = FIXTURE_WIDTH * FIXTURE_WIDTH;

export async function openSyncTestStorage(puzzles: readonly number[]): Promise<Storage> {
  const storage = await openStorage(await freshTestTarget({ inMemory: true }));
  await storage.db
    .insertInto('categories')
    .values({ categoryIndex: 1, position: 0, name: 'Fixtures', dateUpdated: 0 })
    .execute();
  for (const [number, crosswordIndex] of puzzles.entries()) {
    await storage.db
      .insertInto('crosswords')
      .values({ crosswordIndex, categoryIndex: 1, number, name: `Fixture ${number}`, width: 5, height: 5 })
      .execute();
    await storage.db
      .insertInto('cells')
      .values(
        Array.from({ length: FIXTURE_OUTSIDE }, (_, position) => ({
          crosswordIndex,
          x: position % FIXTURE_WIDTH,
          y: Math.floor(position / FIXTURE_WIDTH),
          tag: '0',
          type: position === FIXTURE_BLOCK ? ('block' as const) : ('letter' as const),
          value: position === FIXTURE_BLOCK ? '' : 'A',
        })),
      )
      .execute();
  }
  return storage;
}
