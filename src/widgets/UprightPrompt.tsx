import { backgroundColour, violetOnBackground } from '../utilities/theme/AppColors';
import { fontStack } from '../utilities/theme/fontStack';
import { Globals } from '../utilities/appState/Globals';
import { logo } from './logo';

export const uprightText = 'Turn your device upright to play';

/**
 * Covers the whole window, menus and dialogs included, until the phone is held upright again. Drawn without the
 * theme's components, as the portrait frame around the splash screen shows it too.
 */
export function UprightPrompt() {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={uprightText}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: backgroundColour(Globals.isDarkThemeOn),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <img {...logo} sizes="96px" alt="Tavelle" style={{ width: 96, height: 96, objectFit: 'contain' }} />
      <p
        style={{
          margin: 0,
          color: violetOnBackground(Globals.isDarkThemeOn, Globals.isBrighterTextInDarkTheme),
          fontFamily: fontStack,
          fontWeight: 700,
          fontSize: 20,
          lineHeight: 1.5,
        }}
      >
        {uprightText}
      </p>
    </div>
  );
}
