/*
 * Builds the puzzle list of one category position and the actions behind it. `useListActions`
 * makes the handlers, and `PuzzleListPage` passes them down to the refresh button, the switch and
 * the tiles. Puzzles, progress and settings are read at render time without a subscription, so the
 * handlers ask for a redraw after their work. Two looks exist: with the "Hide Completed" switch
 * and flat tiles, or without it and with raised tiles whose progress bar may shrink.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Crossword } from '../classes/Crossword';
import { SnackBarType } from '../controllers/SnackBarController';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { useRedraw } from '../navigation/useRedraw';
import { getServices } from '../platform/services';
import { Globals, setSetting } from '../utilities/Globals';
import { Utilities } from '../flows/Utilities';
import { useScreenSize } from '../widgets/ScreenSize';
import { SwitchWidget } from '../widgets/SwitchWidget';
import {
  isHiddenFromList,
  progressBarWidth,
  progressLabel,
  puzzlesAtPosition,
  solvedTimeLabel,
} from './browsing';

/** What every list screen does: open a puzzle, flip "Hide Completed", refresh; each redraws only while shown. */
export interface ListActions {
  openCrosswordPage: (crossword: Crossword) => void;
  setHideCompleted: (value: boolean) => void;
  refresh: () => void;
}

export function useListActions(): ListActions {
  const navigator = useNavigator();
  const mounted = useMounted();
  const redraw = useRedraw();
  // Reads `mounted.current` when the work ends, not when it starts, because the user may have left
  // the list in between.
  const redrawIfShown = () => {
    if (mounted.current) redraw();
  };
  return {
    openCrosswordPage(crossword) {
      // Shown before the import starts, since fetching the solver can take a while. The redraw
      // waits for the import and then for the promise from `pushSolver`, so that the tiles read
      // their progress again.
      Utilities.showRichSnackBar('Opening crossword, please wait...');
      // The solver is loaded when a puzzle is first opened.
      void import('./crossword/CrosswordPage')
        .then(({ openCrosswordPage: pushSolver }) => pushSolver(navigator, crossword))
        .then(redrawIfShown);
    },
    setHideCompleted(value) {
      // The error handler is the second argument of `then`, so it receives a failed write but not
      // an error thrown by the redraw. After a failed write no redraw is requested and the error
      // is only recorded.
      setSetting('isHideCompleted', value).then(redrawIfShown, (error: unknown) =>
        getServices().analytics.recordError(error, 'storing "Hide Completed"'),
      );
    },
    refresh() {
      void refreshList(navigator).then(redrawIfShown);
    },
  };
}

async function refreshList(navigator: Navigator): Promise<void> {
  // Errors end here as a snack bar message, so the promise is fulfilled either way and `refresh`
  // redraws after a failure too. A thrown value that is not an `Error` is shown as its string
  // form.
  try {
    await Utilities.refreshCrosswords(navigator);
  } catch (error) {
    Utilities.showRichSnackBar(error instanceof Error ? error.message : String(error), SnackBarType.error);
  }
}

export function RefreshButton({
  categoryPosition,
  onRefresh,
}: {
  categoryPosition: number;
  onRefresh: () => void;
}) {
  // The position is an index into `Globals.categories`. One without a category gives undefined
  // here and hides the button, just as a category not marked as updated does.
  if (Globals.categories[categoryPosition]?.isUpdated !== true) return null;
  return (
    <Box sx={{ my: '6px', display: 'flex', justifyContent: 'center' }}>
      <Button variant="outlined" onClick={onRefresh}>
        New crosswords available, tap to refresh
      </Button>
    </Box>
  );
}

/**
 * The position shown is the one in `Globals` at render time, so a flip becomes visible with the
 * redraw that follows the stored setting.
 */
export function HideCompletedSwitch({ onToggle }: { onToggle: (value: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '5px' }}>
      <Typography component="span" sx={{ color: 'inherit' }}>
        Hide Completed
      </Typography>
      <SwitchWidget label="Hide Completed" value={Globals.isHideCompleted} onToggle={onToggle} />
    </Box>
  );
}

function PuzzleTile({
  crossword,
  onOpen,
  surface,
  shrinkBar,
}: {
  crossword: Crossword;
  onOpen: (crossword: Crossword) => void;
  /**
   * True gives a flat card on the paper colour, false a card raised by one step.
   */
  surface: boolean;
  /**
   * The bar's width is worked out from the screen's width, not the card's, so it may not fit
   * beside its label. True lets it give way in that case; false keeps its full width.
   */
  shrinkBar: boolean;
}) {
  const screen = useScreenSize();
  const progress = crossword.getCrosswordProgressPercent();
  const label = progressLabel(progress);
  // Null means there is no time to show, and the name then has the line to itself.
  const time = solvedTimeLabel(crossword, Globals.isToShowTimer);
  return (
    <Card
      component="li"
      sx={{ mb: '8px', listStyle: 'none', ...(surface ? { bgcolor: 'background.paper' } : {}) }}
      elevation={surface ? 0 : 1}
    >
      <CardActionArea
        onClick={() => onOpen(crossword)}
        // Named by what it shows, its name and then its figure; what the figure means is its description.
        aria-description="done"
        sx={{ p: '12px' }}
      >
        {time === null ? (
          <Typography sx={{ fontWeight: 600 }}>{crossword.name}</Typography>
        ) : (
          // Beside the name, where the line has room: the progress line is full at 100%.
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>{crossword.name}</Typography>
            <Typography component="span" sx={{ fontSize: 14, flexShrink: 0 }}>
              {time}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '6px' }}>
          <Box
            data-testid="progress-bar"
            sx={{
              height: 10,
              borderRadius: '2px',
              bgcolor: 'primary.main',
              width: progressBarWidth(progress, screen.width),
              flexShrink: shrinkBar ? 1 : 0,
              minWidth: shrinkBar ? 0 : undefined,
            }}
          />
          <Box sx={{ width: 5, flexShrink: 0 }} />
          <Typography component="span" sx={{ fontSize: 14 }}>
            {label}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The list of one category position: its refresh prompt, (on tab pages) the switch, then its puzzles. */
export function PuzzleListPage({
  position,
  actions,
  withSwitch,
}: {
  position: number;
  actions: ListActions;
  /**
   * Decides the whole look of the page: true shows the switch and gives flat tiles with rigid
   * bars, false leaves the switch out and gives raised tiles with bars that may shrink.
   */
  withSwitch: boolean;
}) {
  // Null and an empty list lead to the same message. Otherwise each puzzle is tested for hiding by
  // its progress, and the tiles are keyed by `crosswordIndex`, so a tile keeps its identity when
  // others before it disappear.
  const puzzles = puzzlesAtPosition(position);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        pl: '15px',
        pr: '15px',
        pt: '5px',
        pb: '2px',
      }}
    >
      <RefreshButton categoryPosition={position} onRefresh={actions.refresh} />
      {withSwitch && (
        <>
          <HideCompletedSwitch onToggle={actions.setHideCompleted} />
          <Box sx={{ height: 10, flexShrink: 0 }} />
        </>
      )}
      {puzzles === null || puzzles.length === 0 ? (
        <Typography sx={{ mt: 2, textAlign: 'center' }}>No crosswords in this category yet.</Typography>
      ) : (
        <Box component="ul" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0 }}>
          {puzzles.map((crossword) =>
            isHiddenFromList(crossword.getCrosswordProgressPercent()) ? null : (
              <PuzzleTile
                key={crossword.crosswordIndex}
                crossword={crossword}
                onOpen={actions.openCrosswordPage}
                surface={withSwitch}
                shrinkBar={!withSwitch}
              />
            ),
          )}
        </Box>
      )}
    </Box>
  );
}
