/*
 * Draws the settings screen, whose switches and slider take their position from Globals at every
 * draw and keep none of their own. A tap therefore shows only once the value has changed and the
 * page has been drawn again. Solving options go through saveOption, which stores the value and
 * then asks for the redraw itself. The theme switches and the font size go through their notifiers
 * instead, and the page redraws because it subscribes to both. The guide button pushes a further
 * page on the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore, type ReactNode } from 'react';
import { cellFontSizeProvider } from '../controllers/CellFontSizeProvider';
import { themeNotifier } from '../controllers/ThemeNotifier';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { useRedraw } from '../navigation/useRedraw';
import { cellFontSizeAt } from '../utilities/appState/CellFontSize';
import { Globals, setSetting } from '../utilities/appState/Globals';
import { Utilities } from '../flows/Utilities';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { SwitchWidget } from '../widgets/SwitchWidget';
import { openGuide } from './GuidePage';

/** The solving options, which confirm themselves once stored. */
export type SolvingOption =
  | 'isToAutomaticallyGoToNextClue'
  | 'isToRevealErrors'
  | 'isToShowTimer'
  | 'isToSwitchDirectionOnRepeatTap'
  | 'isToSkipFilledSquares';

/**
 * The value is in force at once; the message and the redraw wait for the store and happen only while the
 * screen is shown. A write that fails ends it there: no message, and the switch keeps its old position.
 */
export async function saveOption(
  key: SolvingOption,
  value: boolean,
  isShown: () => boolean,
  redraw: () => void,
): Promise<void> {
  // The failure is caught here because the switches start this function with void and nobody waits
  // for its promise; a rejection let through would go unhandled.
  try {
    // Globals takes the new value even when the store then refuses it, so after a failure the
    // option in force and the drawn switch can differ until the next draw.
    await setSetting(key, value);
  } catch {
    return;
  }
  // Asked only after the write, since the user may have left the screen while it ran. The value is
  // stored by then either way.
  if (!isShown()) return;
  Utilities.showRichSnackBar('Option Saved');
  redraw();
}

/** A slider position (rounded down) as the size it stands for. */
export function onFontSizeSlid(value: number): void {
  // Rounding down turns 1.9 into position 1, so a value between two stops counts as the lower one;
  // whole steps pass unchanged. The promise is dropped because the redraw comes through the
  // provider's subscription.
  void cellFontSizeProvider.setCellFontSize(cellFontSizeAt(Math.floor(value)));
}

/**
 * One line of the screen, with the label on the left and its control on the right. The minimum
 * height keeps lines with and without a switch equally tall.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48, mb: '10px' }}>{children}</Box>
  );
}

/**
 * Takes all the width the control leaves, which pushes the control to the right edge. The id is
 * needed only where another element names itself by this text, as the slider does through
 * aria-labelledby; the switches are given their name as a string.
 */
function Label({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Typography id={id} sx={{ flex: 1, fontSize: 16, fontWeight: 500, color: 'text.primary' }}>
      {children}
    </Typography>
  );
}

/**
 * One mark for each size, at the slider's positions 0, 1 and 2. Without a label a mark is drawn as
 * a bare dot. A fourth size would need a mark here and a higher max on the slider.
 */
const marks = [{ value: 0 }, { value: 1 }, { value: 2 }];

/**
 * The texts given to Label and to SwitchWidget are separate: the first is seen, the second is the
 * switch's accessible name. They have to be changed together, or what is read out no longer
 * matches what is shown.
 */
export function SettingsPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const redraw = useRedraw();
  // The returned versions are not used. Subscribing is what matters: a new version makes React
  // draw the page again, and the draw then reads the current values from Globals.
  useSyncExternalStore(themeNotifier.subscribe, themeNotifier.getVersion);
  useSyncExternalStore(cellFontSizeProvider.subscribe, cellFontSizeProvider.getVersion);
  // Reads the ref when called, not when the page is drawn, so a save that ends after the screen
  // has closed gets the present answer.
  const isShown = () => mounted.current;

  return (
    <>
      <AppBarWidget title="Settings" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: '24px', pt: '20px', pb: 3 }}>
        <Row>
          <Label>Go to next clue automatically?</Label>
          <SwitchWidget
            label="Go to next clue automatically?"
            value={Globals.isToAutomaticallyGoToNextClue}
            onToggle={(value) => void saveOption('isToAutomaticallyGoToNextClue', value, isShown, redraw)}
          />
        </Row>
        <Row>
          <Label>Reveal errors automatically?</Label>
          <SwitchWidget
            label="Reveal errors automatically?"
            value={Globals.isToRevealErrors}
            onToggle={(value) => void saveOption('isToRevealErrors', value, isShown, redraw)}
          />
        </Row>
        <Row>
          <Label>Dark Theme</Label>
          <SwitchWidget
            label="Dark Theme"
            value={Globals.isDarkThemeOn}
            onToggle={(value) => void themeNotifier.setTheme(value)}
          />
        </Row>
        <Row>
          <Label id="cell-font-size-label">Crossword Cell Font Size</Label>
          <Typography
            data-testid="cell-font-size-name"
            sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }}
          >
            {cellFontSizeProvider.getCellFontSize()}
          </Typography>
        </Row>
        <Box sx={{ px: '10px' }}>
          <Slider
            aria-labelledby="cell-font-size-label"
            min={0}
            max={2}
            step={1}
            marks={marks}
            value={Globals.currentCellFontSize}
            getAriaValueText={() => cellFontSizeProvider.getCellFontSize()}
            onChange={(_event, value: number | number[]) =>
              onFontSizeSlid(Array.isArray(value) ? value[0] : value)
            }
            sx={{
              '& .MuiSlider-rail': { opacity: 0.3 },
              // Three visible stops, so it reads as a choice of three sizes rather than a range.
              '& .MuiSlider-mark': {
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                opacity: 1,
                transform: 'translate(-50%, -50%)',
              },
              '& .MuiSlider-markActive': { bgcolor: 'background.default' },
            }}
          />
        </Box>
        <Box sx={{ height: 30 }} />
        <Button variant="contained" onClick={() => void openGuide(navigator)}>
          Show Guide
        </Button>
        {/* Options beyond the ones above come after them, so none of those moves. */}
        <Box sx={{ height: 30 }} />
        <Row>
          <Label>Show timer</Label>
          <SwitchWidget
            label="Show timer"
            value={Globals.isToShowTimer}
            onToggle={(value) => void saveOption('isToShowTimer', value, isShown, redraw)}
          />
        </Row>
        <Row>
          <Label>Tap the current square to switch direction</Label>
          <SwitchWidget
            label="Tap the current square to switch direction"
            value={Globals.isToSwitchDirectionOnRepeatTap}
            onToggle={(value) => void saveOption('isToSwitchDirectionOnRepeatTap', value, isShown, redraw)}
          />
        </Row>
        <Row>
          <Label>Skip filled squares while typing</Label>
          <SwitchWidget
            label="Skip filled squares while typing"
            value={Globals.isToSkipFilledSquares}
            onToggle={(value) => void saveOption('isToSkipFilledSquares', value, isShown, redraw)}
          />
        </Row>
        <Row>
          <Label>Brighter text in the dark theme</Label>
          <SwitchWidget
            label="Brighter text in the dark theme"
            value={Globals.isBrighterTextInDarkTheme}
            onToggle={(value) => themeNotifier.setBrighterText(value)}
          />
        </Row>
      </Box>
    </>
  );
}
