// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { snackBarController } from '../controllers/SnackBarController';
import { themeNotifier } from '../controllers/ThemeNotifier';
import { Navigator } from '../navigation/Navigator';
import { NavigatorContext, StackEntryContext } from '../navigation/NavigatorContext';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { AppColors } from '../utilities/theme/AppColors';
import { CellFontSize } from '../utilities/appState/CellFontSize';
import { Globals } from '../utilities/appState/Globals';
import { saveOption, SettingsPage } from './SettingsPage';

/**
 * Replaced before each test, so a test reads the same preferences its own screen wrote to.
 */
let fakes: FakeServices;

/**
 * Draws the page directly inside the contexts it needs, without NavigatorView. The stack entry is
 * there to supply an id, so its build returns null. The navigator is handed back for tests that
 * look at what the page pushed.
 */
function showSettings(): Navigator {
  const navigator = new Navigator();
  // The promise is not awaited, as the entry is already on the stack when entries[0] is read
  // below.
  void navigator.push({ name: '/settings', build: () => null });
  render(
    <ThemeProvider theme={themeNotifier.currentTheme}>
      <NavigatorContext.Provider value={navigator}>
        <StackEntryContext.Provider value={navigator.entries[0].id}>
          <SettingsPage />
        </StackEntryContext.Provider>
      </NavigatorContext.Provider>
    </ThemeProvider>,
  );
  return navigator;
}

/**
 * Looks the switch up anew at each call, by role and accessible name. The role keeps the visible
 * label of the same text from matching.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => {
  fakes = installFakeServices();
  // The controller is one object shared by the tests of this module; a bar left up by an earlier
  // test would be read as this one's message.
  snackBarController.dismiss();
});
// Two settings screens in the document at once would make the single-match queries throw.
afterEach(cleanup);

describe('the settings screen', () => {
  it('on a fresh profile: next clue on, reveal errors off, light theme, medium letters', () => {
    showSettings();
    expect(toggle('Go to next clue automatically?')).toHaveAttribute('aria-checked', 'true');
    expect(toggle('Reveal errors automatically?')).toHaveAttribute('aria-checked', 'false');
    expect(toggle('Dark Theme')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('cell-font-size-name')).toHaveTextContent('Medium');
    // Position 1 is the middle of the slider's three stops, 0 to 2, and a range input reports its
    // value as a string.
    expect(screen.getByRole('slider', { name: 'Crossword Cell Font Size' })).toHaveValue('1');
    expect(toggle('Show timer')).toHaveAttribute('aria-checked', 'false');
  });

  // Each row holds the switch's label, the setting's key, the value after one tap and the message
  // expected. The first option starts on, so its tap stores false; the others start off. Rows with
  // null go through themeNotifier, which shows no message. The const assertion keeps the keys as
  // literal types, so they can index Globals.
  it.each([
    ['Go to next clue automatically?', 'isToAutomaticallyGoToNextClue', false, 'Option Saved'],
    ['Reveal errors automatically?', 'isToRevealErrors', true, 'Option Saved'],
    ['Dark Theme', 'isDarkThemeOn', true, null],
    ['Show timer', 'isToShowTimer', true, 'Option Saved'],
    ['Tap the current square to switch direction', 'isToSwitchDirectionOnRepeatTap', true, 'Option Saved'],
    ['Skip filled squares while typing', 'isToSkipFilledSquares', true, 'Option Saved'],
    ['Brighter text in the dark theme', 'isBrighterTextInDarkTheme', true, null],
  ] as const)('toggling "%s" stores %s as %s and shows %s', async (label, key, stored, bar) => {
    showSettings();
    // The async form of act also takes in the first promise turns after the click, where the write
    // and the redraw that follows it begin.
    await act(async () => {
      fireEvent.click(toggle(label));
      await Promise.resolve();
    });
    // The write may need more turns than act waited for, so the store is polled before the checks
    // that depend on it.
    await vi.waitFor(async () => expect(await fakes.preferences.getBool(key)).toBe(stored));
    expect(Globals[key]).toBe(stored);
    // With no bar up the left side becomes null rather than undefined, which is what the null rows
    // compare with.
    expect(snackBarController.current?.message ?? null).toBe(bar);
    expect(toggle(label)).toHaveAttribute('aria-checked', String(stored));
  });

  it('shows the further options off, under the ones above and "Show Guide", in their order', () => {
    showSettings();
    const order = [
      screen.getByRole('button', { name: 'Show Guide' }),
      toggle('Tap the current square to switch direction'),
      toggle('Skip filled squares while typing'),
      toggle('Brighter text in the dark theme'),
    ];
    // Pairs each element with its successor: four elements give three pairs, and slice leaves out
    // the last, which has none.
    for (const [earlier, later] of order.slice(0, -1).map((element, index) => [element, order[index + 1]])) {
      // The result is a bit mask, so the one bit is tested by itself; it is set when the second
      // element comes later in the document.
      expect(earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // Skips the first element, the guide button, which is not a switch and has no checked state.
    for (const element of order.slice(1)) expect(element).toHaveAttribute('aria-checked', 'false');
  });

  it('brighter text turns the dark theme to its brighter form at once', () => {
    // Set before the screen is drawn and before the first theme is read, so the two themes
    // compared below differ by the brighter text alone.
    Globals.isDarkThemeOn = true;
    showSettings();
    const before = themeNotifier.currentTheme;
    act(() => {
      fireEvent.click(toggle('Brighter text in the dark theme'));
    });
    expect(themeNotifier.currentTheme).not.toBe(before);
    expect(themeNotifier.currentTheme.palette.text.primary).toBe(AppColors.lightViolet);
  });

  it('moving the slider changes the size at once, stores its position and shows no message', async () => {
    showSettings();
    act(() => {
      // The slider carries a native range input, and a change event on it reaches the page's
      // onChange as a number.
      fireEvent.change(screen.getByRole('slider'), { target: { value: '0' } });
    });
    // Checked without waiting: the size must be in force before its write has finished.
    expect(Globals.currentCellFontSize).toBe(CellFontSize.small);
    expect(screen.getByTestId('cell-font-size-name')).toHaveTextContent('Small');
    // What is stored is the slider position as an integer, 0 for Small, not the size's name.
    await vi.waitFor(async () => expect(await fakes.preferences.getInt('currentCellFontSize')).toBe(0));
    expect(snackBarController.current).toBeNull();
  });

  it('"Show Guide" opens the guide as a full-screen page above the settings', () => {
    const navigator = showSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Show Guide' }));
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.top?.content).toMatchObject({ kind: 'page', fullscreenDialog: true });
  });
});

describe('saving a solving option', () => {
  it('after the screen has gone, the value is stored and nothing is shown or redrawn', async () => {
    const redraw = vi.fn();
    // Called without a drawn screen. The third argument answers that the screen is gone, so the
    // function must stop after the write and before the message.
    await saveOption('isToRevealErrors', true, () => false, redraw);
    expect(await fakes.preferences.getBool('isToRevealErrors')).toBe(true);
    expect(snackBarController.current).toBeNull();
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a failed write shows nothing and leaves the switch as it was drawn, the value already in force', async () => {
    // Replaces the method on this test's own fakes, so the failure does not carry over to the next
    // test.
    fakes.preferences.setBool = () => Promise.reject(new Error('disk full'));
    const redraw = vi.fn();
    // Here the screen counts as shown, so only the failed write can be what holds back the message
    // and the redraw.
    await saveOption('isToAutomaticallyGoToNextClue', false, () => true, redraw);
    expect(Globals.isToAutomaticallyGoToNextClue).toBe(false);
    expect(snackBarController.current).toBeNull();
    expect(redraw).not.toHaveBeenCalled();
  });
});
