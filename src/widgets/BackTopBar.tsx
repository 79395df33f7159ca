// The top bar of a screen pushed over another: a Back button and the screen's title.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator, useStackEntryId } from '../navigation/NavigatorContext';

export function BackTopBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const entryId = useStackEntryId();
  return (
    <AppBar position="static" color="primary">
      <Toolbar sx={{ minHeight: '56px !important' }}>
        <IconButton
          color="inherit"
          edge="start"
          aria-label="Back"
          sx={{ mr: 1 }}
          onClick={() => {
            // A second tap while the screen is already leaving must not close the one below it.
            if (navigator.isTop(entryId)) navigator.pop();
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 20 }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
