/*
 * Runs the splash screen's load without drawing anything, against fake services, and checks which
 * end it reaches: handing over to the next screen, or reporting a failure's text together with a
 * way out. The second group damages what is stored, takes the way out that was offered and starts
 * again. Both starts of such a test use the same fakes, so the second one sees exactly what the
 * way out left behind.
 */
import { installFakeServices } from '../platform/fakeServices';
import { Constants } from '../utilities/appState/Constants';
import { Globals } from '../utilities/appState/Globals';
import { doPostBuild, type AfterSplash } from './SplashPage';
import { resetSetting, saveDamagedCopy, setDamagedStoreAside, type WayOut } from '../flows/startupWaysOut';

/**
 * The hand-over writes to the same list in which the tests collect failure texts. Comparing the
 * whole list therefore shows both what happened and that nothing else did. The fetch succeeds
 * unless a test passes its own.
 */
function afterSplash(fetch: () => Promise<void> = () => Promise.resolve()) {
  const shown: string[] = [];
  const next: AfterSplash = { fetch, show: () => shown.push('next screen') };
  return { next, shown };
}

describe('the splash screen’s load', () => {
  it('stops with the failure’s text when the store is not valid JSON', async () => {
    const fakes = installFakeServices();
    // The text breaks off after a colon, so parsing it must fail.
    fakes.files.files.set(Constants.storeFileName, '[{"crosswordIndex":');
    const { next, shown } = afterSplash();
    await doPostBuild(
      next,
      () => true,
      (text) => shown.push(text),
    );
    expect(shown).toEqual([expect.stringMatching(/not valid JSON/)]);
  });

  it('finds the documents directory, loads and hands over', async () => {
    installFakeServices();
    const { next, shown } = afterSplash();
    await doPostBuild(
      next,
      () => true,
      (text) => shown.push(text),
    );
    expect(Globals.documentsPath).toBe('/DOCUMENTS');
    expect(shown).toEqual(['next screen']);
  });

  it('stays with the failure’s text when the next screens’ code cannot be fetched', async () => {
    installFakeServices();
    // The load itself succeeds here and only the fetch rejects. That the list lacks 'next screen'
    // shows the hand-over waits for the fetch.
    const { next, shown } = afterSplash(() =>
      Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    await doPostBuild(
      next,
      () => true,
      (text) => shown.push(text),
    );
    expect(shown).toEqual(['Failed to fetch dynamically imported module']);
  });
});

describe('the ways out of a failed start', () => {
  // Months count from 0, so 11 is December, and the time is local. The name below is built from
  // the same parts, with the hour padded: 8:31 becomes 0831.
  const now = new Date(2026, 11, 20, 8, 31);
  const damagedName = 'Tavellebackup-damaged-2026-12-20-0831.txt';

  // Makes one start over the fakes installed at the time and collects its outcome in fresh
  // variables, so a test can call it before and after a repair. It installs nothing itself, as
  // that would wipe the damage under test.
  async function start(): Promise<{ handedOver: boolean; shown: [string, WayOut][] }> {
    let handedOver = false;
    const shown: [string, WayOut][] = [];
    await doPostBuild(
      {
        fetch: () => Promise.resolve(),
        show: () => {
          handedOver = true;
        },
      },
      () => true,
      (text, wayOut) => shown.push([text, wayOut]),
    );
    return { handedOver, shown };
  }

  // The first row is a well-formed entry of the wrong type for a switch. In the second the entry
  // is sound, but the string inside it is cut-off JSON. Each must be traced to its own key.
  it.each([
    [
      'a setting of the wrong type',
      'isToRevealErrors',
      JSON.stringify({ type: 'int', value: 3 }),
      /"isToRevealErrors" holds a whole number/,
    ],
    [
      'a damaged category list',
      'categories',
      JSON.stringify({ type: 'string', value: '[{' }),
      /category list is not valid JSON/,
    ],
  ] as const)(
    '%s offers to reset that setting alone, and the next start goes on',
    async (_name, key, stored, text) => {
      const fakes = installFakeServices();
      // A sound neighbour, there to show that the reset removes the damaged key and nothing more.
      await fakes.preferences.setBool('isHideCompleted', true);
      // Written straight into the raw entries, in their type and value form, since setBool could
      // not produce an entry of the wrong type.
      fakes.preferenceEntries.entries.set(key, stored);
      const failed = await start();
      expect(failed.shown).toEqual([[expect.stringMatching(text), { kind: 'resetSetting', key }]]);
      expect(failed.handedOver).toBe(false);

      await resetSetting(key);
      expect(await fakes.preferences.containsKey(key)).toBe(false);
      expect(await fakes.preferences.getBool('isHideCompleted')).toBe(true);
      const again = await start();
      expect(again.shown).toEqual([]);
      expect(again.handedOver).toBe(true);
    },
  );

  // The flag decides where the damaged text is put and must come back in the way out, because the
  // later steps use it to find that text again.
  it.each([
    ['in the file', false],
    ['in the former preference location', true],
  ])(
    'a damaged store %s can be offered, then kept aside under a dated name for a first-run start',
    async (_name, inPreferences) => {
      const fakes = installFakeServices();
      const damaged = '[{"crosswordIndex":';
      if (inPreferences) await fakes.preferences.setString('crosswords', damaged);
      else fakes.files.files.set(Constants.storeFileName, damaged);
      const failed = await start();
      expect(failed.shown).toEqual([
        [expect.stringMatching(/not valid JSON/), { kind: 'setStoreAside', inPreferences }],
      ]);

      // Sharing a copy comes first and must leave the store in place, as the next step still has
      // to find the damaged text there.
      await saveDamagedCopy(inPreferences, now);
      expect(fakes.shareSheet.files).toEqual([
        { name: damagedName, path: `/DOCUMENTS/${damagedName}`, text: damaged },
      ]);

      expect(await setDamagedStoreAside(inPreferences, now)).toBe(damagedName);
      expect(fakes.files.files.get(damagedName)).toBe(damaged);
      // Both places are checked in both rows: a store left in either one would be read again by
      // the next start.
      expect(fakes.files.files.has(Constants.storeFileName)).toBe(false);
      expect(await fakes.preferences.containsKey('crosswords')).toBe(false);
      const again = await start();
      expect(again.shown).toEqual([]);
      // With the damaged text out of the way, the start finds no store and goes on with an empty
      // list instead of failing.
      expect(Globals.crosswords).toEqual([]);
      expect(again.handedOver).toBe(true);
    },
  );

  it('offers no way out where nothing stored is damaged', async () => {
    const fakes = installFakeServices();
    // The failure comes from the device and not from stored data, so there is nothing to reset or
    // set aside and the way out is null.
    vi.spyOn(fakes.documents, 'getPath').mockRejectedValue(new Error('No documents directory'));
    expect((await start()).shown).toEqual([['No documents directory', null]]);
  });
});
