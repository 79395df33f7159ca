import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import type { KeypadMenuEntry } from '../../solver/solverCommands';
import type { SolverFrame } from '../../solver/solverFrame';
import { isIconKey, layOutKeypad, type KeyReach, type LaidOutKey } from '../../solver/keypadLayout';
import { btnBackspace, OptionsMenu, reachStyle, useActOnPress } from './SolverControls';
import { useAfterFirstTask } from '../../widgets/useAfterFirstTask';
import { visuallyHidden } from '../../widgets/visuallyHidden';
import {
  blockColour,
  foregroundColour,
  keyColour,
  pencilKeyColour,
  SolverColours,
} from '../../solver/solverColours';

export interface KeypadProps {
  /** The sizes, the theme, and whether letters go in pencil: the letter keys are then drawn grey, as the letters they type. */
  frame: SolverFrame;
  onLetter: (letter: string) => void;
  onBackspace: () => void;
  onMenuSelected: (entry: KeypadMenuEntry) => void;
  onMenuOpened: () => void;
}

// A pressed key only changes colour: a filter would give the browser a new effect to composite on every press.
// A key marks itself pressed under a finger, where the browser gives it no pressed state.
// A key's tap area reaches over the gaps and margins around it (keypadLayout) by a box of its own that draws
// nothing, so the keys look as they are drawn and a press on the area is a press on the key itself.
const keypadStyles = {
  '.tavelle-key:active, .tavelle-key[data-pressed]': {
    backgroundColor: `${SolverColours.lightGrey} !important`,
  },
  '.tavelle-key-area::before': {
    content: '""',
    position: 'absolute',
    top: 'calc(-1 * var(--reach-top))',
    right: 'calc(-1 * var(--reach-right))',
    bottom: 'calc(-1 * var(--reach-bottom) - env(safe-area-inset-bottom, 0px))',
    left: 'calc(-1 * var(--reach-left))',
  },
} as const;

/**
 * The keypad area (getBottomSheet). Its props change only with the frame, so a letter press never
 * draws it again; every key is a plain button. The keys come in the task after the one that opens the solver,
 * in the box already laid out for them.
 */
export const Keypad = memo(function Keypad(props: KeypadProps) {
  const { sizes, isDarkThemeOn, isPencilOn } = props.frame;
  const { widthKeypad: screenWidth, heightBottomBar, spaceBetweenKeys } = sizes;
  const { widthKeypadButton, heightKeypadButton } = sizes;
  const hasKeys = useAfterFirstTask();
  const rows = useMemo(
    () =>
      layOutKeypad({
        width: screenWidth,
        height: heightBottomBar,
        keyWidth: widthKeypadButton,
        keyHeight: heightKeypadButton,
        gap: spaceBetweenKeys,
      }),
    [screenWidth, heightBottomBar, widthKeypadButton, heightKeypadButton, spaceBetweenKeys],
  );
  return (
    <div
      role="group"
      aria-label="Keypad"
      aria-description={isPencilOn ? 'Typing in pencil' : undefined}
      style={{
        flex: 'none',
        width: screenWidth,
        height: `calc(${heightBottomBar}px + env(safe-area-inset-bottom, 0px))`,
        // Drawn under the system's bottom bar, the keys kept clear of it.
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: blockColour(isDarkThemeOn),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: spaceBetweenKeys,
      }}
    >
      <GlobalStyles styles={keypadStyles} />
      {/* Said when it changes, whether from the options menu or the pencil key. */}
      <span role="status" style={visuallyHidden}>
        {isPencilOn ? 'Typing in pencil' : 'Typing in pen'}
      </span>
      {(hasKeys ? rows : []).map((row, index) => (
        <div key={index} style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {row.map((key) => (
            <div key={key.key} style={{ display: 'flex', flex: 'none' }}>
              {key.hasGapBefore && <div style={{ width: spaceBetweenKeys, flex: 'none' }} />}
              {getKeypadButton(key, props)}
              {key.hasGapAfter && <div style={{ width: spaceBetweenKeys, flex: 'none' }} />}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

const pencilOn = { Pencil: true } as const;
const pencilOff = { Pencil: false } as const;

function getKeypadButton({ key, width, reach }: LaidOutKey, props: KeypadProps) {
  const { sizes, isDarkThemeOn, isBrighterText, isPencilOn } = props.frame;
  const { widthKeypadButton, heightKeypadButton } = sizes;
  if (isIconKey(key)) {
    const hit = { width, height: heightKeypadButton, reach };
    const box: CSSProperties = {
      width: hit.width,
      height: hit.height,
      background: blockColour(isDarkThemeOn),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
    };
    const colour = foregroundColour(isDarkThemeOn, isBrighterText);
    const iconSize = Math.min(heightKeypadButton, 30);
    return (
      <div style={box}>
        {key === 'options' ? (
          <OptionsMenu
            size={iconSize}
            colour={colour}
            hit={hit}
            modes={isPencilOn ? pencilOn : pencilOff}
            onSelected={props.onMenuSelected}
            onOpened={props.onMenuOpened}
          />
        ) : (
          btnBackspace(iconSize, colour, props.onBackspace, hit)
        )}
      </div>
    );
  }
  return (
    <LetterKey
      letter={key}
      width={widthKeypadButton}
      height={heightKeypadButton}
      reach={reach}
      fontSize={sizes.fontSizeKeypadButton}
      isDarkThemeOn={isDarkThemeOn}
      colour={isPencilOn ? pencilKeyColour(isDarkThemeOn) : keyColour(isDarkThemeOn, isBrighterText)}
      onLetter={props.onLetter}
    />
  );
}

interface LetterKeyProps {
  letter: string;
  width: number;
  height: number;
  fontSize: number;
  isDarkThemeOn: boolean;
  /** The letter and the outline. */
  colour: string;
  reach: KeyReach;
  onLetter: (letter: string) => void;
}

const LetterKey = memo(function LetterKey({
  letter,
  width,
  height,
  fontSize,
  isDarkThemeOn,
  colour,
  reach,
  onLetter,
}: LetterKeyProps) {
  const press = useActOnPress<HTMLButtonElement>(useCallback(() => onLetter(letter), [onLetter, letter]));
  return (
    <button
      type="button"
      className="tavelle-key tavelle-key-area"
      aria-label={letter}
      data-key=""
      {...press}
      style={{
        ...reachStyle(reach, 1),
        width,
        height,
        flex: 'none',
        padding: 0,
        borderRadius: 1,
        border: `1px solid ${colour}`,
        background: isDarkThemeOn ? SolverColours.black : SolverColours.white,
        color: colour,
        fontFamily: 'inherit',
        fontSize,
        fontWeight: 700,
        lineHeight: 1,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        // A positioned key is painted on its own: its pressed colour coming and going then repaints the key
        // alone, not the whole screen around the keypad with every press.
        position: 'relative',
      }}
    >
      {letter}
    </button>
  );
});
