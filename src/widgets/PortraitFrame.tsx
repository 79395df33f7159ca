import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { backgroundColour } from '../utilities/theme/AppColors';
import { Globals } from '../utilities/appState/Globals';
import {
  layoutScreenSize,
  needsUpright,
  ScreenSizeContext,
  TurnedAsideContext,
  type SafeArea,
  type ScreenSize,
} from './ScreenSize';
import { UprightPrompt } from './UprightPrompt';

/** The window as last measured: its size and the system bars over its edges. */
interface WindowMetrics {
  width: number;
  height: number;
  safe: SafeArea;
}

const noSafeArea: SafeArea = { top: 0, right: 0, bottom: 0, left: 0 };

/** Reads the system bars' widths from an element padded by them: the browser only tells them to CSS. */
function readSafeArea(probe: HTMLElement | null): SafeArea {
  if (probe === null) return noSafeArea;
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function measure(probe: HTMLElement | null): WindowMetrics {
  return { width: window.innerWidth, height: window.innerHeight, safe: readSafeArea(probe) };
}

const safeAreaPadding = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
} as const;

/**
 * Lays the app out upright and centred whatever the window's shape (the solver excepted, which asks for the
 * whole of a landscape window), clear of the system bars at the sides; the bars at the top and bottom are drawn
 * under by each screen's own top bar and bottom area. A phone held sideways is asked to turn upright, over the
 * screens, which stay as they are. Drawn without the theme's components, so
 * that the splash screen sits in it too; whoever draws it again on a change of theme brings the new colour.
 */
export function PortraitFrame({
  children,
  allowsLandscape = false,
}: {
  children: ReactNode;
  /** The screen on top lays itself out across a landscape window: the frame then fills such a window. */
  allowsLandscape?: boolean;
}) {
  const probe = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<WindowMetrics>(() => measure(null));
  useLayoutEffect(() => {
    const onResize = () => setMetrics(measure(probe.current));
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const { safe } = metrics;
  const upright = needsUpright(metrics.width, metrics.height);
  const fitted = layoutScreenSize(metrics.width, metrics.height, safe, allowsLandscape);
  // Worked out while drawing, not after: a page that comes back on top meets the frame's shape for it at once,
  // not the shape of the page that was above it. While the phone lies on its side the screens underneath keep
  // the size they had, and all their state.
  const [screen, setScreen] = useState<ScreenSize>(fitted);
  if (!upright && (screen.width !== fitted.width || screen.height !== fitted.height)) setScreen(fitted);
  return (
    <ScreenSizeContext.Provider value={screen}>
      <TurnedAsideContext.Provider value={upright}>
        <div
          ref={probe}
          aria-hidden="true"
          style={{ position: 'fixed', visibility: 'hidden', ...safeAreaPadding }}
        />
        <div
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            justifyContent: 'center',
            background: '#000',
            paddingLeft: safe.left,
            paddingRight: safe.right,
          }}
        >
          <div
            data-testid="portrait-frame"
            inert={upright}
            style={{
              position: 'relative',
              width: screen.width,
              height: screen.height + safe.top + safe.bottom,
              overflow: 'hidden',
              background: backgroundColour(Globals.isDarkThemeOn),
              // Makes fixed-position dialogs and bars stay inside the frame.
              transform: 'translateZ(0)',
            }}
          >
            {children}
          </div>
        </div>
        {upright && <UprightPrompt />}
      </TurnedAsideContext.Provider>
    </ScreenSizeContext.Provider>
  );
}
