import type { ReactNode } from 'react';
import { backgroundColour } from '../utilities/theme/AppColors';
import { Globals } from '../utilities/appState/Globals';
import { logo } from './logo';
import { MessageWidget } from './MessageWidget';
import { ProgressBar } from './ProgressBar';
import { useScreenSize } from './ScreenSize';

function Gap({ height }: { height: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

/**
 * The column of the two start-up screens: the logo, a progress bar and a message, spaced by shares of the
 * screen height; only the gap above the logo differs between them. Drawn without the theme's components,
 * because the splash screen shows it while they are still loading.
 */
export function StartColumn({
  topGap,
  message,
  isError,
  children,
}: {
  topGap: number;
  message: string;
  isError: boolean;
  /** Shown under the message: the ways out of a failed start. */
  children?: ReactNode;
}) {
  const screen = useScreenSize();
  const isDark = Globals.isDarkThemeOn;
  return (
    <main
      style={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: backgroundColour(isDark),
      }}
    >
      <Gap height={topGap} />
      <img
        {...logo}
        sizes={`${Math.round(screen.height * 0.3)}px`}
        alt="Tavelle"
        style={{
          height: screen.height * 0.3,
          width: 'auto',
          maxWidth: '100%',
          objectFit: 'contain',
          flexShrink: 0,
        }}
      />
      <Gap height={screen.height * 0.1} />
      <ProgressBar width={screen.width * 0.5} height={10} isDark={isDark} />
      <Gap height={screen.height * 0.1} />
      <div style={{ minHeight: screen.height * 0.2, width: '100%', flexShrink: 0 }}>
        <MessageWidget message={message} isError={isError} maxLines={2} />
      </div>
      {children}
      <Gap height={screen.height * 0.2} />
    </main>
  );
}
