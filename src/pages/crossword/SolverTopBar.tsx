import CloseIcon from '@mui/icons-material/Close';
import { memo } from 'react';
import type { LookUpEntry } from './lookUpAddress';
import { btnSearch, btnSettings, IconControl } from './SolverControls';
import { blockColour, foregroundColour } from './solverColours';

export interface SolverTopBarProps {
  name: string;
  height: number;
  iconsSize: number;
  fontSizeClueText: number;
  isDarkThemeOn: boolean;
  /** Tablets carry the look-up and settings controls here; phones carry them in the clue bar. */
  isTablet: boolean;
  onClose: () => void;
  onLookUp: (entry: LookUpEntry) => void;
  onMenuOpened: () => void;
  onSettings: () => void;
}

/** The top bar (getAppBar): the save-and-close control, the puzzle's name in at most two lines, the tablet's actions. */
export const SolverTopBar = memo(function SolverTopBar(props: SolverTopBarProps) {
  const { name, height, iconsSize, fontSizeClueText, isDarkThemeOn, isTablet } = props;
  const foreground = foregroundColour(isDarkThemeOn);
  return (
    <header
      style={{
        flex: 'none',
        height,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: blockColour(isDarkThemeOn),
        color: foreground,
        overflow: 'hidden',
      }}
    >
      <IconControl
        label="Save and close"
        tooltip="Tap here to save and close"
        size={iconsSize}
        colour={foreground}
        onPress={props.onClose}
      >
        <CloseIcon style={{ fontSize: 'inherit' }} />
      </IconControl>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: fontSizeClueText,
          fontWeight: 400,
          lineHeight: 1.1,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </h1>
      {isTablet && (
        <>
          {btnSearch(iconsSize, foreground, props.onLookUp, props.onMenuOpened)}
          {btnSettings(iconsSize, foreground, props.onSettings)}
          <span style={{ width: 5, flex: 'none' }} />
        </>
      )}
    </header>
  );
});
