import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';

/**
 * A top bar with a title and a home button that replaces the current screen with the home screen; a screen
 * may put its menu button in front and a row of its own (tabs, a switch) below.
 */
export function AppBarWidget({
  title,
  leading,
  bottom,
}: {
  title: string;
  leading?: ReactNode;
  bottom?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="primary">
      <Toolbar sx={{ minHeight: '56px !important' }}>
        {leading}
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 20 }} noWrap>
          {title}
        </Typography>
        <IconButton
          color="inherit"
          aria-label="Home"
          onClick={() => void navigator.pushReplacementNamed('/home')}
        >
          <HomeIcon />
        </IconButton>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
