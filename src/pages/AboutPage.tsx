import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { appConfig } from '../config';
import { SnackBarType } from '../controllers/SnackBarController';
import { useNavigator } from '../navigation/NavigatorContext';
import { getServices } from '../platform/services';
import { Globals } from '../utilities/appState/Globals';
import { Utilities } from '../flows/Utilities';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { LogoAvatar } from '../widgets/LogoAvatar';
import { useMenuDrawer } from '../widgets/MenuDrawer';
import { MessageWidget } from '../widgets/MessageWidget';
import { openWebPage } from './MobileWebPage';

/** Hands the address to the platform (the mail app, for a mailto address), or says it cannot. */
export async function launchURL(address: string): Promise<void> {
  // The launcher is looked up at the time of the tap, so whichever services are installed by then
  // are the ones used.
  const launcher = getServices().urlLauncher;
  // The question comes first because its answer picks the branch: launch is called only after a
  // yes, and a no leads to the warning and opens nothing.
  if (await launcher.canLaunch(address)) {
    await launcher.launch(address);
  } else {
    Utilities.showRichSnackBar('Could not open the page', SnackBarType.warning);
  }
}

/** The notice's years run from the first puzzles to this year, read from the clock on every build. */
export function copyrightNotice(now: Date = new Date()): string {
  // The default date is evaluated at each call, and a caller can pass a fixed one instead: a date
  // in 2026 ends the range with 2026. getFullYear goes by the device's time zone, so the year
  // turns at local midnight.
  return `© 2024–${now.getFullYear()} Tavelle Puzzles. All rights reserved.`;
}

/**
 * Rendered as a real button element, it takes the keyboard focus without an href, and the whole
 * action is left to onClick.
 */
function TextLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Link
      component="button"
      underline="always"
      onClick={onClick}
      sx={{
        fontSize: 16,
        fontWeight: 500,
        color: 'primary.main',
        // Spoken and drawn as a link, tapped like a button.
        minHeight: 48,
        textDecorationColor: 'currentColor',
        textUnderlineOffset: '3px',
      }}
    >
      {label}
    </Link>
  );
}

/**
 * One useMenuDrawer call supplies both the button for the bar and the drawer itself, so both have
 * to be rendered.
 */
export function AboutPage() {
  const navigator = useNavigator();
  const { menuButton, drawer } = useMenuDrawer();
  const contactAddress = `mailto:${appConfig.supportEmail}`;
  return (
    <>
      <AppBarWidget title="About Tavelle" leading={menuButton} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 2,
        }}
      >
        <Box sx={{ height: 26, flexShrink: 0 }} />
        <LogoAvatar />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 400, color: 'text.primary', mt: 1.5 }}>
          Tavelle Puzzles
        </Typography>
        <Box sx={{ height: 4, flexShrink: 0 }} />
        <MessageWidget message={`Version: ${Globals.appVersion}`} isError={false} maxLines={2} />
        <TextLink
          label="Terms and Conditions"
          onClick={() =>
            void openWebPage(navigator, 'Terms and Conditions', `${appConfig.webSiteUrl}/terms.html`)
          }
        />
        <Box sx={{ height: 10, flexShrink: 0 }} />
        <TextLink
          label="Privacy Policy"
          onClick={() =>
            void openWebPage(navigator, 'Privacy Policy', `${appConfig.webSiteUrl}/privacy.html`)
          }
        />
        <Box sx={{ height: 10, flexShrink: 0 }} />
        <TextLink
          label={`Contact us at ${appConfig.supportEmail}`}
          onClick={() => void launchURL(contactAddress)}
        />
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <MessageWidget message={copyrightNotice()} isError={false} maxLines={2} />
        <Box sx={{ height: 8, flexShrink: 0 }} />
      </Box>
      {drawer}
    </>
  );
}
