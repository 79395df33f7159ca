import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppColors, violetOnBackground } from '../utilities/theme/AppColors';
import { Globals } from '../utilities/appState/Globals';
import { fontStack } from '../utilities/theme/fontStack';
import { useScreenSize } from './ScreenSize';

const startSize = 14;
const minimumSize = 12;
const lineHeight = 1.43;

/** How many lines the text takes at `fontSize`: its own box has no padding, so its height is its lines. */
function linesOf(element: HTMLElement, fontSize: number): number {
  return Math.round(element.scrollHeight / (fontSize * lineHeight));
}

/**
 * A centred bold message on at most `maxLines` lines. Only a message that does not fit shrinks its font, in steps
 * of 1 down to 12; one that still does not fit takes the lines it needs, so no message loses its end. Drawn without
 * the theme's components, so the splash screen can show it before they have loaded; the colours are the theme's
 * primary and error colours.
 */
export function MessageWidget({
  message,
  isError,
  maxLines,
}: {
  message: string;
  isError: boolean;
  maxLines: number;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  const { width } = useScreenSize();
  // The size found for one message, width and number of lines; any other starts again at the largest.
  const fitFor = `${maxLines} ${width} ${message}`;
  const [fit, setFit] = useState({ for: fitFor, fontSize: startSize });
  const fontSize = fit.for === fitFor ? fit.fontSize : startSize;

  useLayoutEffect(() => {
    // Measured at the start of the frame that first paints the message, where the page is laid out anyway: a
    // measure here would lay out the whole new screen in the task that put it in, and a start-up screen's first
    // drawing would hold the page all the longer. Each smaller size is drawn at once, before the frame paints.
    const frame = requestAnimationFrame(() => {
      const element = ref.current;
      if (element === null) return;
      let size = Number.parseFloat(element.style.fontSize);
      while (size > minimumSize && linesOf(element, size) > maxLines) {
        size -= 1;
        const smaller = size;
        flushSync(() => setFit({ for: fitFor, fontSize: smaller }));
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [fitFor, maxLines]);

  if (message === '') return null;
  return (
    <div style={{ padding: '10px 5px', flexShrink: 0, maxWidth: '100%', boxSizing: 'border-box' }}>
      <p
        ref={ref}
        role={isError ? 'alert' : undefined}
        data-font-size={fontSize}
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStack,
          fontWeight: 700,
          fontSize,
          lineHeight,
          letterSpacing: '0.00938em',
          color: isError
            ? AppColors.errorRed
            : violetOnBackground(Globals.isDarkThemeOn, Globals.isBrighterTextInDarkTheme),
          wordBreak: 'normal',
          overflowWrap: 'break-word',
        }}
      >
        {message}
      </p>
    </div>
  );
}
