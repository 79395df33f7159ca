import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BackspaceIcon from '@mui/icons-material/Backspace';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import {
  memo,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { keypadMenuEntries, type KeypadMenuEntry } from './CrosswordState';
import { lookUpEntries, type LookUpEntry } from './lookUpAddress';
import { SolverColours } from './solverColours';

/**
 * A keypad key acts the moment the finger or the mouse button goes down: the click comes only after the finger
 * lifts, a frame or more later. The press's own click is then ignored, and a touch ends without one at all, so
 * it cannot land on a dialog the press has just opened. A click with no press before it (the Enter or Space
 * key, assistive technology) still acts.
 */
export function useActOnPress<Target extends HTMLElement>(onPress: (target: Target) => void) {
  const pressed = useRef(false);
  return useMemo(
    () => ({
      onPointerDown(event: PointerEvent<Target>) {
        if (event.button !== 0) return;
        pressed.current = true;
        onPress(event.currentTarget);
      },
      onTouchEnd(event: TouchEvent<Target>) {
        if (event.cancelable) event.preventDefault();
      },
      onClick(event: MouseEvent<Target>) {
        const endsPress = pressed.current && event.detail > 0;
        pressed.current = false;
        if (!endsPress) onPress(event.currentTarget);
      },
    }),
    [onPress],
  );
}

interface IconControlProps {
  label: string;
  tooltip?: string;
  size: number;
  colour: string;
  onPress: (anchor: HTMLElement) => void;
  children: ReactNode;
  hasPopup?: boolean;
  /** A keypad key: acts when pressed, not on the click after. */
  actsOnPress?: boolean;
}

/** A bare icon button: no ripple and no theme machinery, so pressing it costs next to nothing. */
export function IconControl({ actsOnPress, ...props }: IconControlProps) {
  return actsOnPress === true ? <KeyIconControl {...props} /> : <PlainIconControl {...props} />;
}

function PlainIconControl(props: Omit<IconControlProps, 'actsOnPress'>) {
  return <IconButtonLook {...props} handlers={{ onClick: (event) => props.onPress(event.currentTarget) }} />;
}

function KeyIconControl(props: Omit<IconControlProps, 'actsOnPress'>) {
  return <IconButtonLook {...props} handlers={useActOnPress(props.onPress)} />;
}

function IconButtonLook({
  label,
  tooltip,
  size,
  colour,
  children,
  hasPopup,
  handlers,
}: Omit<IconControlProps, 'actsOnPress' | 'onPress'> & {
  handlers: Partial<ReturnType<typeof useActOnPress<HTMLButtonElement>>>;
}) {
  const button = (
    <button
      type="button"
      aria-label={label}
      aria-haspopup={hasPopup === true ? 'menu' : undefined}
      {...handlers}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: colour,
        width: size,
        height: size,
        fontSize: size,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
      }}
    >
      {children}
    </button>
  );
  return tooltip === undefined ? (
    button
  ) : (
    <Tooltip title={tooltip} describeChild>
      {button}
    </Tooltip>
  );
}

const iconStyle = { fontSize: 'inherit' } as const;

export function btnPreviousClue(size: number, colour: string, onPress: () => void) {
  return (
    <IconControl
      label="Previous clue"
      tooltip="Tap here to go to previous clue"
      size={size}
      colour={colour}
      onPress={onPress}
    >
      <ArrowBackIosNewIcon style={iconStyle} />
    </IconControl>
  );
}

export function btnNextClue(size: number, colour: string, onPress: () => void) {
  return (
    <IconControl
      label="Next clue"
      tooltip="Tap here to go to next clue"
      size={size}
      colour={colour}
      onPress={onPress}
    >
      <ArrowForwardIosIcon style={iconStyle} />
    </IconControl>
  );
}

export function btnSettings(size: number, colour: string, onPress: () => void) {
  return (
    <IconControl
      label="Settings"
      tooltip="Tap here to see more options"
      size={size}
      colour={colour}
      onPress={onPress}
    >
      <SettingsIcon style={iconStyle} />
    </IconControl>
  );
}

export function btnBackspace(size: number, colour: string, onPress: () => void) {
  return (
    <IconControl label="Backspace" size={size} colour={colour} onPress={onPress} actsOnPress>
      <BackspaceIcon style={iconStyle} />
    </IconControl>
  );
}

interface PopupControlProps<Entry extends string> {
  size: number;
  colour: string;
  entries: readonly Entry[];
  onSelected: (entry: Entry) => void;
  onOpened: () => void;
}

/** The magnifier: a menu of the three look-up services, opening 100 below the button. */
export const LookUpMenu = memo(function LookUpMenu({
  size,
  colour,
  entries,
  onSelected,
  onOpened,
}: PopupControlProps<LookUpEntry>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconControl
        label="Look up"
        tooltip="Tap here to lookup the scripture reference online"
        size={size}
        colour={colour}
        hasPopup
        onPress={(element) => {
          onOpened();
          setAnchor(element);
        }}
      >
        <SearchIcon style={iconStyle} />
      </IconControl>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { elevation: 3, sx: { mt: '100px' } } }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              onSelected(entry);
            }}
          >
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

export function btnSearch(
  size: number,
  colour: string,
  onSelected: (entry: LookUpEntry) => void,
  onOpened: () => void,
) {
  return (
    <LookUpMenu
      size={size}
      colour={colour}
      entries={lookUpEntries}
      onSelected={onSelected}
      onOpened={onOpened}
    />
  );
}

/** The options key's menu: the seven entries, always all of them, always enabled. */
export const OptionsMenu = memo(function OptionsMenu({
  size,
  colour,
  onSelected,
  onOpened,
}: Omit<PopupControlProps<KeypadMenuEntry>, 'entries'>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconControl
        label="Options"
        tooltip="Tap here to access options"
        size={size}
        colour={colour}
        hasPopup
        onPress={(element) => {
          onOpened();
          setAnchor(element);
        }}
      >
        <MenuIcon style={iconStyle} />
      </IconControl>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        {keypadMenuEntries.map((entry) => (
          <MenuItem
            key={entry}
            sx={{ minHeight: 48, color: SolverColours.violet }}
            onClick={() => {
              setAnchor(null);
              onSelected(entry);
            }}
          >
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
