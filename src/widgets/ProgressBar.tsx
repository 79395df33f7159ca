import { AppColors } from '../utilities/theme/AppColors';

// Two bars sweep across the track, the second chasing the first, as the theme's own progress bar does. Only
// transforms move, so the sweep runs on the compositor and costs the main thread nothing while start-up works.
const keyframes = `
@keyframes tavelle-progress-1 {
  0% { transform: translateX(-100%) scaleX(0.35); }
  60% { transform: translateX(100%) scaleX(0.9); }
  100% { transform: translateX(100%) scaleX(0.9); }
}
@keyframes tavelle-progress-2 {
  0% { transform: translateX(-100%) scaleX(1); }
  60% { transform: translateX(107%) scaleX(0.1); }
  100% { transform: translateX(107%) scaleX(0.1); }
}`;

/** The track: the primary colour lightened on the light theme, darkened on the dark one. */
function trackColour(isDark: boolean): string {
  return isDark ? '#2E1E44' : '#C1B5D2';
}

function Bar({ animation }: { animation: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.violet,
        transformOrigin: 'left',
        animation,
        // Off the track while the second bar waits for its turn, not drawn full across it.
        animationFillMode: 'both',
      }}
    />
  );
}

/**
 * An indeterminate horizontal progress bar in the primary colour, drawn without the theme's components so
 * that the splash screen shows it before they have loaded.
 */
export function ProgressBar({ width, height, isDark }: { width: number; height: number; isDark: boolean }) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      style={{
        position: 'relative',
        display: 'block',
        overflow: 'hidden',
        width,
        height,
        flexShrink: 0,
        background: trackColour(isDark),
      }}
    >
      <style href="tavelle-progress" precedence="default">
        {keyframes}
      </style>
      <Bar animation="tavelle-progress-1 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite" />
      <Bar animation="tavelle-progress-2 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite" />
    </span>
  );
}
