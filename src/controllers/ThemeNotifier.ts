import type { Theme } from '@mui/material/styles';
import { getServices } from '../platform/services';
import { Globals, setSetting } from '../utilities/Globals';
import { Themes } from '../utilities/Themes';
import { ChangeNotifier } from './ChangeNotifier';

/** Dark or light; the choice itself lives in Globals.isDarkThemeOn. */
export class ThemeNotifier extends ChangeNotifier {
  get currentTheme(): Theme {
    return Globals.isDarkThemeOn ? Themes.darkTheme : Themes.lightTheme;
  }

  /** The stored write runs in the background; a later choice simply overwrites it. */
  setTheme(isDark: boolean): Promise<void> {
    const services = getServices();
    setSetting('isDarkThemeOn', isDark).catch((error: unknown) => {
      services.analytics.recordError(error, 'storing the theme');
    });
    this.notifyListeners();
    services.log.log('Theme Toggled');
    return Promise.resolve();
  }

  /** The device's own brightness decides while the user has never chosen; nothing is stored for it. */
  followDevice(isDark: boolean): void {
    if (Globals.isDarkThemeOn === isDark) return;
    Globals.isDarkThemeOn = isDark;
    this.notifyListeners();
  }
}

export const themeNotifier = new ThemeNotifier();
