/*
 * Exercises the theme, font size and message bar controllers against fake services. Each case
 * builds its own controller, but the choices themselves live in the shared Globals, so a case
 * reads both the controller and Globals or the fake preferences. The message bar runs on fake
 * timers, which makes its lifetime exact to the millisecond.
 */
import { installFakeServices } from '../platform/fakeServices';
import { CellFontSize } from '../utilities/appState/CellFontSize';
import { Globals } from '../utilities/appState/Globals';
import { Themes } from '../utilities/theme/Themes';
import { CellFontSizeProvider } from './CellFontSizeProvider';
import { SnackBarController, SnackBarType } from './SnackBarController';
import { ThemeNotifier } from './ThemeNotifier';

describe('theme and cell font size', () => {
  it('switching the theme stores it, tells the listeners and logs it', async () => {
    const fakes = installFakeServices();
    const notifier = new ThemeNotifier();
    const heard = vi.fn();
    notifier.subscribe(heard);
    await notifier.setTheme(true);
    expect(notifier.currentTheme).toBe(Themes.darkTheme);
    expect(notifier.currentTheme.palette.background.default).toBe('#000000');
    expect(notifier.currentTheme.palette.text.primary).toBe('#5B3C88');
    expect(await fakes.preferences.getBool('isDarkThemeOn')).toBe(true);
    // One choice is one notification, so a subscriber redraws once.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fakes.log.lines).toContain('Theme Toggled');
    expect(Themes.lightTheme.palette.background.default).toBe('#FFFFFF');
  });

  // The enum value, the shown name and the stored integer must stay in step: a changed number
  // would give an already stored choice another meaning.
  it.each([
    [CellFontSize.small, 'Small', 0],
    [CellFontSize.medium, 'Medium', 1],
    [CellFontSize.large, 'Large', 2],
  ])('cell font size %s is named %s and stored as %i', async (size, name, stored) => {
    const fakes = installFakeServices();
    const provider = new CellFontSizeProvider();
    await provider.setCellFontSize(size);
    expect(provider.getCellFontSize()).toBe(name);
    expect(Globals.currentCellFontSize).toBe(size);
    expect(await fakes.preferences.getInt('currentCellFontSize')).toBe(stored);
  });
});

describe('the theme of a user who has never chosen one', () => {
  // Globals outlives a case. Starting from light makes the first dark reading a real change, which
  // the listener count below relies on.
  beforeEach(() => {
    Globals.isDarkThemeOn = false;
  });

  it('follows the device at once and at every change, storing nothing', async () => {
    const fakes = installFakeServices();
    const notifier = new ThemeNotifier();
    const heard = vi.fn();
    notifier.subscribe(heard);
    fakes.deviceTheme.set(true);
    notifier.followDeviceUntilChosen(fakes.deviceTheme);
    expect(notifier.currentTheme).toBe(Themes.darkTheme);

    fakes.deviceTheme.set(false);
    expect(notifier.currentTheme).toBe(Themes.lightTheme);
    fakes.deviceTheme.set(false);
    // Two, not three: dark when following starts, then light. The repeated light reading equals
    // what is in force and is dropped.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(await fakes.preferences.getBool('isDarkThemeOn')).toBeNull();
    expect(fakes.log.lines).not.toContain('Theme Toggled');
  });

  it('stops following once the user chooses, or when told to stop', async () => {
    const fakes = installFakeServices();
    const notifier = new ThemeNotifier();
    notifier.followDeviceUntilChosen(fakes.deviceTheme);
    // Light is already in force, yet choosing it still ends the following, so the device turning
    // dark next changes nothing.
    await notifier.setTheme(false);
    fakes.deviceTheme.set(true);
    expect(notifier.currentTheme).toBe(Themes.lightTheme);
    expect(fakes.deviceTheme.listenerCount).toBe(0);

    // The device is dark by now, so following again turns the theme dark at once. After the stop
    // it stays dark although the device goes light.
    const stop = notifier.followDeviceUntilChosen(fakes.deviceTheme);
    stop();
    fakes.deviceTheme.set(false);
    expect(notifier.currentTheme).toBe(Themes.darkTheme);
    expect(fakes.deviceTheme.listenerCount).toBe(0);
  });
});

describe('the message bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second message replaces the first at once and lives its full 1500 ms', () => {
    const bar = new SnackBarController();
    bar.show('Opening crossword, please wait...');
    vi.advanceTimersByTime(1000);
    bar.show('We could not detect an active Internet connection', SnackBarType.error);
    expect(bar.current?.type).toBe(SnackBarType.error);
    // This is 2499 ms from the start but 1499 ms into the second message, so its time counts from
    // its own showing at 1000 ms.
    vi.advanceTimersByTime(1499);
    expect(bar.current?.message).toBe('We could not detect an active Internet connection');
    vi.advanceTimersByTime(1);
    expect(bar.current).toBeNull();
  });
});
