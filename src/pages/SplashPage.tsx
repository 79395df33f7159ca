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

async function getPlatformValues(): Promise<void> {
  Globals.documentsPath = await getServices().documents.getPath();
}

/** Loads everything stored, then hands over; a failure stays on screen in the error colour. */
export async function doPostBuild(
  navigator: Navigator,
  isShown: () => boolean,
  showError: (text: string) => void,
) {
  const screensFetched = preloadStartScreens();
  let loaded = false;
  try {
    await getPlatformValues();
    await getSavedData();
    loaded = true;
  } catch (error) {
    getServices().analytics.recordError(error, 'start-up load');
    if (isShown()) showError(error instanceof Error ? error.message : String(error));
  }
  // The next screen then appears whole, with no loading gap, and no fetch outlives a failed start.
  await screensFetched;
  if (loaded && isShown()) void navigator.pushReplacement(afterSplashRoute());
}

export function SplashPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, setState] = useState({ message: 'Loading, Please wait...', isError: false });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void doPostBuild(
        navigator,
        () => mounted.current,
        (message) => setState({ message, isError: true }),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, mounted]);

  return <StartColumn topGap={20} message={state.message} isError={state.isError} />;
}
