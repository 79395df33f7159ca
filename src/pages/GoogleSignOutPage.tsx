import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import { useNavigator } from '../navigation/NavigatorContext';
import { LogoAvatar } from '../widgets/LogoAvatar';
import { signOut } from './signInFlow';

/** One button; home at once while the sign-out finishes behind it. The back action does nothing here. */
export function GoogleSignOutPage() {
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ minHeight: '56px !important' }}>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Tavelle - Sign Out
          </Typography>
          <IconButton color="inherit" aria-label="Home" onClick={() => void navigator.pushReplacementNamed('/home')}>
            <HomeIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: '24px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
        <LogoAvatar />
        <Button variant="contained" onClick={() => void signOut(navigator)}>
          Sign Out
        </Button>
      </Box>
    </>
  );
}
