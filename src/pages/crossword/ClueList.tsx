import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Clue } from '../../classes/Clue';
import type { ClueRowStore } from '../../solver/ClueListCache';
import type { ReadableStore } from '../../solver/valueStore';
import {
  clueLineHeight,
  clueListHeadingPadding,
  clueListHeadingScale,
  clueListRowPadding,
  touchTarget,
} from '../../solver/calculateSizes';
import { blockColour, filledClueMark, foregroundColour } from '../../solver/solverColours';

/** Where the list reads its rows and the clue it keeps in view. */
export interface ClueListSource {
  clueRowStore(clue: Clue): ClueRowStore;
  readonly listedClue: ReadableStore<Clue | null>;
}

export interface ClueListProps {
  source: ClueListSource;
  across: readonly Clue[];
  down: readonly Clue[];
  /** Across and Down side by side, each scrolling, or one under the other in one scroll. */
  columns: 1 | 2;
  fontSize: number;
  isDarkThemeOn: boolean;
  /** The dark theme's brighter violet for text. */
  isBrighterText: boolean;
  onChoose: (clue: Clue) => void;
  /** A height of its own in the solver's layout; without one it fills what holds it. */
  height?: number;
  /** The maker's copyright notice, after the last clue; "" for none. */
  copyright?: string;
}

/**
 * What a screen reader hears of a row besides its number and text, so that a row is named "12 Across, He built an
 * ark, 4 letters". The words are in the row itself, only not drawn, so the name still holds what the row shows.
 */
function spokenParts(clue: Clue): { direction: string; letters: string } {
  return {
    direction: ` ${clue.axis}, `,
    letters: clue.length === 1 ? ', 1 letter' : `, ${clue.length} letters`,
  };
}

// Of no size, yet in the line of the text around it: a box taken out of the line (an absolute one) would have the
// browser put a space between it and that text, "(Ge 9:13) , 7 letters".
const unseen = { fontSize: 0, whiteSpace: 'pre' } as const;

// The current row takes the bar's colours the other way round; a full word's row is dimmed, or ticked where the
// theme's text has no contrast to spare. The colours and the mark come from the list's custom properties, so these
// rules are the same for both themes and written once.
const rowStyles = {
  '.tavelle-clue': {
    display: 'flex',
    alignItems: 'baseline',
    gap: 8,
    width: '100%',
    minHeight: touchTarget,
    boxSizing: 'border-box',
    padding: `${clueListRowPadding}px 12px`,
    margin: 0,
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    lineHeight: clueLineHeight,
    textAlign: 'start',
    cursor: 'pointer',
    touchAction: 'manipulation',
  },
  '.tavelle-clue[aria-current="true"]': {
    background: 'var(--tavelle-clue-current-fill)',
    color: 'var(--tavelle-clue-current-text)',
  },
  '.tavelle-clue.tavelle-clue-filled > span': { opacity: 'var(--tavelle-clue-dim)' },
  '.tavelle-clue.tavelle-clue-filled[aria-current="true"] > span': {
    opacity: 'var(--tavelle-clue-current-dim)',
  },
  // Where the list ticks, every row keeps the tick's room, so a word filled or emptied moves no text.
  '.tavelle-clue-tick': {
    display: 'var(--tavelle-clue-tick)',
    flex: 'none',
    width: '1em',
    textAlign: 'center',
    visibility: 'hidden',
  },
  '.tavelle-clue.tavelle-clue-filled .tavelle-clue-tick': { visibility: 'visible' },
  '.tavelle-clue:focus-visible': { outline: '2px solid currentColor', outlineOffset: -2 },
} as const;

/**
 * Every clue with its number, text and length, Across and Down. Each row listens to its own part of the state
 * and draws itself, so a key press that changes the current clue or fills a word touches those rows alone; the
 * current row is scrolled into view inside the list, the page's focus staying where it is.
 */
export const ClueList = memo(function ClueList({
  source,
  across,
  down,
  columns,
  fontSize,
  isDarkThemeOn,
  isBrighterText,
  onChoose,
  height,
  copyright = '',
}: ClueListProps) {
  const rows = useRef(new Map<number, HTMLButtonElement>());
  const register = useCallback((clue: Clue, element: HTMLButtonElement | null) => {
    if (element === null) rows.current.delete(clue.clueIndex);
    else rows.current.set(clue.clueIndex, element);
  }, []);

  useLayoutEffect(() => {
    let frame = 0;
    // Scrolled at the next frame, whose layout the browser does anyway, rather than laid out again in the press.
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const clue = source.listedClue.get();
        const row = clue === null ? undefined : rows.current.get(clue.clueIndex);
        if (row !== undefined) keepInView(row);
      });
    };
    follow();
    const stop = source.listedClue.subscribe(follow);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [source]);

  const background = blockColour(isDarkThemeOn);
  const foreground = foregroundColour(isDarkThemeOn, isBrighterText);
  const filled = filledClueMark(isDarkThemeOn, false);
  const style = {
    '--tavelle-clue-ground': background,
    '--tavelle-clue-current-fill': foreground,
    '--tavelle-clue-current-text': background,
    '--tavelle-clue-dim': filled.opacity,
    '--tavelle-clue-current-dim': filledClueMark(isDarkThemeOn, true).opacity,
    '--tavelle-clue-tick': filled.isTicked ? 'inline-block' : 'none',
    // Its height is its least: the band's height beyond it, a puzzle with fewer rows than columns, is the list's.
    flex: height === undefined ? 1 : '1 0 auto',
    height,
    minHeight: 0,
    display: 'flex',
    background,
    color: foreground,
    fontSize,
  } as CSSProperties;
  const sections = [
    { title: 'Across', clues: across },
    { title: 'Down', clues: down },
  ];
  const notice =
    copyright === '' ? null : (
      <p style={{ margin: '8px 4px 0', fontSize: '0.8em', opacity: 0.8 }}>{copyright}</p>
    );
  return (
    <section aria-label="Clues" data-testid="clue-list" style={style}>
      <GlobalStyles styles={rowStyles} />
      {columns === 2 ? (
        sections.map((section) => (
          <Scroller key={section.title}>
            <ClueSection {...section} source={source} onChoose={onChoose} register={register} />
            {section.title === 'Down' && notice}
          </Scroller>
        ))
      ) : (
        <Scroller>
          {sections.map((section) => (
            <ClueSection
              key={section.title}
              {...section}
              source={source}
              onChoose={onChoose}
              register={register}
            />
          ))}
          {notice}
        </Scroller>
      )}
    </section>
  );
});

/** The fade over the foot of a list that goes on below it. */
const fadeHeight = 24;

/**
 * One list that scrolls. Its foot fades while more lies below, so a row the list's edge cuts reads as one that
 * scrolls into view; the fade stands on the room left after the last row, where it covers nothing.
 */
function Scroller({ children }: { children: ReactNode }) {
  return (
    <div
      data-clue-scroller=""
      style={{
        flex: 1,
        minWidth: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'thin',
        padding: '0 4px',
      }}
    >
      {children}
      <div
        aria-hidden="true"
        style={{
          position: 'sticky',
          bottom: 0,
          zIndex: 1,
          height: fadeHeight,
          pointerEvents: 'none',
          background: 'linear-gradient(transparent, var(--tavelle-clue-ground))',
        }}
      />
    </div>
  );
}

interface SectionProps {
  title: string;
  clues: readonly Clue[];
  source: ClueListSource;
  onChoose: (clue: Clue) => void;
  register: (clue: Clue, element: HTMLButtonElement | null) => void;
}

/**
 * A heading and its clues, in a box of their own: the heading stays at the top of the list only while its own
 * clues pass under it, so the next heading takes its place rather than printing over it. It is filled with the
 * list's ground, so no clue shows through it.
 */
function ClueSection({ title, clues, source, onChoose, register }: SectionProps) {
  if (clues.length === 0) return null;
  return (
    <div>
      <h2
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          margin: 0,
          padding: `${clueListHeadingPadding.top}px 12px ${clueListHeadingPadding.bottom}px`,
          fontSize: `${clueListHeadingScale}em`,
          lineHeight: clueLineHeight,
          fontWeight: 700,
          letterSpacing: '0.08em',
          textTransform: 'uppercase',
          background: 'var(--tavelle-clue-ground)',
        }}
      >
        {title}
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {clues.map((clue) => (
          <li key={clue.clueIndex}>
            <ClueRow clue={clue} store={source.clueRowStore(clue)} onChoose={onChoose} register={register} />
          </li>
        ))}
      </ul>
    </div>
  );
}

interface ClueRowProps {
  clue: Clue;
  store: ClueRowStore;
  onChoose: (clue: Clue) => void;
  register: (clue: Clue, element: HTMLButtonElement | null) => void;
}

/** One clue as a button. React lays it out once; from then on it writes its current and filled marks itself. */
const ClueRow = memo(function ClueRow({ clue, store, onChoose, register }: ClueRowProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const button = ref.current!;
    register(clue, button);
    let drawn: ReturnType<ClueRowStore['get']> | null = null;
    const paint = () => {
      const view = store.get();
      if (view === drawn) return;
      if (drawn?.current !== view.current) button.setAttribute('aria-current', String(view.current));
      if (drawn?.filled !== view.filled) button.classList.toggle('tavelle-clue-filled', view.filled);
      drawn = view;
    };
    paint();
    const stop = store.subscribe(paint);
    return () => {
      stop();
      register(clue, null);
    };
  }, [clue, store, register]);
  const spoken = spokenParts(clue);
  return (
    <button ref={ref} type="button" className="tavelle-clue" onClick={() => onChoose(clue)}>
      <span style={{ flex: 'none', minWidth: '1.6em', fontWeight: 700 }}>
        {clue.tag}
        <span style={unseen}>{spoken.direction}</span>
      </span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {clue.clue}
        <span style={unseen}>{spoken.letters}</span>
      </span>
      <span aria-hidden="true" style={{ flex: 'none' }}>
        ({clue.length})
      </span>
      <span aria-hidden="true" className="tavelle-clue-tick">
        ✓
      </span>
    </button>
  );
});

/** Scrolls the row's own list, and nothing around it, just far enough to show the whole row. */
function keepInView(row: HTMLElement): void {
  const scroller = row.closest<HTMLElement>('[data-clue-scroller]');
  if (scroller === null) return;
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  // The sticky heading covers the list's top and the fade its foot; a row is only in view between them.
  const heading = scroller.querySelector('h2')?.getBoundingClientRect().height ?? 0;
  const top = view.top + heading;
  const bottom = view.bottom - fadeHeight;
  if (box.top < top) scroller.scrollTop -= top - box.top;
  else if (box.bottom > bottom) scroller.scrollTop += Math.min(box.bottom - bottom, box.top - top);
}
