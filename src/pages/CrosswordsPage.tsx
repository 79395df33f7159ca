import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import { useNavigator } from '../navigation/NavigatorContext';
import type { CrosswordGroup } from '../utilities/CrosswordGroup';
import { Globals } from '../utilities/Globals';
import { useMenuDrawer } from '../widgets/MenuDrawer';
import { SwitchWidget } from '../widgets/SwitchWidget';
import { listScreens } from './browsing';
import { PuzzleListPage, useListActions } from './PuzzleList';

/** The list of the main or the easy puzzles: one category, no tabs. */
export function CrosswordsPage({ crosswordGroup }: { crosswordGroup: CrosswordGroup.main | CrosswordGroup.easy }) {
  const navigator = useNavigator();
  const actions = useListActions();
  const { title: pageTitle, positions } = listScreens[crosswordGroup];
  const categoryPosition = positions[0];
  const { menuButton, drawer } = useMenuDrawer();
  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ minHeight: '56px !important' }}>
          {menuButton}
          <Typography component="h1" variant="h6" sx={{ flex: 1 }} noWrap>
            {pageTitle}
          </Typography>
          <IconButton color="inherit" aria-label="Home" onClick={() => void navigator.pushReplacementNamed('/home')}>
            <HomeIcon />
          </IconButton>
        </Toolbar>
        {switchHideCompleted(actions.setHideCompleted)}
      </AppBar>
      {drawer}
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PuzzleListPage position={categoryPosition} actions={actions} withSwitch={false} />
      </Box>
    </>
  );
}

function switchHideCompleted(onToggle: (value: boolean) => void) {
  return (
    <Box sx={{ minHeight: 30, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '5px', pr: '10px', pb: '4px' }}>
      <Typography component="span" sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>
        Hide Completed
      </Typography>
      <SwitchWidget label="Hide Completed" value={Globals.isHideCompleted} onToggle={onToggle} />
    </Box>
  );
}
