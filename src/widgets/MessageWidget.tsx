import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors, violetOnBackground } from '../utilities/theme/AppColors';
import { Globals } from '../utilities/appState/Globals';
import { fontStack } from '../utilities/theme/fontStack';
import { useScreenSize } from './ScreenSize';

const startSize = 14;
const minimumSize = 12;
const lineHeight = 1.43;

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
  const [fontSize, setFontSize] = useState(startSize);
  const { width } = useScreenSize();

  useLayoutEffect(() => {
    setFontSize(startSize);
  }, [message, maxLines, width]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || fontSize <= minimumSize) return;
    // The text's own box has no padding, so its height is its lines and nothing else.
    const lines = Math.round(element.scrollHeight / (fontSize * lineHeight));
    if (lines > maxLines) setFontSize(fontSize - 1);
  }, [fontSize, maxLines, message, width]);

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
