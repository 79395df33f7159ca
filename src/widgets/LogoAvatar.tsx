import Avatar from '@mui/material/Avatar';
import { logoPath } from './logo';

export function LogoAvatar() {
  return (
    <Avatar
      src={logoPath}
      alt="Tavelle logo"
      sx={{ width: 80, height: 80, bgcolor: 'transparent', mx: 'auto' }}
    />
  );
}
