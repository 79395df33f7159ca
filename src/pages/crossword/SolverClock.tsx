import { memo, useSyncExternalStore } from 'react';
import { touchTarget } from '../../solver/calculateSizes';
import { formatSolvingTime } from '../../solver/solvingClock';
import type { SolverTimer } from '../../solver/SolverTimer';
import { Globals } from '../../utilities/appState/Globals';

/**
 * The running time in the top bar, shown with "Show timer" on; a tap pauses the clock and hides the grid. It
 * takes its room from the puzzle's name, so no control of the bar moves.
 */
export const SolverClock = memo(function SolverClock(props: ClockProps) {
  // Drawn again when the solver comes back on top, as from the settings screen, where the setting may have
  // changed. With the setting off nothing listens to the clock, so it never ticks.
  const { timer } = props;
  useSyncExternalStore(timer.mode.subscribe, () => timer.mode.get().isShown);
  return Globals.isToShowTimer ? <RunningClock {...props} /> : null;
});

interface ClockProps {
  timer: SolverTimer;
  fontSize: number;
  colour: string;
}

function RunningClock({ timer, fontSize, colour }: ClockProps) {
  const view = useSyncExternalStore(timer.view.subscribe, timer.view.get);
  const text = formatSolvingTime(view.milliseconds);
  return (
    <button
      type="button"
      aria-label={`Timer ${text}`}
      aria-pressed={view.isPaused}
      title={view.isPaused ? 'Tap here to resume' : 'Tap here to pause'}
      onClick={() => timer.togglePause()}
      style={{
        flex: 'none',
        minWidth: touchTarget,
        height: touchTarget,
        padding: '0 4px',
        border: 'none',
        background: 'transparent',
        color: colour,
        fontFamily: 'inherit',
        fontSize,
        fontVariantNumeric: 'tabular-nums',
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  );
}
