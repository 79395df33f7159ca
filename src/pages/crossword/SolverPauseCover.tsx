import Button from '@mui/material/Button';
import { memo } from 'react';
import type { SolverTimer } from '../../solver/SolverTimer';

/** In place of the grid, the clue bar and the keypad while the clock is paused, with the way back. */
export const SolverPauseCover = memo(function SolverPauseCover({
  timer,
  top,
  background,
  colour,
}: {
  timer: SolverTimer;
  /** Where the cover begins: under the top bar. */
  top: string;
  background: string;
  colour: string;
}) {
  return (
    <div
      role="region"
      aria-label="Paused"
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        background,
        color: colour,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <p style={{ margin: 0, fontSize: 22 }}>Paused</p>
      <Button
        variant="outlined"
        color="inherit"
        sx={{ width: 'auto', px: 4 }}
        onClick={() => timer.togglePause()}
      >
        Resume
      </Button>
    </div>
  );
});
