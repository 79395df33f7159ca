import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import { themeNotifier } from '../controllers/ThemeNotifier';
import { resetSetting, saveDamagedCopy, setDamagedStoreAside, type WayOut } from '../flows/startupWaysOut';

/**
 * The buttons under a failed start's message. Fetched only when a start fails, with the theme they need,
 * since the splash screen draws before the app's theme is loaded.
 */
export default function SplashWaysOut({
  wayOut,
  act,
}: {
  wayOut: NonNullable<WayOut>;
  /** Runs a step, then starts again when `startAgain`; a failure shows in place of the message. */
  act: (step: () => Promise<unknown>, startAgain: boolean) => void;
}) {
  return (
    <ThemeProvider theme={themeNotifier.currentTheme}>
      {wayOut.kind === 'resetSetting' && (
        <Button variant="outlined" onClick={() => act(() => resetSetting(wayOut.key), true)}>
          Reset this setting
        </Button>
      )}
      {wayOut.kind === 'setStoreAside' && (
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Button
            variant="outlined"
            onClick={() => act(() => saveDamagedCopy(wayOut.inPreferences, new Date()), false)}
          >
            Save a copy of the damaged file
          </Button>
          <Button
            variant="outlined"
            onClick={() => act(() => setDamagedStoreAside(wayOut.inPreferences, new Date()), true)}
          >
            Start again
          </Button>
        </Stack>
      )}
    </ThemeProvider>
  );
}
