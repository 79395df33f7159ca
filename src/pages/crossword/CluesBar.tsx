import Tooltip from '@mui/material/Tooltip';
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import type { ShownClue } from './SquareStoreCache';

/** Where the clue bar reads its clue from, so a new clue redraws the clue text and nothing else. */
export interface ShownClueSource {
  subscribe: (listener: () => void) => () => void;
  getShownClue: () => ShownClue;
}

export interface CluesBarProps {
  source: ShownClueSource;
  height: number;
  fontSizeClueTag: number;
  fontSizeClueText: number;
  background: string;
  foreground: string;
  /** The previous-clue control, with the look-up control below it on a phone. */
  left: ReactNode;
  /** The next-clue control, with the settings control below it on a phone. */
  right: ReactNode;
  onTapped: () => void;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The strip under the grid (getCluesBar): the current clue, scrollable, between the clue arrows. The bar itself
 * is drawn again only for new sizes or colours; a new clue redraws the clue text alone.
 */
export const CluesBar = memo(function CluesBar({
  source,
  height,
  fontSizeClueTag,
  fontSizeClueText,
  background,
  foreground,
  left,
  right,
  onTapped,
}: CluesBarProps) {
  return (
    <div
      data-testid="clues-bar"
      style={{
        // Any height the grid leaves, a puzzle with fewer rows than columns, goes to the clue.
        flex: '1 0 auto',
        height: Math.max(height, 0),
        display: 'flex',
        alignItems: 'stretch',
        background,
        color: foreground,
        overflow: 'hidden',
      }}
    >
      <SideColumn>{left}</SideColumn>
      <Tooltip
        title="Tap here to switch from across to down or vice-versa"
        describeChild
        placement="bottom"
        leaveTouchDelay={10_000}
        slotProps={{
          tooltip: { sx: { m: '20px', p: '20px' } },
          popper: { modifiers: [{ name: 'offset', options: { offset: [0, 20] } }] },
        }}
      >
        <div
          role="button"
          tabIndex={0}
          onClick={onTapped}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onTapped();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            boxSizing: 'border-box',
            padding: '4px 0',
            cursor: 'pointer',
          }}
        >
          {/* A short clue sits in the middle of the bar, level with the arrows; a long one fills it and scrolls. */}
          <div
            aria-live="polite"
            aria-atomic="true"
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <ClueText
              source={source}
              fontSizeClueTag={fontSizeClueTag}
              fontSizeClueText={fontSizeClueText}
              foreground={foreground}
            />
          </div>
        </div>
      </Tooltip>
      <SideColumn>{right}</SideColumn>
    </div>
  );
});

function ClueText({
  source,
  fontSizeClueTag,
  fontSizeClueText,
  foreground,
}: {
  source: ShownClueSource;
  fontSizeClueTag: number;
  fontSizeClueText: number;
  foreground: string;
}) {
  const { clue, direction } = useSyncExternalStore(source.subscribe, source.getShownClue);
  if (clue === null) return null;
  return (
    <div style={{ display: 'flex', minHeight: 0, maxHeight: '100%' }}>
      <span style={visuallyHidden}>{direction}</span>
      <span style={{ fontSize: fontSizeClueTag, flex: 'none', lineHeight: 1.25 }}>{`${clue.tag}.`}</span>
      <span style={{ width: 2, flex: 'none' }} />
      <span
        className="tavelle-clue-text"
        style={{
          fontSize: fontSizeClueText,
          fontWeight: 400,
          lineHeight: 1.25,
          flex: 1,
          minWidth: 0,
          overflowY: 'auto',
          overflowWrap: 'anywhere',
          scrollbarWidth: 'thin',
          scrollbarColor: `${foreground} transparent`,
        }}
      >
        {clue.clue}
      </span>
    </div>
  );
}

function SideColumn({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
