import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { logoPath } from './LoadingIndicator';

export const uprightText = 'Turn your device upright to play';

/** Covers the whole window, menus and dialogs included, until the phone is held upright again. */
export function UprightPrompt() {
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label={uprightText}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        component="img"
        src={logoPath}
        alt="Tavelle"
        sx={{ width: 96, height: 96, objectFit: 'contain' }}
      />
      <Typography component="p" sx={{ color: 'primary.main', fontWeight: 700, fontSize: 20 }}>
        {uprightText}
      </Typography>
    </Box>
  );
}
