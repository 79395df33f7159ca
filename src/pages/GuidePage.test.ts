/*
 * Checks how the guide opens and closes on a real Navigator with fake services. Each navigation
 * test starts from a puzzle screen with the guide above it, then closes the guide by its buttons'
 * path or by back, and looks at the remaining entries, the flag in Globals and the stored
 * preference. A last table covers the width limit.
 */
import { Navigator } from '../navigation/Navigator';
import { installFakeServices } from '../platform/fakeServices';
import { Globals } from '../utilities/appState/Globals';
import { finishGuide, isLargeScreen, openGuide } from './GuidePage';

function puzzleWithGuide() {
  const fakes = installFakeServices();
  const navigator = new Navigator();
  void navigator.push({ name: 'puzzle', build: () => null });
  void openGuide(navigator);
  // Read without awaiting either push, so the entry must be on the stack as soon as push returns.
  const guide = navigator.entries[1];
  return { fakes, navigator, guide };
}

describe('the guide', () => {
  it('opens as a full-screen page over the screen it was asked from', () => {
    const { navigator, guide } = puzzleWithGuide();
    expect(navigator.entries).toHaveLength(2);
    expect(guide.content).toMatchObject({ kind: 'page', fullscreenDialog: true });
  });

  it('"Skip" and "Done" store that it was seen, then close it', async () => {
    const { fakes, navigator, guide } = puzzleWithGuide();
    await finishGuide(navigator, guide.id);
    expect(Globals.isToShowGuide).toBe(false);
    expect(await fakes.preferences.getBool('isToShowGuide')).toBe(false);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['puzzle']);
  });

  it('the system back control closes it and leaves it on for the next puzzle', async () => {
    const { fakes, navigator } = puzzleWithGuide();
    expect(navigator.maybePop()).toBe(true);
    expect(Globals.isToShowGuide).toBe(true);
    // Null means nothing was ever stored, which differs from a stored false.
    expect(await fakes.preferences.getBool('isToShowGuide')).toBeNull();
  });

  it('a guide already closed by back when its store finishes leaves the screen below alone', async () => {
    const { navigator, guide } = puzzleWithGuide();
    // Not awaited yet: back removes the guide while the store is pending, so isTop then fails for
    // its id and no second pop reaches the puzzle.
    const finishing = finishGuide(navigator, guide.id);
    navigator.maybePop();
    await finishing;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['puzzle']);
  });

  it('closes even when the store fails, and the guide stays off until the next start', async () => {
    const { fakes, navigator, guide } = puzzleWithGuide();
    // The rejection is caught inside finishGuide, so the await below does not throw.
    fakes.preferences.setBool = () => Promise.reject(new Error('disk full'));
    await finishGuide(navigator, guide.id);
    expect(navigator.entries).toHaveLength(1);
    expect(Globals.isToShowGuide).toBe(false);
  });

  it.each([
    [600, false],
    [601, true],
    [800, true],
    [360, false],
  ])('a screen %i wide is large: %s', (width, large) => {
    // The comparison is strict: 600 is not large, 601 is.
    expect(isLargeScreen({ width, height: 1000 })).toBe(large);
  });
});
