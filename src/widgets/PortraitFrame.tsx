import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { portraitFrameSize, ScreenSizeContext, type ScreenSize } from './ScreenSize';

function measure(): ScreenSize {
  return portraitFrameSize(window.innerWidth, window.innerHeight);
}

/** Lays the app out upright and centred whatever the window's shape. */
export function PortraitFrame({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <ScreenSizeContext.Provider value={size}>
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', justifyContent: 'center', bgcolor: '#000' }}>
        <Box
          data-testid="portrait-frame"
          sx={{
            position: 'relative',
            width: size.width,
            height: size.height,
            overflow: 'hidden',
            bgcolor: 'background.default',
            // Makes fixed-position dialogs and bars stay inside the frame.
            transform: 'translateZ(0)',
          }}
        >
          {children}
        </Box>
      </Box>
    </ScreenSizeContext.Provider>
  );
}
