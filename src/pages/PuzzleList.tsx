import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import type { Crossword } from '../classes/Crossword';
import { SnackBarType } from '../controllers/SnackBarController';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorContext';
import { useMounted } from '../navigation/useMounted';
import { useRedraw } from '../navigation/useRedraw';
import { getServices } from '../platform/services';
import { Globals, setSetting } from '../utilities/appState/Globals';
import { Utilities } from '../flows/Utilities';
import { useScreenSize } from '../widgets/ScreenSize';
import { useKeptScrollOffset } from '../widgets/useKeptScrollOffset';
import { SwitchWidget } from '../widgets/SwitchWidget';
import { isHiddenFromList, puzzlesAtPosition, solvedTimeLabel } from './browsing';
import { cardGap, PuzzleCard } from './PuzzleCard';
import { focusPuzzleCard } from './puzzleCardFocus';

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
  // One set of actions for the screen's life, so the cards, drawn again only when their figures change,
  // keep theirs.
  return useMemo(() => {
    const redrawIfShown = () => {
      if (mounted.current) redraw();
    };
    return {
      openCrosswordPage(crossword) {
        Utilities.showRichSnackBar('Opening crossword, please wait...');
        // The solver is loaded when a puzzle is first opened.
        void import('./crossword/CrosswordPage')
          .then(({ openCrosswordPage: pushSolver }) => pushSolver(navigator, crossword))
          .then(redrawIfShown)
          .then(() => focusPuzzleCard(crossword.crosswordIndex));
      },
      setHideCompleted(value) {
        setSetting('isHideCompleted', value).then(redrawIfShown, (error: unknown) =>
          getServices().analytics.recordError(error, 'storing "Hide Completed"'),
        );
      },
      refresh() {
        void refreshList(navigator).then(redrawIfShown);
      },
    };
  }, [navigator, mounted, redraw]);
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

/**
 * A card of a one-line name: its padding (2 x 12), the name's line (24), the gap above the progress line (6) and
 * that line (21). Cards are measured once drawn, so a longer name only corrects this; a wrong guess for the
 * common card would move every card below each new one as it is measured, and draw them all again mid-fling.
 */
const estimatedCardHeight = 75;
/** Cards drawn beyond each end of the window, so a fling shows cards rather than a blank while they come. */
const cardsBeyondView = 4;

/**
 * A card's height as drawn. Under the solver the list is not displayed and its cards measure 0: the height they
 * had is kept, or the list would shrink, lose its place, and come back elsewhere.
 */
function measureCard(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, HTMLLIElement>,
): number {
  const height = measureElement(element, entry, list);
  if (height > 0) return height;
  return list.measurementsCache[list.indexFromElement(element)]?.size ?? estimatedCardHeight;
}

/**
 * A category's cards. Only the cards in view (and a few beyond) are in the page, whatever the list's length,
 * so a catalogue of thousands costs the screen what a dozen would; each card still tells assistive technology
 * its place and the list's length. The list stays mounted under the solver, so it comes back where it was.
 */
function PuzzleCards({
  puzzles,
  onOpen,
  withSwitch,
}: {
  puzzles: readonly Crossword[];
  onOpen: (crossword: Crossword) => void;
  withSwitch: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  useKeptScrollOffset(scroller);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is drawn afresh at every redraw; nothing here is memoised
  const virtualizer = useVirtualizer({
    count: puzzles.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight,
    measureElement: measureCard,
    getItemKey: (index) => puzzles[index].crosswordIndex,
    gap: cardGap,
    paddingEnd: cardGap,
    overscan: cardsBeyondView,
    // Before the list has been measured (its first frame), it draws as many cards as the screen could hold.
    initialRect: { width: screen.width, height: screen.height },
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className="tavelle-card-scroller">
      {/* The cards lie one under the other after a space as high as those above them. A card placed by a style
          of its own is one the browser cannot style as it did the one before, and a fling's new cards took
          most of its frames' style work that way. */}
      <ul
        className="tavelle-card-list"
        style={{ height: virtualizer.getTotalSize(), paddingTop: items.length === 0 ? 0 : items[0].start }}
      >
        {items.map((item) => {
          const crossword = puzzles[item.index];
          return (
            <PuzzleCard
              key={item.key}
              crossword={crossword}
              progress={crossword.getCrosswordProgressPercent()}
              time={solvedTimeLabel(crossword, Globals.isToShowTimer)}
              onOpen={onOpen}
              flat={withSwitch}
              shrinkBar={!withSwitch}
              screenWidth={screen.width}
              index={item.index}
              count={puzzles.length}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </ul>
    </div>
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
  withSwitch: boolean;
}) {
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
        <PuzzleCards
          puzzles={puzzles.filter((crossword) => !isHiddenFromList(crossword.getCrosswordProgressPercent()))}
          onOpen={actions.openCrosswordPage}
          withSwitch={withSwitch}
        />
      )}
    </Box>
  );
}
