import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useState } from 'react';
import { useMounted } from '../navigation/useMounted';
import { useNavigator } from '../navigation/NavigatorContext';
import type { Navigator } from '../navigation/Navigator';
import { getServices } from '../platform/services';
import { Globals } from '../utilities/Globals';
import { getSavedData } from '../utilities/startupLoad';
import { logoPath } from '../widgets/LoadingIndicator';
import { MessageWidget } from '../widgets/MessageWidget';
import { useScreenSize } from '../widgets/ScreenSize';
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
  preloadStartScreens();
  try {
    await getPlatformValues();
    await getSavedData();
  } catch (error) {
    getServices().analytics.recordError(error, 'start-up load');
    if (isShown()) showError(error instanceof Error ? error.message : String(error));
    return;
  }
  if (isShown()) void navigator.pushReplacement(afterSplashRoute());
}

export function SplashPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const screen = useScreenSize();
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

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Box
        component="img"
        src={logoPath}
        alt="Tavelle"
        sx={{ height: screen.height * 0.3, maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }}
      />
      <Box sx={{ height: screen.height * 0.1, flexShrink: 0 }} />
      <LinearProgress aria-label="Loading" sx={{ width: screen.width * 0.5, height: 10, flexShrink: 0 }} />
      <Box sx={{ height: screen.height * 0.1, flexShrink: 0 }} />
      <Box sx={{ height: screen.height * 0.2, width: '100%', flexShrink: 0 }}>
        <MessageWidget message={state.message} isError={state.isError} maxLines={2} />
      </Box>
      <Box sx={{ height: screen.height * 0.2, flexShrink: 0 }} />
    </Box>
  );
}
