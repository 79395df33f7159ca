import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, useCallback, type CSSProperties } from 'react';
import { keypadRows, type KeypadMenuEntry } from '../../solver/solverCommands';
import { btnBackspace, OptionsMenu, useActOnPress } from './SolverControls';
import { useAfterFirstTask } from '../../widgets/useAfterFirstTask';
import {
  blockColour,
  foregroundColour,
  keyColour,
  pencilKeyColour,
  SolverColours,
} from '../../solver/solverColours';

export interface KeypadProps {
  screenWidth: number;
  heightBottomBar: number;
  widthKeypadButton: number;
  heightKeypadButton: number;
  spaceBetweenKeys: number;
  fontSizeKeypadButton: number;
  isDarkThemeOn: boolean;
  isBrighterText: boolean;
  /** Letters go in pencil: the letter keys are drawn grey, as the letters they type. */
  isPencilOn: boolean;
  onLetter: (letter: string) => void;
  onBackspace: () => void;
  onMenuSelected: (entry: KeypadMenuEntry) => void;
  onMenuOpened: () => void;
}

// A pressed key only changes colour: a filter would give the browser a new effect to composite on every press.
// A key marks itself pressed under a finger, where the browser gives it no pressed state.
const pressedKeyStyles = {
  '.tavelle-key:active, .tavelle-key[data-pressed]': {
    backgroundColor: `${SolverColours.lightGrey} !important`,
  },
} as const;

/**
 * The keypad area (getBottomSheet). Its props change only with the sizes or the theme, so a letter press never
 * draws it again; every key is a plain button. The keys come in the task after the one that opens the solver,
 * in the box already laid out for them.
 */
export const Keypad = memo(function Keypad(props: KeypadProps) {
  const { screenWidth, heightBottomBar, spaceBetweenKeys, isDarkThemeOn } = props;
  const hasKeys = useAfterFirstTask();
  return (
    <div
      role="group"
      aria-label="Keypad"
      aria-description={props.isPencilOn ? 'Typing in pencil' : undefined}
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
      <GlobalStyles styles={pressedKeyStyles} />
      {(hasKeys ? keypadRows : []).map((row, index) => (
        <div key={index} style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {row.map((key, position) => (
            <div key={key} style={{ display: 'flex', flex: 'none' }}>
              {hasGapBefore(index, key) && <div style={{ width: spaceBetweenKeys, flex: 'none' }} />}
              {getKeypadButton(key, props)}
              {hasGapAfter(index, position, row.length) && (
                <div style={{ width: spaceBetweenKeys, flex: 'none' }} />
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

/** Rows 1 and 2 have a gap before every key and after the last; row 3 has none before options or backspace. */
function hasGapBefore(row: number, key: string): boolean {
  return !(row === 2 && (key === 'options' || key === 'backspace'));
}

function hasGapAfter(row: number, position: number, length: number): boolean {
  if (row === 2) return position === length - 2;
  return position === length - 1;
}

const pencilOn = { Pencil: true } as const;
const pencilOff = { Pencil: false } as const;

function getKeypadButton(key: string, props: KeypadProps) {
  const { widthKeypadButton, heightKeypadButton, isDarkThemeOn, isBrighterText } = props;
  if (key === 'options' || key === 'backspace') {
    const hit = { width: Math.max(widthKeypadButton, heightKeypadButton), height: heightKeypadButton };
    const box: CSSProperties = {
      ...hit,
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
            modes={props.isPencilOn ? pencilOn : pencilOff}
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
      fontSize={props.fontSizeKeypadButton}
      isDarkThemeOn={isDarkThemeOn}
      colour={props.isPencilOn ? pencilKeyColour(isDarkThemeOn) : keyColour(isDarkThemeOn, isBrighterText)}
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
  onLetter: (letter: string) => void;
}

const LetterKey = memo(function LetterKey({
  letter,
  width,
  height,
  fontSize,
  isDarkThemeOn,
  colour,
  onLetter,
}: LetterKeyProps) {
  const press = useActOnPress<HTMLButtonElement>(useCallback(() => onLetter(letter), [onLetter, letter]));
  return (
    <button
      type="button"
      className="tavelle-key"
      aria-label={letter}
      {...press}
      style={{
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
