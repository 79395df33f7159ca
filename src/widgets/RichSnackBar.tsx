/*
 * Draws the message that snackBarController holds as a coloured bar along the bottom edge, or
 * nothing while there is none. The state stays in the controller, and the component only
 * subscribes and reads it afresh at each drawing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import { AppColors } from '../utilities/theme/Themes';

const colours: Record<SnackBarType, string> = {
  [SnackBarType.success]: AppColors.green,
  [SnackBarType.warning]: AppColors.orange,
  [SnackBarType.error]: AppColors.errorRed,
};

/** The app-wide message bar; it belongs to the app, so it stays while screens change under it. */
export function RichSnackBar() {
  // The version only triggers the redraw, so a change to current shows up here once getVersion
  // returns a new value.
  useSyncExternalStore(snackBarController.subscribe, snackBarController.getVersion);
  const shown = snackBarController.current;
  if (shown === null) return null;
  return (
    <Box
      key={shown.id}
      role="status"
      aria-live="polite"
      data-type={shown.type}
      sx={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 8,
        zIndex: 1500,
        p: '8px',
        borderRadius: '4px',
        bgcolor: colours[shown.type],
      }}
    >
      <Typography sx={{ color: '#FFFFFF', textAlign: 'center', fontSize: 14, fontWeight: 500 }}>
        {shown.message}
      </Typography>
    </Box>
  );
}
