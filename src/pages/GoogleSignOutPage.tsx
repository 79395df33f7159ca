import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator } from '../navigation/NavigatorContext';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { LogoAvatar } from '../widgets/LogoAvatar';
import { signOut } from '../flows/signInFlow';

/** One button; home at once while the sign-out finishes behind it. The back action does nothing here. */
export function GoogleSignOutPage() {
  const navigator = useNavigator();
  return (
    <>
      <AppBarWidget title="Tavelle - Sign Out" />
      <Box
        component="main"
        sx={{ flex: 1, p: '24px', display: 'flex', flexDirection: 'column', gap: '24px' }}
      >
        <LogoAvatar />
        <Button variant="contained" onClick={() => void signOut(navigator)}>
          Sign Out
        </Button>
      </Box>
    </>
  );
}
