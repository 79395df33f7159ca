import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { logoPath } from '../widgets/LoadingIndicator';
import { MessageWidget } from '../widgets/MessageWidget';
import { useScreenSize } from '../widgets/ScreenSize';
import { doPostBuild, pickLoadingMessage } from './initializeData';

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
    const frame = requestAnimationFrame(() => void doPostBuild(navigator, () => mounted.current));
    return () => cancelAnimationFrame(frame);
  }, [navigator, mounted]);

  const gap = (share: number) => <Box sx={{ height: screen.height * share, flexShrink: 0 }} />;
  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ minHeight: '56px !important' }}>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 20 }} noWrap>
            Tavelle - Initializing data...
          </Typography>
        </Toolbar>
      </AppBar>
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
        {gap(0.05)}
        <Box
          component="img"
          src={logoPath}
          alt="Tavelle"
          sx={{ height: screen.height * 0.3, maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }}
        />
        {gap(0.1)}
        <LinearProgress aria-label="Loading" sx={{ width: screen.width * 0.5, height: 10, flexShrink: 0 }} />
        {gap(0.1)}
        <Box sx={{ height: screen.height * 0.2, width: '100%', flexShrink: 0 }}>
          <MessageWidget message={loadingMessage} isError={false} maxLines={2} />
        </Box>
        {gap(0.2)}
      </Box>
    </>
  );
}
