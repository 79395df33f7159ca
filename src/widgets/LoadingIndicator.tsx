/*
 * Draws a centred card whose parts scale with the screen size it reads on each render. It keeps no
 * state of its own, and an empty message leaves out the text line.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { logo } from './logo';
import { MessageWidget } from './MessageWidget';
import { useScreenSize } from './ScreenSize';

/** The card of the loading overlay: logo, progress bar and the message. */
export function LoadingIndicator({ message }: { message: string }) {
  // On a 400 x 800 screen the logo is 80 high with a gap of 80 below it, and the bar is 200 wide.
  // The bar is given no value, so it runs without showing a percentage.
  const screen = useScreenSize();
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Card elevation={2} sx={{ bgcolor: 'background.default', borderRadius: '8px', px: '50px', py: '20px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            component="img"
            {...logo}
            sizes={`${Math.round(screen.height * 0.1)}px`}
            alt="Tavelle"
            sx={{ height: screen.height * 0.1, width: 'auto' }}
          />
          <Box sx={{ height: screen.height * 0.1 }} />
          <LinearProgress aria-label="Loading" sx={{ width: screen.width * 0.5, height: 10 }} />
          {message !== '' && <MessageWidget message={message} isError={false} maxLines={2} />}
        </Box>
      </Card>
    </Box>
  );
}
