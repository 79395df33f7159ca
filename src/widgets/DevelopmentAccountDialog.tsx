/*
 * Shows a sign-in form as a full-screen dialog route and hands the typed details back to the
 * caller. askForDevelopmentAccount pushes the route and waits, while the form ends that wait by
 * popping the route with either the trimmed details or null. The typed text lives in the form's
 * own state until then.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Navigator, PageRoute } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorContext';
import type { DevelopmentAccountDetails } from '../platform/accounts/DevelopmentAccountService';

function DevelopmentAccountDialog() {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const valid = /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        p: 2,
      }}
    >
      <Paper
        component="form"
        role="dialog"
        aria-labelledby="development-sign-in-title"
        sx={{ p: 3, width: '100%', maxWidth: 360, bgcolor: 'background.default' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Only the e-mail is checked, so a blank name is passed on as an empty string.
          if (valid)
            navigator.pop({ name: name.trim(), email: email.trim() } satisfies DevelopmentAccountDetails);
        }}
      >
        <Typography id="development-sign-in-title" variant="h6">
          Development sign-in
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          No Google account is configured for this build. Enter any name and e-mail to try signing in.
        </Typography>
        <TextField
          label="Name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          fullWidth
          margin="dense"
          autoFocus
        />
        <TextField
          label="E-mail"
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          fullWidth
          margin="dense"
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button variant="outlined" onClick={() => navigator.pop(null)}>
            Cancel
          </Button>
          <Button variant="contained" type="submit" disabled={!valid}>
            Sign in
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

/** Asks for the development account on top of the current screen; null when cancelled. */
export async function askForDevelopmentAccount(
  navigator: Navigator,
): Promise<DevelopmentAccountDetails | null> {
  const route: PageRoute = { build: () => <DevelopmentAccountDialog />, fullscreenDialog: true };
  // A route closed without a result gives undefined, which becomes null here so that callers have
  // a single cancelled case to test.
  return (await navigator.push<DevelopmentAccountDetails | null>(route)) ?? null;
}
