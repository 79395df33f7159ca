/*
 * Draws the sign-in screen, whose single message line reports how an attempt went. A silent
 * attempt starts shortly after the screen opens, and the button starts an explicit one; both flows
 * get the navigator and a check for whether the screen is still mounted, and both end in the same
 * show function. The refusal of the back action is not made here but by refusesBack on the
 * "/signIn" route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { appConfig } from '../config';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { getServices } from '../platform/services';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { LogoAvatar } from '../widgets/LogoAvatar';
import { useMenuDrawer } from '../widgets/MenuDrawer';
import { MessageWidget } from '../widgets/MessageWidget';
import { MobileWebPage } from './MobileWebPage';
import { doGoogleSignIn, openingMessage, trySignInSilently } from '../flows/signInFlow';

/** Signs in silently when it can, and offers the button otherwise. The back action does nothing here. */
export function GoogleSignInPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [message, setMessage] = useState(openingMessage);
  // Null means there is no label to show, and the line under the message is then left out.
  const developmentLabel = getServices().accounts.developmentLabel;
  const { menuButton, drawer } = useMenuDrawer();

  // A null outcome leaves the present message standing. The mounted check is needed because an
  // attempt can finish after the screen has gone.
  const show = (outcome: string | null) => {
    if (outcome !== null && mounted.current) setMessage(outcome);
  };

  // The attempt waits for the next animation frame. By then the effect inside useMounted has run,
  // as that hook is called earlier in the component, so the mounted check passed along reads true.
  useEffect(() => {
    const frame = requestAnimationFrame(
      () => void trySignInSilently(navigator, () => mounted.current).then(show),
    );
    // Cancels an attempt whose frame has not come yet, so a screen that is closed at once starts
    // none. An attempt already running is not stopped by this; its outcome is dropped by show.
    return () => cancelAnimationFrame(frame);
    // The silent attempt runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- show only reads refs and setters
  }, [navigator]);

  // The path is appended to the site address as it is, so it must begin with a slash, as
  // "/terms.html" does. The page goes on top of the stack and the sign-in screen stays beneath it.
  const openPage = (title: string, path: string) =>
    void navigator.push({
      build: () => <MobileWebPage title={title} url={`${appConfig.webSiteUrl}${path}`} />,
    });

  return (
    <>
      <AppBarWidget title="Tavelle - Sign In" leading={menuButton} />
      {drawer}
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', p: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <LogoAvatar />
        <MessageWidget message={message} isError={false} maxLines={2} />
        {developmentLabel !== null && (
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'error.main', fontWeight: 700 }}>
            {developmentLabel}
          </Typography>
        )}
        <Button
          variant="contained"
          onClick={() => void doGoogleSignIn(navigator, () => mounted.current).then(show)}
          startIcon={
            <Box
              component="img"
              src="assets/images/logo_google.png"
              width={96}
              height={96}
              alt=""
              sx={{ height: 20, width: 'auto' }}
            />
          }
        >
          Sign In with Google
        </Button>
        <Typography variant="body2" sx={{ textAlign: 'center' }}>
          By continuing, you agree to our{' '}
          <Link
            component="button"
            variant="body2"
            onClick={() => openPage('Terms and Conditions', '/terms.html')}
          >
            Terms of Service
          </Link>{' '}
          and{' '}
          <Link
            component="button"
            variant="body2"
            onClick={() => openPage('Privacy Policy', '/privacy.html')}
          >
            Privacy Policy
          </Link>
        </Typography>
      </Box>
    </>
  );
}
