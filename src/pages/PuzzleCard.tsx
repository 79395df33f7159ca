import CardActionArea from '@mui/material/CardActionArea';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { CSSObject, Theme } from '@mui/material/styles';
import { memo, type Ref } from 'react';
import type { Crossword } from '../classes/Crossword';
import { progressBarWidth, progressLabel } from './browsing';
import { puzzleCardAttribute } from './puzzleCardFocus';

/** The space between two cards, and under the last. */
export const cardGap = 8;

/**
 * The list's and its cards' look, as one sheet of plain class names a list screen writes once for the theme,
 * whatever its number of tabs. A fling through
 * a long list draws several new cards a frame; with a themed component for each part, every new card had the
 * same styles built, serialised and hashed again, and that with the React work under it took much of the frame.
 * The rules are those the card's themed parts gave it, from the same theme values.
 */
export function PuzzleCardStyles() {
  return <GlobalStyles styles={cardStyles} />;
}

function cardStyles(theme: Theme): Record<string, CSSObject> {
  const text = { ...theme.typography.body1, margin: 0 } as CSSObject;
  const cardOverrides = theme.components?.MuiCard?.styleOverrides?.root;
  return {
    '.tavelle-card-scroller': { flex: 1, minHeight: 0, overflowY: 'auto' },
    // A space above the first card drawn stands for those above it. Where a card's height was guessed wrong,
    // the virtual list puts the place in view right itself; the browser's own keeping of it would do so again.
    '.tavelle-card-list': { margin: 0, padding: 0, boxSizing: 'border-box', overflowAnchor: 'none' },
    '.tavelle-card': {
      listStyle: 'none',
      marginBottom: cardGap,
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      borderRadius: theme.shape.borderRadius,
      boxShadow: theme.shadows[1],
      overflow: 'hidden',
      ...(typeof cardOverrides === 'object' ? (cardOverrides as CSSObject) : {}),
    },
    // On a tab page the card lies flat on the page's own ground.
    '.tavelle-card-flat': { boxShadow: 'none' },
    // Above the action area's own rule, which takes a button's padding away.
    '.tavelle-card > .tavelle-card-button': { padding: 12 },
    '.tavelle-card-name': { ...text, fontWeight: 600 },
    '.tavelle-card-named': { display: 'flex', alignItems: 'baseline', gap: 8 },
    '.tavelle-card-named > .tavelle-card-name': { flex: 1, minWidth: 0 },
    '.tavelle-card-time': { ...text, fontSize: 14, flexShrink: 0 },
    '.tavelle-card-copyright': { ...text, fontSize: 12, opacity: 0.8 },
    '.tavelle-card-progress': { display: 'flex', alignItems: 'center', marginTop: 6 },
    '.tavelle-card-bar': {
      height: 10,
      borderRadius: 2,
      backgroundColor: theme.palette.primary.main,
      flexShrink: 0,
      marginRight: 5,
    },
    // On a list without tabs the bar gives way to its figure where the line is short.
    '.tavelle-card-bar-shrinks': { flexShrink: 1, minWidth: 0 },
    '.tavelle-card-figure': { ...text, fontSize: 14 },
  };
}

/**
 * One card. It is drawn again only when what it shows changes: its puzzle, its figures (progress, the solving
 * time) or its place, so a scroll of the list draws only the cards that come into view.
 */
export const PuzzleCard = memo(function PuzzleCard({
  crossword,
  progress,
  time,
  onOpen,
  flat,
  shrinkBar,
  screenWidth,
  index,
  count,
  measure,
}: {
  crossword: Crossword;
  progress: number;
  time: string | null;
  onOpen: (crossword: Crossword) => void;
  flat: boolean;
  shrinkBar: boolean;
  screenWidth: number;
  /** The card's place, for assistive technology and for the list's measuring. */
  index: number;
  count: number;
  measure: Ref<HTMLLIElement>;
}) {
  const name = <p className="tavelle-card-name">{crossword.name}</p>;
  return (
    <li
      ref={measure}
      className={flat ? 'tavelle-card tavelle-card-flat' : 'tavelle-card'}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      <CardActionArea
        className="tavelle-card-button"
        onClick={() => onOpen(crossword)}
        {...{ [puzzleCardAttribute]: crossword.crosswordIndex }}
        // Named by what it shows, its name and then its figure; what the figure means is its description.
        aria-description="done"
      >
        {time === null ? (
          name
        ) : (
          // Beside the name, where the line has room: the progress line is full at 100%.
          <div className="tavelle-card-named">
            {name}
            <span className="tavelle-card-time">{time}</span>
          </div>
        )}
        {crossword.copyright !== '' && (
          // Seen under the name but kept out of the card's name, which is the name and the figure; the solver's
          // clue list reads it out.
          <p aria-hidden="true" className="tavelle-card-copyright">
            {crossword.copyright}
          </p>
        )}
        <div className="tavelle-card-progress">
          <div
            data-testid="progress-bar"
            className={shrinkBar ? 'tavelle-card-bar tavelle-card-bar-shrinks' : 'tavelle-card-bar'}
            style={{ width: progressBarWidth(progress, screenWidth) }}
          />
          <span className="tavelle-card-figure">{progressLabel(progress)}</span>
        </div>
      </CardActionArea>
    </li>
  );
});
