import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useEffect, useState } from 'react';
import { useMounted } from '../navigation/useMounted';
import { useNavigator } from '../navigation/NavigatorContext';
import type { Navigator } from '../navigation/Navigator';
import { getServices } from '../platform/services';
import { Globals } from '../utilities/Globals';
import { getSavedData } from '../utilities/startupLoad';
import { StartColumn } from '../widgets/StartColumn';
import { afterSplashRoute } from './afterSplash';
import { preloadStartScreens } from './screens';
import { resetSetting, saveDamagedCopy, setDamagedStoreAside, wayOutOf, type WayOut } from './startupWaysOut';

async function getPlatformValues(): Promise<void> {
  Globals.documentsPath = await getServices().documents.getPath();
}

/** Loads everything stored, then hands over; a failure stays on screen in the error colour. */
export async function doPostBuild(
  navigator: Navigator,
  isShown: () => boolean,
  showError: (text: string, wayOut: WayOut) => void,
) {
  const screensFetched = preloadStartScreens();
  let loaded = false;
  try {
    await getPlatformValues();
    await getSavedData();
    loaded = true;
  } catch (error) {
    getServices().analytics.recordError(error, 'start-up load');
    if (isShown()) showError(error instanceof Error ? error.message : String(error), wayOutOf(error));
  }
  // The next screen then appears whole, with no loading gap, and no fetch outlives a failed start.
  await screensFetched;
  if (loaded && isShown()) void navigator.pushReplacement(afterSplashRoute());
}

interface SplashState {
  message: string;
  isError: boolean;
  wayOut: WayOut;
}

const loading: SplashState = { message: 'Loading, Please wait...', isError: false, wayOut: null };

export function SplashPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, setState] = useState(loading);
  // Each new attempt runs the whole start-up load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void doPostBuild(
        navigator,
        () => mounted.current,
        (message, wayOut) => setState({ message, isError: true, wayOut }),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, mounted, attempt]);

  const act = (step: () => Promise<unknown>, startAgain: boolean) => {
    step().then(
      () => {
        if (!startAgain || !mounted.current) return;
        setState(loading);
        setAttempt((count) => count + 1);
      },
      (error: unknown) => {
        getServices().analytics.recordError(error, 'a way out of a failed start');
        if (mounted.current)
          setState({ ...state, message: error instanceof Error ? error.message : String(error) });
      },
    );
  };

  const wayOut = state.wayOut;
  return (
    <StartColumn topGap={20} message={state.message} isError={state.isError}>
      {wayOut?.kind === 'resetSetting' && (
        <Button variant="outlined" onClick={() => act(() => resetSetting(wayOut.key), true)}>
          Reset this setting
        </Button>
      )}
      {wayOut?.kind === 'setStoreAside' && (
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
    </StartColumn>
  );
}
