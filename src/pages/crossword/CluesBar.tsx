import Tooltip from '@mui/material/Tooltip';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { SolverSizes } from '../../solver/calculateSizes';
import type { ShownClue } from '../../solver/SquareStoreCache';
import type { ReadableStore } from '../../solver/valueStore';
import { afterNextFrame } from '../../utilities/scheduling/afterNextFrame';
import { visuallyHidden } from '../../widgets/visuallyHidden';

/** Where the clue bar reads its clue from, so a new clue redraws the clue text and nothing else. */
export type ShownClueSource = ReadableStore<ShownClue>;

export interface CluesBarProps {
  source: ShownClueSource;
  /** The bar has the clue band's height less the clue list's, and the clue sizes. */
  sizes: Readonly<SolverSizes>;
  /** Takes the height the grid leaves (a puzzle with fewer rows than columns), where no clue list is below it. */
  takesLeftover: boolean;
  background: string;
  foreground: string;
  /** The previous-clue control, with the look-up control below it on a phone. */
  left: ReactNode;
  /** The next-clue control, with the settings control below it on a phone. */
  right: ReactNode;
  onTapped: () => void;
}

/**
 * The strip under the grid (getCluesBar): the current clue, scrollable, between the clue arrows. The bar itself
 * is drawn again only for new sizes or colours; a new clue redraws the clue text alone.
 */
export const CluesBar = memo(function CluesBar({
  source,
  sizes,
  takesLeftover,
  background,
  foreground,
  left,
  right,
  onTapped,
}: CluesBarProps) {
  const { heightCluesBar, heightClueList, fontSizeClueTag, fontSizeClueText } = sizes;
  const height = heightCluesBar - heightClueList;
  return (
    <div
      data-testid="clues-bar"
      style={{
        flex: takesLeftover ? '1 0 auto' : 'none',
        height: Math.max(height, 0),
        // Its size is its own, so a new clue has the browser lay out and paint the bar alone.
        contain: 'strict',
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
            position: 'relative',
            cursor: 'pointer',
          }}
        >
          {/* A short clue sits in the middle of the bar, level with the arrows; a long one fills it and scrolls. */}
          <div
            aria-live="polite"
            aria-atomic="true"
            style={{
              // Placed, not a flex item: the browser lays out a flex item only with its flex container, so a
              // box inside the bar's flex row would take the whole page's layout with every new clue. Sized
              // by the bar and never by the clue, a new clue is laid out and painted in here alone.
              position: 'absolute',
              inset: '4px 0',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              contain: 'strict',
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

/**
 * The clue's number and text. React lays them out once; from then on they listen to the state and write a new
 * clue straight into their texts, so the press that completes a word costs no render of the screen.
 */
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
  const rowRef = useRef<HTMLDivElement>(null);
  const directionRef = useRef<HTMLSpanElement>(null);
  const tagRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // React gives these spans no children, so the texts in them are this component's own to keep.
    const direction = new Text();
    const tag = new Text();
    const text = new Text();
    directionRef.current!.replaceChildren(direction);
    tagRef.current!.replaceChildren(tag);
    textRef.current!.replaceChildren(text);
    let drawn: ShownClue | null = null;
    const paint = () => {
      const shown = source.get();
      if (shown === drawn) return;
      drawn = shown;
      const { clue } = shown;
      // Only what differs is written: a text written again, even unchanged, is laid out again.
      const style = rowRef.current!.style;
      const display = clue === null ? 'none' : 'flex';
      if (style.display !== display) style.display = display;
      const texts: [Text, string][] = [
        [direction, clue === null ? '' : shown.direction],
        [tag, clue === null ? '' : `${clue.tag}.`],
        [text, clue === null ? '' : clue.clue],
      ];
      for (const [node, data] of texts) if (node.data !== data) node.data = data;
    };
    paint();
    // The letter that completes a word shows in the frame of its press; the next clue's text, laid out anew,
    // follows in the frame after, so the typed letter never waits for it.
    // Most changes, a letter inside a word among them, leave the clue as drawn and wait for no frame.
    let cancel: (() => void) | null = null;
    const unsubscribe = source.subscribe(() => {
      if (source.get() === drawn) {
        cancel?.();
        cancel = null;
      } else {
        cancel ??= afterNextFrame(() => {
          cancel = null;
          paint();
        });
      }
    });
    return () => {
      cancel?.();
      unsubscribe();
    };
  }, [source]);
  return (
    <div ref={rowRef} style={{ display: 'none', minHeight: 0, maxHeight: '100%' }}>
      <span ref={directionRef} style={visuallyHidden} />
      <span ref={tagRef} style={{ fontSize: fontSizeClueTag, flex: 'none', lineHeight: 1.25 }} />
      <span style={{ width: 2, flex: 'none' }} />
      <span
        ref={textRef}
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
      />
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
