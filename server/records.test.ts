import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { readPuzzleFile, examplePuzzleFile } from './catalogue/index';
import { openDatabase, putPuzzle } from './db';
import { crosswordRecords } from './records';
import { openTestDatabase, sampleCatalogue } from './testing/server';

describe('the crossword records of a download', () => {
  it('follow a puzzle added through the same connection or through another one', () => {
    const file = join(tmpdir(), `tavelle-records-${process.pid}-${Date.now()}.sqlite`);
    const served = openTestDatabase(file);
    const count = () => crosswordRecords(served, 0, -1).length;
    const before = count();
    expect(count()).toBe(before);

    const other = openDatabase(file);
    putPuzzle(other, sampleCatalogue().categories[4].categoryIndex, readPuzzleFile(examplePuzzleFile));
    other.close();
    expect(count()).toBe(before + 1);

    const replacement = { ...readPuzzleFile(examplePuzzleFile), name: 'Fruitage, again' };
    putPuzzle(served, sampleCatalogue().categories[4].categoryIndex, replacement);
    expect(crosswordRecords(served, 0, -1).map((record) => record.crosswordName)).toContain(
      'Fruitage, again',
    );
    served.close();
  });
});
