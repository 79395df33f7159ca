import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { Clue } from '../../classes/Clue';

export interface CluesBarProps {
  clue: Clue | null;
  direction: string;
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

/** The strip under the grid (getCluesBar): the current clue, scrollable, between the clue arrows. */
export function CluesBar({
  clue,
  direction,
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
        flex: 'none',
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
            alignItems: 'flex-start',
            cursor: 'pointer',
            paddingTop: 4,
          }}
        >
          <div
            aria-live="polite"
            aria-atomic="true"
            style={{ display: 'flex', alignItems: 'flex-start', flex: 1, minWidth: 0, height: '100%' }}
          >
            {clue !== null && (
              <>
                <span style={visuallyHidden}>{direction}</span>
                <span
                  style={{ fontSize: fontSizeClueTag, flex: 'none', lineHeight: 1.25 }}
                >{`${clue.tag}.`}</span>
                <span style={{ width: 2, flex: 'none' }} />
                <span
                  className="tavelle-clue-text"
                  style={{
                    fontSize: fontSizeClueText,
                    fontWeight: 400,
                    lineHeight: 1.25,
                    flex: 1,
                    minWidth: 0,
                    height: '100%',
                    overflowY: 'scroll',
                    overflowWrap: 'anywhere',
                    scrollbarWidth: 'thin',
                    scrollbarColor: `${foreground} transparent`,
                  }}
                >
                  {clue.clue}
                </span>
              </>
            )}
          </div>
        </div>
      </Tooltip>
      <SideColumn>{right}</SideColumn>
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
        padding: '0 4px',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
