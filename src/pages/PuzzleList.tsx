import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, type Ref } from 'react';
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
import {
  isHiddenFromList,
  progressBarWidth,
  progressLabel,
  puzzlesAtPosition,
  solvedTimeLabel,
} from './browsing';
import { focusPuzzleCard, puzzleCardAttribute } from './puzzleCardFocus';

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
  if (Globals.categories[categoryPosition]?.isUpdated !== true) return null;
  return (
    <Box sx={{ my: '6px', display: 'flex', justifyContent: 'center' }}>
      <Button variant="outlined" onClick={onRefresh}>
        New crosswords available, tap to refresh
      </Button>
    </Box>
  );
}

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
 * One card. It is drawn again only when what it shows changes: its puzzle, its figures (progress, the solving
 * time) or its place, so a scroll of the list draws only the cards that come into view.
 */
const PuzzleTile = memo(function PuzzleTile({
  crossword,
  progress,
  time,
  onOpen,
  surface,
  shrinkBar,
  index,
  count,
  start,
  measure,
}: {
  crossword: Crossword;
  progress: number;
  time: string | null;
  onOpen: (crossword: Crossword) => void;
  surface: boolean;
  shrinkBar: boolean;
  /** The card's place for assistive technology, and where the list draws it. */
  index: number;
  count: number;
  start: number;
  measure: Ref<HTMLLIElement>;
}) {
  const screen = useScreenSize();
  const label = progressLabel(progress);
  return (
    <Card
      component="li"
      ref={measure}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}
      sx={{ listStyle: 'none', ...(surface ? { bgcolor: 'background.paper' } : {}) }}
      elevation={surface ? 0 : 1}
    >
      <CardActionArea
        onClick={() => onOpen(crossword)}
        {...{ [puzzleCardAttribute]: crossword.crosswordIndex }}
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
        {crossword.copyright !== '' && (
          // Seen under the name but kept out of the card's name, which is the name and the figure; the solver's
          // clue list reads it out.
          <Typography aria-hidden="true" sx={{ fontSize: 12, opacity: 0.8 }}>
            {crossword.copyright}
          </Typography>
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
});

/** The space between two cards, and under the last. */
const cardGap = 8;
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
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="ul"
        sx={{ position: 'relative', m: 0, p: 0 }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const crossword = puzzles[item.index];
          return (
            <PuzzleTile
              key={item.key}
              crossword={crossword}
              progress={crossword.getCrosswordProgressPercent()}
              time={solvedTimeLabel(crossword, Globals.isToShowTimer)}
              onOpen={onOpen}
              surface={withSwitch}
              shrinkBar={!withSwitch}
              index={item.index}
              count={puzzles.length}
              start={item.start}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </Box>
    </Box>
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
