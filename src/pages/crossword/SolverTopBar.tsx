import CloseIcon from '@mui/icons-material/Close';
import { memo, type ReactNode } from 'react';
import { btnSearch, btnSettings, IconControl } from './SolverControls';
import type { SolverSizes } from '../../solver/calculateSizes';
import { blockColour, foregroundColour } from '../../solver/solverColours';

export interface SolverTopBarProps {
  name: string;
  /**
   * Its height, its controls' size and its type the clue's; the look-up and settings controls sit here on a
   * tablet, and on a phone whose clue bar cannot hold them (hasTopBarActions).
   */
  sizes: Readonly<SolverSizes>;
  isDarkThemeOn: boolean;
  isBrighterText: boolean;
  /** The running time, beside the name, which gives it its room. */
  clock: ReactNode;
  onClose: () => void;
  onLookUpOpened: () => void;
  onSettings: () => void;
  /** The control that opens the clue list, between the name and the actions, where the list is not on screen. */
  clueListControl?: ReactNode;
}

/** The top bar (getAppBar): the save-and-close control, the puzzle's name in at most two lines, the tablet's actions. */
export const SolverTopBar = memo(function SolverTopBar(props: SolverTopBarProps) {
  const { name, sizes, isDarkThemeOn, isBrighterText } = props;
  const { heightAppBar: height, iconsSize, fontSizeClueText, hasTopBarActions: hasActions } = sizes;
  const foreground = foregroundColour(isDarkThemeOn, isBrighterText);
  return (
    <header
      style={{
        flex: 'none',
        height: `calc(${height}px + env(safe-area-inset-top, 0px))`,
        // Drawn under the status bar of a phone whose app runs edge to edge, its controls kept clear of it.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingLeft: 4,
        paddingRight: 4,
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
      {props.clock}
      {props.clueListControl}
      {hasActions && (
        <>
          {btnSearch(iconsSize, foreground, props.onLookUpOpened)}
          {btnSettings(iconsSize, foreground, props.onSettings)}
          <span style={{ width: 5, flex: 'none' }} />
        </>
      )}
    </header>
  );
});
