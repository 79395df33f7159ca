import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Globals } from '../utilities/Globals';
import { AppBarWidget } from '../widgets/AppBarWidget';

/** The screen the app settles on after start-up. */
export function HomePage() {
  return (
    <>
      <AppBarWidget title="Tavelle" />
      <Box component="main" sx={{ p: 2 }}>
        <Typography>{Globals.crosswords.length} crosswords stored</Typography>
      </Box>
    </>
  );
}
