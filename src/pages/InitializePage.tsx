/*
 * Shows a title and one loading tip while the start-up work runs, then hands over to whatever
 * `goOnAfterStartUp` opens. The tip is picked in a state initialiser, so redraws keep it. The work
 * starts from an effect, in the next animation frame, and receives the navigator, a check that the
 * screen is still mounted and the step to take afterwards.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { useScreenSize } from '../widgets/ScreenSize';
import { StartColumn } from '../widgets/StartColumn';
import { doPostBuild, pickLoadingMessage } from '../flows/initializeData';
import { goOnAfterStartUp } from './reopenAfterStartUp';

function initState(random: () => number): { loadingMessage: string } {
  return { loadingMessage: pickLoadingMessage(random) };
}

/** The second screen of every start: downloads or checks the catalogue behind a tip, then opens the home screen. */
export function InitializePage({ random = Math.random }: { random?: () => number }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const screen = useScreenSize();
  const [{ loadingMessage }] = useState(() => initState(random));

  useEffect(() => {
    const frame = requestAnimationFrame(
      () =>
        void doPostBuild(
          navigator,
          () => mounted.current,
          () => goOnAfterStartUp(navigator),
        ),
    );
    // Cancelling stops only work that has not begun. Once `doPostBuild` is running, the
    // `mounted.current` check is what tells it that the screen has gone.
    return () => cancelAnimationFrame(frame);
  }, [navigator, mounted]);

  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ minHeight: '56px !important' }}>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 20 }} noWrap>
            Tavelle - Initializing data...
          </Typography>
        </Toolbar>
      </AppBar>
      <StartColumn topGap={screen.height * 0.05} message={loadingMessage} isError={false} />
    </>
  );
}
