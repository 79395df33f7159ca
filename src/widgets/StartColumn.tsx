import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { logoPath } from './LoadingIndicator';
import { MessageWidget } from './MessageWidget';
import { useScreenSize } from './ScreenSize';

/**
 * The column of the two start-up screens: the logo, a progress bar and a message, spaced by shares of the
 * screen height; only the gap above the logo differs between them.
 */
export function StartColumn({
  topGap,
  message,
  isError,
  children,
}: {
  topGap: number;
  message: string;
  isError: boolean;
  /** Shown under the message: the ways out of a failed start. */
  children?: ReactNode;
}) {
  const screen = useScreenSize();
  const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;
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
      {gap(topGap)}
      <Box
        component="img"
        src={logoPath}
        alt="Tavelle"
        sx={{ height: screen.height * 0.3, maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }}
      />
      {gap(screen.height * 0.1)}
      <LinearProgress aria-label="Loading" sx={{ width: screen.width * 0.5, height: 10, flexShrink: 0 }} />
      {gap(screen.height * 0.1)}
      <Box sx={{ minHeight: screen.height * 0.2, width: '100%', flexShrink: 0 }}>
        <MessageWidget message={message} isError={isError} maxLines={2} />
      </Box>
      {children}
      {gap(screen.height * 0.2)}
    </Box>
  );
}
