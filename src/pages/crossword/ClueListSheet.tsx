import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import Drawer from '@mui/material/Drawer';
import { memo, useCallback } from 'react';
import type { Clue } from '../../classes/Clue';
import { blockColour } from '../../solver/solverColours';
import { ClueList, type ClueListProps } from './ClueList';
import { IconControl } from './SolverControls';

/** The top bar's control that opens the clue list where the screen has no room to show it beside the grid. */
export function ClueListControl({
  size,
  colour,
  onPress,
}: {
  size: number;
  colour: string;
  onPress: () => void;
}) {
  return (
    <IconControl
      label="Clues"
      tooltip="Tap here to see all the clues"
      size={size}
      colour={colour}
      onPress={onPress}
    >
      <FormatListBulletedIcon style={{ fontSize: 'inherit' }} />
    </IconControl>
  );
}

export interface ClueListSheetProps extends Omit<ClueListProps, 'onChoose'> {
  open: boolean;
  onClose: () => void;
  /** A clue was chosen; the sheet closes itself. */
  onChoose: (clue: Clue) => void;
}

/**
 * The clue list as a sheet over the lower part of the solver, on screens whose layout has no room for it. It is
 * drawn only while open, so it costs a letter press nothing the rest of the time.
 */
export const ClueListSheet = memo(function ClueListSheet({
  open,
  onClose,
  onChoose,
  ...list
}: ClueListSheetProps) {
  const choose = useCallback(
    (clue: Clue) => {
      onClose();
      onChoose(clue);
    },
    [onChoose, onClose],
  );
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Inside the solver's frame, like its dialogs; the focus goes back to the grid, not to the control.
      disablePortal
      disableRestoreFocus
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Clues',
          sx: {
            height: '60%',
            display: 'flex',
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            overflow: 'hidden',
            bgcolor: blockColour(list.isDarkThemeOn),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <ClueList {...list} onChoose={choose} />
    </Drawer>
  );
});
