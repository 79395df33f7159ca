import { Navigator } from '../navigation/Navigator';
import { installFakeServices } from '../platform/fakeServices';
import { Constants } from '../utilities/Constants';
import { Globals } from '../utilities/Globals';
import { doPostBuild } from './SplashPage';

describe('the splash screen’s load', () => {
  it('stops with the failure’s text when the store is not valid JSON', async () => {
    const fakes = installFakeServices();
    fakes.files.files.set(Constants.storeFileName, '[{"crosswordIndex":');
    const navigator = new Navigator();
    void navigator.push({ name: 'splash', build: () => null });
    const shown: string[] = [];
    await doPostBuild(
      navigator,
      () => true,
      (text) => shown.push(text),
    );
    expect(shown).toEqual([expect.stringMatching(/not valid JSON/)]);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['splash']);
  });

  it('finds the documents directory, loads and hands over', async () => {
    installFakeServices();
    const navigator = new Navigator();
    void navigator.push({ name: 'splash', build: () => null });
    await doPostBuild(
      navigator,
      () => true,
      () => undefined,
    );
    expect(Globals.documentsPath).toBe('/DOCUMENTS');
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top?.name).not.toBe('splash');
  });
});
