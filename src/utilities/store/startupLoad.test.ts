/*
 * Runs the start-up load against fake services and checks what it leaves in the shared Globals.
 * The fakes go in first, then a test seeds preferences or the store file, and only then calls
 * getSavedData, because the load reads storage at the moment it runs. A value seeded after the
 * call would not be seen.
 */
import { installFakeServices } from '../../platform/fakeServices';
import { CellFontSize } from '../appState/CellFontSize';
import { Constants } from '../appState/Constants';
import { encodeCrosswords } from '../records/CrosswordsStore';
import { Globals } from '../appState/Globals';
import { getSavedData } from './startupLoad';
import { catCrossword } from '../records/test-fixtures/smallPuzzles';

describe('the start-up load', () => {
  it('gives every field its default on a fresh install', async () => {
    installFakeServices();
    await getSavedData();
    expect({
      userIndex: Globals.userIndex,
      didUserSignOut: Globals.didUserSignOut,
      names: [Globals.email, Globals.firstName, Globals.lastName],
      flags: [Globals.hasRated, Globals.hasReviewed, Globals.isToRevealErrors, Globals.isHideCompleted],
      onByDefault: [Globals.isToAutomaticallyGoToNextClue, Globals.isToShowGuide],
      crosswordBeginIndex: Globals.crosswordBeginIndex,
      size: Globals.currentCellFontSize,
      categories: Globals.categories.length,
      crosswords: Globals.crosswords.length,
    }).toEqual({
      userIndex: 0,
      didUserSignOut: false,
      names: ['', '', ''],
      flags: [false, false, false, false],
      onByDefault: [true, true],
      crosswordBeginIndex: 0,
      size: CellFontSize.medium,
      categories: 0,
      crosswords: 0,
    });
    // The second and third messages have the same text, so comparing the whole list fixes both the
    // order and the number of entries.
    expect(Globals.completionMessages.map((entry) => entry.message)).toEqual([
      'Congratulations!',
      'Enjoying Tavelle?',
      'Enjoying Tavelle?',
      'Could you please support us by writing a review?',
      'If you enjoy Tavelle, please tell others!',
    ]);
    expect(Globals.faqs.map((faq) => faq.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // The two flags get opposite values in both rows. With equal values, a load that swapped the two
  // keys would still pass.
  it.each([
    [true, false],
    [false, true],
  ])('keeps "isToRevealErrors" %s and "isHideCompleted" %s apart', async (reveal, hide) => {
    const fakes = installFakeServices();
    await fakes.preferences.setBool('isToRevealErrors', reveal);
    await fakes.preferences.setBool('isHideCompleted', hide);
    await getSavedData();
    expect([Globals.isToRevealErrors, Globals.isHideCompleted]).toEqual([reveal, hide]);
  });

  // The stored number is a position that cellFontSizeAt turns into a size: 0 is small and 2 is
  // large, while 7 and -1 lie outside the range and fall back to medium.
  it.each([
    [0, CellFontSize.small],
    [2, CellFontSize.large],
    [7, CellFontSize.medium],
    [-1, CellFontSize.medium],
  ])('reads a stored cell font size %i as %s', async (stored, expected) => {
    const fakes = installFakeServices();
    await fakes.preferences.setInt('currentCellFontSize', stored);
    await getSavedData();
    expect(Globals.currentCellFontSize).toBe(expected);
  });

  // A fresh install also loads userIndex 0, so didUserSignOut is what tells the two states apart.
  it('keeps a signed-out user signed out and loads the stored catalogue', async () => {
    const fakes = installFakeServices();
    await fakes.preferences.setInt('userIndex', 0);
    await fakes.preferences.setBool('didUserSignOut', true);
    await fakes.preferences.setString(
      'categories',
      '[{"categoryIndex":3,"category":"Easy","dateUpdated":9}]',
    );
    // The store file is put straight into the fake file map in its encoded form, so the two
    // crosswords counted below have been through decoding.
    fakes.files.files.set(Constants.storeFileName, encodeCrosswords([catCrossword(1), catCrossword(2)]));
    await getSavedData();
    expect([Globals.userIndex, Globals.didUserSignOut]).toEqual([0, true]);
    expect(Globals.categories.map((category) => category.category)).toEqual(['Easy']);
    expect(Globals.crosswords).toHaveLength(2);
  });

  it.each([
    [
      'a value stored with another type',
      async (fakes: ReturnType<typeof installFakeServices>) => fakes.preferences.setString('userIndex', '5'),
    ],
    [
      'a damaged category list',
      async (fakes: ReturnType<typeof installFakeServices>) =>
        fakes.preferences.setString('categories', '[{'),
    ],
  ])('fails on %s', async (_name, damage) => {
    const fakes = installFakeServices();
    await damage(fakes);
    // Unlike an out-of-range font size, these values get no default: the error from the read
    // passes through getSavedData to its caller.
    await expect(getSavedData()).rejects.toThrow();
  });
});
