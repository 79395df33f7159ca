/*
 * Shows the puzzle list of a single group under an app bar that carries the "Hide Completed"
 * switch. The group picks a title and a list position from listScreens, and PuzzleListPage draws
 * the list for that position. As the bar already has the switch, the list is told not to draw one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CrosswordGroup } from '../utilities/records/CrosswordGroup';
import { Globals } from '../utilities/appState/Globals';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { useMenuDrawer } from '../widgets/MenuDrawer';
import { SwitchWidget } from '../widgets/SwitchWidget';
import { listScreens } from './browsing';
import { PuzzleCardStyles } from './PuzzleCard';
import { PuzzleListPage, useListActions } from './PuzzleList';

/** The list of the main or the easy puzzles: one category, no tabs. */
export function CrosswordsPage({
  crosswordGroup,
}: {
  /**
   * Narrowed to two groups because only the first of a group's positions is shown here.
   */
  crosswordGroup: CrosswordGroup.main | CrosswordGroup.easy;
}) {
  // The switch and the list share this one object, so a toggle in the bar acts on the list below
  // it.
  const actions = useListActions();
  const { title: pageTitle, positions } = listScreens[crosswordGroup];
  const categoryPosition = positions[0];
  const { menuButton, drawer } = useMenuDrawer();
  return (
    <>
      <AppBarWidget
        title={pageTitle}
        leading={menuButton}
        bottom={switchHideCompleted(actions.setHideCompleted)}
      />
      {drawer}
      <PuzzleCardStyles />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PuzzleListPage position={categoryPosition} actions={actions} withSwitch={false} />
      </Box>
    </>
  );
}

/**
 * The switch's value is read from Globals afresh whenever the page renders.
 */
function switchHideCompleted(onToggle: (value: boolean) => void) {
  return (
    <Box
      sx={{
        minHeight: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '5px',
        pr: '10px',
        pb: '4px',
      }}
    >
      <Typography component="span" sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>
        Hide Completed
      </Typography>
      <SwitchWidget label="Hide Completed" value={Globals.isHideCompleted} onToggle={onToggle} />
    </Box>
  );
}
