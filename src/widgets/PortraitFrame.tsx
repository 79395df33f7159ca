import { useLayoutEffect, useState, type ReactNode } from 'react';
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

const safeAreaPadding = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
} as const;

/**
 * Reads the system bars' widths from an element padded by them, put in the page for the moment it takes: the
 * browser only tells them to CSS.
 */
function readSafeArea(): SafeArea {
  const probe = document.createElement('div');
  Object.assign(probe.style, { position: 'fixed', visibility: 'hidden', ...safeAreaPadding });
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const safe = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return safe;
}

function measure(): WindowMetrics {
  return { width: window.innerWidth, height: window.innerHeight, safe: readSafeArea() };
}

function sameMetrics(a: WindowMetrics, b: WindowMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.safe.top === b.safe.top &&
    a.safe.right === b.safe.right &&
    a.safe.bottom === b.safe.bottom &&
    a.safe.left === b.safe.left
  );
}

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
  // Measured before the first drawing, while the page holds little to style for the reading.
  const [metrics, setMetrics] = useState<WindowMetrics>(measure);
  useLayoutEffect(() => {
    const onResize = () => {
      const measured = measure();
      setMetrics((last) => (sameMetrics(last, measured) ? last : measured));
    };
    // A change between that measure and now is caught at the start of the next frame, where the page is
    // styled anyway: a reading here would style the whole new page in the task that put it in.
    const frame = requestAnimationFrame(onResize);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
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
