/*
 * Shows the logo in an 80 pixel avatar; the matching sizes value lets the browser choose a fitting
 * source.
 */
import Avatar from '@mui/material/Avatar';
import { logo } from './logo';

export function LogoAvatar() {
  return (
    <Avatar
      src={logo.src}
      srcSet={logo.srcSet}
      sizes="80px"
      slotProps={{ img: { width: logo.width, height: logo.height } }}
      alt="Tavelle logo"
      sx={{ width: 80, height: 80, bgcolor: 'transparent', mx: 'auto' }}
    />
  );
}
