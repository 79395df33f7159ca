import type { Theme } from '@mui/material/styles';
import type { DeviceTheme } from '../platform/DeviceTheme';
import { getServices } from '../platform/services';
import { Globals, setSetting } from '../utilities/appState/Globals';
import { Themes } from '../utilities/theme/Themes';
import { ChangeNotifier } from './ChangeNotifier';

/** Dark or light, and the dark theme's brighter text; the choices live in Globals. */
export class ThemeNotifier extends ChangeNotifier {
  private stopFollowing: (() => void) | null = null;

  get currentTheme(): Theme {
    if (!Globals.isDarkThemeOn) return Themes.lightTheme;
    return Globals.isBrighterTextInDarkTheme ? Themes.brighterDarkTheme : Themes.darkTheme;
  }

  /** In force at once on every screen, as the theme itself; the stored write runs in the background. */
  setBrighterText(isBrighter: boolean): void {
    setSetting('isBrighterTextInDarkTheme', isBrighter).catch((error: unknown) => {
      getServices().analytics.recordError(error, 'storing the brighter text');
    });
    this.notifyListeners();
  }

  /** The stored write runs in the background; a later choice simply overwrites it. */
  setTheme(isDark: boolean): Promise<void> {
    this.stopFollowingDevice();
    const services = getServices();
    setSetting('isDarkThemeOn', isDark).catch((error: unknown) => {
      services.analytics.recordError(error, 'storing the theme');
    });
    this.notifyListeners();
    services.log.log('Theme Toggled');
    return Promise.resolve();
  }

  /**
   * For a user who has never chosen a theme: the device's own setting decides, now and at every change while
   * the app runs, until the user chooses in settings. Nothing is stored for it. Gives the function that stops
   * following.
   */
  followDeviceUntilChosen(device: DeviceTheme): () => void {
    this.stopFollowingDevice();
    this.followDevice(device.isDark());
    const stop = device.onChange((isDark) => this.followDevice(isDark));
    this.stopFollowing = stop;
    return () => {
      if (this.stopFollowing === stop) this.stopFollowingDevice();
    };
  }

  private followDevice(isDark: boolean): void {
    if (Globals.isDarkThemeOn === isDark) return;
    Globals.isDarkThemeOn = isDark;
    this.notifyListeners();
  }

  private stopFollowingDevice(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}

export const themeNotifier = new ThemeNotifier();
