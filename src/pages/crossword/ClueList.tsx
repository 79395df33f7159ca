import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Clue } from '../../classes/Clue';
import type { ClueRowStore } from '../../solver/ClueListCache';
import { touchTarget } from '../../solver/calculateSizes';
import { blockColour, filledClueOpacity, foregroundColour } from '../../solver/solverColours';

/** Where the list reads its rows and the clue it keeps in view. */
export interface ClueListSource {
  clueRowStore(clue: Clue): ClueRowStore;
  getListedClue: () => Clue | null;
  subscribeListedClue: (listener: () => void) => () => void;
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

const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'pre',
} as const;

// The current row takes the bar's colours the other way round; a full word's row is dimmed. The colours come
// from the list's custom properties, so these rules are the same for both themes and written once.
const rowStyles = {
  '.tavelle-clue': {
    display: 'flex',
    alignItems: 'baseline',
    gap: 8,
    width: '100%',
    minHeight: touchTarget,
    boxSizing: 'border-box',
    padding: '10px 12px',
    margin: 0,
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    lineHeight: 1.25,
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
        const clue = source.getListedClue();
        const row = clue === null ? undefined : rows.current.get(clue.clueIndex);
        if (row !== undefined) keepInView(row);
      });
    };
    follow();
    const stop = source.subscribeListedClue(follow);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [source]);

  const background = blockColour(isDarkThemeOn);
  const foreground = foregroundColour(isDarkThemeOn, isBrighterText);
  const style = {
    '--tavelle-clue-current-fill': foreground,
    '--tavelle-clue-current-text': background,
    '--tavelle-clue-dim': filledClueOpacity(isDarkThemeOn, false),
    '--tavelle-clue-current-dim': filledClueOpacity(isDarkThemeOn, true),
    flex: height === undefined ? 1 : 'none',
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
  return (
    <section aria-label="Clues" data-testid="clue-list" style={style}>
      <GlobalStyles styles={rowStyles} />
      {columns === 2 ? (
        sections.map((section) => (
          <Scroller key={section.title}>
            <ClueSection {...section} source={source} onChoose={onChoose} register={register} />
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
        </Scroller>
      )}
    </section>
  );
});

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
        padding: '0 4px 4px',
      }}
    >
      {children}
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

function ClueSection({ title, clues, source, onChoose, register }: SectionProps) {
  if (clues.length === 0) return null;
  return (
    <>
      <h2
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          margin: 0,
          padding: '8px 12px 4px',
          fontSize: '0.8em',
          fontWeight: 700,
          letterSpacing: '0.08em',
          textTransform: 'uppercase',
          background: 'inherit',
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
    </>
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
    let drawn: ReturnType<ClueRowStore['getSnapshot']> | null = null;
    const paint = () => {
      const view = store.getSnapshot();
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
    </button>
  );
});

/** Scrolls the row's own list, and nothing around it, just far enough to show the whole row. */
function keepInView(row: HTMLElement): void {
  const scroller = row.closest<HTMLElement>('[data-clue-scroller]');
  if (scroller === null) return;
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  // The sticky heading covers the list's top; a row is only in view below it.
  const heading = scroller.querySelector('h2')?.getBoundingClientRect().height ?? 0;
  const top = view.top + heading;
  if (box.top < top) scroller.scrollTop -= top - box.top;
  else if (box.bottom > view.bottom) scroller.scrollTop += Math.min(box.bottom - view.bottom, box.top - top);
}
