import { examplePuzzleFile, readPuzzleFile } from './testing/examplePuzzle';
import { openDatabase, putPuzzle } from './db';
import type { CrosswordRecord } from './records';
import { openTestDatabase, sampleCatalogue, startTestServer, success } from './testing/server';
import { freshTestTarget } from './testing/storage';

describe('the crossword records of a download', () => {
  it('follow a puzzle added through the same connection or through another one', async () => {
    const target = await freshTestTarget();
    const server = await startTestServer({ storage: await openTestDatabase(target) });
    const download = async () =>
      success(
        (await server.command({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 })).answer,
      ) as CrosswordRecord[];
    const before = (await download()).length;
    expect(await download()).toHaveLength(before);

    const other = await openDatabase(target);
    await putPuzzle(
      other.db,
      sampleCatalogue().categories[4].categoryIndex,
      readPuzzleFile(examplePuzzleFile),
    );
    await other.close();
    expect(await download()).toHaveLength(before + 1);

    const replacement = { ...readPuzzleFile(examplePuzzleFile), name: 'Fruitage, again' };
    await putPuzzle(server.db, sampleCatalogue().categories[4].categoryIndex, replacement);
    expect((await download()).map((record) => record.crosswordName)).toContain('Fruitage, again');
    await server.close();
    // Each change of the catalogue starts a reader thread for the next download, slow on a busy machine.
  }, 30_000);
});
