import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, violetOnBackground } from './AppColors';
import { fontStack as fontFamily } from './fontStack';

export { AppColors };

/** With brighter text the dark theme's violet, as text, outline and ground of black text, is the lighter violet. */
function buildTheme(isDark: boolean, isBrighterText = false): Theme {
  const background = isDark ? AppColors.black : AppColors.white;
  const onPrimary = isDark ? AppColors.black : AppColors.white;
  const violet = violetOnBackground(isDark, isBrighterText);
  return createTheme({
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: violet, contrastText: onPrimary },
      secondary: { main: AppColors.lightGrey, contrastText: isDark ? violet : AppColors.white },
      error: { main: AppColors.errorRed, contrastText: onPrimary },
      success: { main: AppColors.green, contrastText: AppColors.white },
      warning: { main: AppColors.orange, contrastText: AppColors.white },
      background: { default: background, paper: background },
      text: { primary: violet, secondary: violet },
      divider: isDark ? 'rgba(211, 211, 211, 0.24)' : 'rgba(91, 60, 136, 0.2)',
    },
    typography: { fontFamily },
    components: {
      // Dialogs, menus and cards keep the theme's own background; the dark theme's elevation tint would turn
      // the black behind the violet text grey and hard to read.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none', fontSize: 15 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // Every button takes a finger's tap, whatever its look.
          root: { textTransform: 'none', minHeight: 48, minWidth: 48 },
          contained: { width: '100%', ...(isDark ? {} : { padding: 10 }) },
          outlined: { width: '100%' },
        },
      },
      // A top bar reaches up under the status bar of an app running edge to edge, in its own colour.
      // An icon keeps its drawn size; the button around it takes a finger's tap.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiMenuItem: {
        styleOverrides: {
          root: ({ theme }) => ({ minHeight: 48, [theme.breakpoints.up('sm')]: { minHeight: 48 } }),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { paddingTop: 'env(safe-area-inset-top, 0px)' } },
      },
      // The dark theme's black dialogs would vanish into the black behind them without an edge of their own.
      MuiDialog: {
        styleOverrides: { paper: isDark ? { border: `1px solid ${violet}` } : {} },
      },
      MuiCard: {
        styleOverrides: { root: isDark ? { border: '1px solid rgba(211, 211, 211, 0.24)' } : {} },
      },
    },
  });
}

let light: Theme | null = null;
let dark: Theme | null = null;
let brighterDark: Theme | null = null;

/** Each theme is built once, on first use. */
export const Themes = {
  get lightTheme(): Theme {
    light ??= buildTheme(false);
    return light;
  },
  get darkTheme(): Theme {
    dark ??= buildTheme(true);
    return dark;
  },
  get brighterDarkTheme(): Theme {
    brighterDark ??= buildTheme(true, true);
    return brighterDark;
  },
};
