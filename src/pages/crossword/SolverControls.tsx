import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BackspaceIcon from '@mui/icons-material/Backspace';
import CheckIcon from '@mui/icons-material/Check';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { KeyReach } from '../../solver/keypadLayout';
import { keypadMenuEntries, type KeypadMenuEntry } from '../../solver/solverCommands';
import { lookUpEntries, type LookUpEntry } from '../../../common/lookUpAddress';
import { touchTarget } from '../../solver/calculateSizes';

/**
 * A keypad key acts the moment the finger or the mouse button goes down: the click comes only after the finger
 * lifts, a frame or more later. The press's own click is then ignored, and a touch ends without one at all, so
 * it cannot land on a dialog the press has just opened. A click with no press before it (the Enter or Space
 * key, assistive technology) still acts.
 *
 * The key takes a touch whole from its start: the browser then makes no tap of it, with no tap hit test and no
 * pressed state of its own in the frame the letter is drawn in. The key marks itself pressed instead
 * (`data-pressed`), from the frame that draws its letter until the finger lifts.
 */
export function useActOnPress<Target extends HTMLElement>(onPress: (target: Target) => void) {
  const pressed = useRef(false);
  return useMemo(
    () => ({
      ref(node: Target | null) {
        if (node === null) return;
        node.addEventListener('touchstart', takeTouch, { passive: false });
        node.addEventListener('touchend', releaseTouch);
        node.addEventListener('touchcancel', releaseTouch);
        return () => {
          node.removeEventListener('touchstart', takeTouch);
          node.removeEventListener('touchend', releaseTouch);
          node.removeEventListener('touchcancel', releaseTouch);
        };
      },
      onPointerDown(event: PointerEvent<Target>) {
        if (event.button !== 0) return;
        pressed.current = true;
        onPress(event.currentTarget);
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

/**
 * A keypad key's reach as the style of its tap area (the keypad's `tavelle-key-area` rule); a drawn border lies
 * inside the edge the reach starts from.
 */
export function reachStyle(reach: KeyReach, border = 0): CSSProperties {
  return {
    '--reach-top': `${reach.top + border}px`,
    '--reach-right': `${reach.right + border}px`,
    '--reach-bottom': `${reach.bottom + border}px`,
    '--reach-left': `${reach.left + border}px`,
  } as CSSProperties;
}

/** The frame that will mark a touched key pressed, while it is still to come. */
const pressMarks = new WeakMap<HTMLElement, number>();

// A key is marked pressed in the frame after its touch begins, the frame that draws its letter. A tap quicker
// than a frame never shows pressed, so the browser works out no pressed look that would not be drawn.
function takeTouch(event: TouchEvent): void {
  if (event.cancelable) event.preventDefault();
  const key = event.currentTarget as HTMLElement;
  if (pressMarks.has(key)) return;
  pressMarks.set(
    key,
    requestAnimationFrame(() => {
      pressMarks.delete(key);
      key.dataset.pressed = '';
    }),
  );
}

function releaseTouch(event: TouchEvent): void {
  if (event.cancelable) event.preventDefault();
  const key = event.currentTarget as HTMLElement;
  const mark = pressMarks.get(key);
  if (mark !== undefined) {
    cancelAnimationFrame(mark);
    pressMarks.delete(key);
  }
  delete key.dataset.pressed;
}

interface IconControlProps {
  label: string;
  tooltip?: string;
  /** The icon's drawn size. */
  size: number;
  colour: string;
  onPress: (anchor: HTMLElement) => void;
  children: ReactNode;
  hasPopup?: boolean;
  /** A keypad key: acts when pressed, not on the click after. */
  actsOnPress?: boolean;
  /** The area that takes the tap, at least a finger's size unless given: a keypad key gives its own. */
  hitWidth?: number;
  hitHeight?: number;
  /** A keypad key's tap area beyond its box, over the gaps and margins around it. */
  reach?: KeyReach;
  /** Marks the control for the menu that opens from it, wherever on the screen the control sits. */
  anchorName?: string;
}

/** A bare icon button: no ripple and no theme machinery, so pressing it costs next to nothing. */
export function IconControl({ actsOnPress, ...props }: IconControlProps) {
  return actsOnPress === true ? <KeyIconControl {...props} /> : <PlainIconControl {...props} />;
}

function PlainIconControl(props: Omit<IconControlProps, 'actsOnPress'>) {
  return <IconButtonLook {...props} handlers={{ onClick: (event) => props.onPress(event.currentTarget) }} />;
}

/** A key of the keypad (`data-key`), which the keyboard's walk through the solver's controls passes over. */
function KeyIconControl(props: Omit<IconControlProps, 'actsOnPress'>) {
  return <IconButtonLook {...props} isKey handlers={useActOnPress(props.onPress)} />;
}

function IconButtonLook({
  label,
  tooltip,
  size,
  colour,
  children,
  hasPopup,
  hitWidth,
  hitHeight,
  reach,
  anchorName,
  isKey,
  handlers,
}: Omit<IconControlProps, 'actsOnPress' | 'onPress'> & {
  isKey?: boolean;
  handlers: Partial<ReturnType<typeof useActOnPress<HTMLButtonElement>>>;
}) {
  const button = (
    <button
      type="button"
      className={reach === undefined ? undefined : 'tavelle-key-area'}
      aria-label={label}
      aria-haspopup={hasPopup === true ? 'menu' : undefined}
      data-anchor={anchorName}
      data-key={isKey === true ? '' : undefined}
      {...handlers}
      style={{
        ...(reach === undefined ? undefined : { ...reachStyle(reach), position: 'relative' }),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: colour,
        width: hitWidth ?? Math.max(size, touchTarget),
        height: hitHeight ?? Math.max(size, touchTarget),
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

export function btnBackspace(size: number, colour: string, onPress: () => void, hit: KeyHitArea) {
  return (
    <IconControl
      label="Backspace"
      size={size}
      colour={colour}
      onPress={onPress}
      actsOnPress
      hitWidth={hit.width}
      hitHeight={hit.height}
      reach={hit.reach}
    >
      <BackspaceIcon style={iconStyle} />
    </IconControl>
  );
}

/** A keypad key's own box, which is all the room the keypad has for it, and its tap area beyond the box. */
export interface KeyHitArea {
  width: number;
  height: number;
  reach: KeyReach;
}

interface SolverMenuProps<Entry extends string> {
  anchor: (() => HTMLElement | null) | HTMLElement | null;
  open: boolean;
  entries: readonly Entry[];
  onClose: () => void;
  onSelected: (entry: Entry) => void;
  /** Where the menu opens, from the top of its control; the window's edges move it back inside. */
  offsetTop?: number;
  /** Entries that switch a mode, each with whether it is on: a check mark beside it, told to assistive technology. */
  modes?: Partial<Record<Entry, boolean>>;
}

/**
 * A popup menu of the solver. It stays inside the window, scrolling where it is taller. While it fades out it
 * lets taps through, so a dialog its entry opened takes a tap beside it at once.
 */
function SolverMenu<Entry extends string>({
  anchor,
  open,
  entries,
  onClose,
  onSelected,
  offsetTop = 0,
  modes,
}: SolverMenuProps<Entry>) {
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      // Focus goes back to the solver, not to the control, where a Space would open the menu again.
      disableRestoreFocus
      anchorOrigin={{ vertical: offsetTop, horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{ paper: { elevation: 3, sx: { maxHeight: 'calc(100% - 32px)' } } }}
    >
      {entries.map((entry) => {
        const isChecked = modes?.[entry];
        return (
          <MenuItem
            key={entry}
            role={isChecked === undefined ? undefined : 'menuitemcheckbox'}
            aria-checked={isChecked}
            sx={{ minHeight: touchTarget, color: 'text.primary', gap: 1 }}
            onClick={() => {
              onClose();
              onSelected(entry);
            }}
          >
            {entry}
            {isChecked === true && <CheckIcon fontSize="small" aria-hidden="true" />}
          </MenuItem>
        );
      })}
    </Menu>
  );
}

const lookUpAnchor = 'look-up';

/**
 * The magnifier (btnSearch). It sits in the clue bar or in the top bar as the sizes say; the menu it opens
 * belongs to the screen, so an open menu stays open when a resize moves the control.
 */
export function btnSearch(size: number, colour: string, onOpen: () => void) {
  return (
    <IconControl
      label="Look up"
      tooltip="Tap here to lookup the scripture reference online"
      size={size}
      colour={colour}
      hasPopup
      anchorName={lookUpAnchor}
      onPress={onOpen}
    >
      <SearchIcon style={iconStyle} />
    </IconControl>
  );
}

/** The three look-up services, opening 100 below the magnifier where the window has room. */
export const LookUpMenu = memo(function LookUpMenu({
  open,
  onClose,
  onSelected,
}: {
  open: boolean;
  onClose: () => void;
  onSelected: (entry: LookUpEntry) => void;
}) {
  const anchor = useCallback(
    () => document.querySelector<HTMLElement>(`[data-anchor="${lookUpAnchor}"]`),
    [],
  );
  return (
    <SolverMenu
      anchor={open ? anchor : null}
      open={open}
      entries={lookUpEntries}
      onClose={onClose}
      onSelected={onSelected}
      offsetTop={100}
    />
  );
});

/** The options key's menu: the seven entries, always all of them, always enabled. */
export const OptionsMenu = memo(function OptionsMenu({
  size,
  colour,
  hit,
  modes,
  onSelected,
  onOpened,
}: {
  size: number;
  colour: string;
  hit: KeyHitArea;
  /** The entries that switch a mode, and whether each is on. */
  modes: Partial<Record<KeypadMenuEntry, boolean>>;
  onSelected: (entry: KeypadMenuEntry) => void;
  onOpened: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconControl
        label="Options"
        tooltip="Tap here to access options"
        size={size}
        colour={colour}
        hasPopup
        hitWidth={hit.width}
        hitHeight={hit.height}
        reach={hit.reach}
        onPress={(element) => {
          onOpened();
          setAnchor(element);
        }}
      >
        <MenuIcon style={iconStyle} />
      </IconControl>
      <SolverMenu
        anchor={anchor}
        open={anchor !== null}
        entries={keypadMenuEntries}
        onClose={() => setAnchor(null)}
        onSelected={onSelected}
        modes={modes}
      />
    </>
  );
});
