import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Crossword } from '../../classes/Crossword';
import { cellFontSizeProvider } from '../../controllers/CellFontSizeProvider';
import { snackBarController } from '../../controllers/SnackBarController';
import { themeNotifier } from '../../controllers/ThemeNotifier';
import type { Navigator } from '../../navigation/Navigator';
import { useNavigator, useStackEntryId } from '../../navigation/NavigatorContext';
import { getServices } from '../../platform/services';
import { Utilities } from '../../flows/Utilities';
import { useScreenSize } from '../../widgets/ScreenSize';
import { CluesBar } from './CluesBar';
import { CrosswordState, touched } from '../../solver/CrosswordState';
import { Keypad } from './Keypad';
import type { LookUpEntry } from '../../../common/lookUpAddress';
import { openGuide as defaultOpenGuide } from './openGuide';
import { askForWelcomePicture } from '../GuidePage';
import { Globals } from '../../utilities/appState/Globals';
import { openPrint } from '../print/openPrint';
import { btnNextClue, btnPreviousClue, btnSearch, btnSettings, LookUpMenu } from './SolverControls';
import { blockColour, foregroundColour } from '../../solver/solverColours';
import { solverCommands, type KeypadMenuEntry } from '../../solver/solverCommands';
import type { PuzzleFocus } from '../../classes/PuzzleFocus';
import { crosswordAddress } from '../../navigation/screenAddresses';
import { SolverClock } from './SolverClock';
import { SolverPauseCover } from './SolverPauseCover';
import { SolverTopBar } from './SolverTopBar';
import { useSolverKeyboard } from './useSolverKeyboard';
import { ZoomableGrid } from './ZoomableGrid';
import { ClueList } from './ClueList';
import { ClueListControl, ClueListSheet } from './ClueListSheet';
import { SolverBody } from './SolverBody';
import type { Clue } from '../../classes/Clue';

export interface CrosswordPageProps {
  /** The very record held in Globals.crosswords. */
  crossword: Crossword;
  openGuide?: (navigator: Navigator) => void;
  /** The focus a reopened solver takes back. */
  initialFocus?: PuzzleFocus | null;
}

/** Opens the solver on a puzzle; resolves when the solver has closed. The back action is refused while it is shown. */
export function openCrosswordPage(
  navigator: Navigator,
  crossword: Crossword,
  initialFocus: PuzzleFocus | null = null,
): Promise<unknown> {
  return navigator.push({
    build: () => <CrosswordPage crossword={crossword} initialFocus={initialFocus} />,
    address: crosswordAddress(crossword.crosswordIndex),
    refusesBack: true,
    drawsUnderSystemBars: true,
    usesLandscapeWindow: true,
  });
}

function openSettings(navigator: Navigator): void {
  void navigator.pushNamed('/settings');
}

/** The solver screen. CrosswordState holds every rule; this draws it and redraws when it announces a change. */
export function CrosswordPage({
  crossword,
  openGuide = defaultOpenGuide,
  initialFocus = null,
}: CrosswordPageProps) {
  const navigator = useNavigator();
  const entryId = useStackEntryId();
  const screen = useScreenSize();
  const themeVersion = useSyncExternalStore(themeNotifier.subscribe, themeNotifier.getVersion);
  const fontVersion = useSyncExternalStore(cellFontSizeProvider.subscribe, cellFontSizeProvider.getVersion);
  const [state] = useState(
    () =>
      new CrosswordState({
        crossword,
        navigator,
        services: getServices(),
        writeCrosswords: () => Utilities.writeCrosswords(),
        close: () => {
          if (navigator.isTop(entryId)) navigator.pop();
        },
        openGuide: () => openGuide(navigator),
        openPrint: () => openPrint(navigator, crossword),
        initialFocus,
        entryId,
      }),
  );
  // The squares and the clue text listen to their own parts of the state; the screen redraws only for a new frame:
  // new sizes, a new theme, the other typing mode.
  const frame = useSyncExternalStore(state.frame.subscribe, state.frame.get);
  const { sizes } = frame;

  // initState, then the first focus once the grid has been drawn (doPostBuild); dispose when the screen goes.
  useLayoutEffect(() => {
    state.initState();
    const frame = requestAnimationFrame(() => {
      // The list's "opening" notice has done its work once the grid shows, and it would cover the keypad's last row.
      snackBarController.dismiss();
      state.doPostBuild();
    });
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // The guide opens after the solver's first frame: its first picture is asked for as the solver first draws. A
  // solver drawn across a landscape window is not as high as the upright guide, which would choose its own file.
  const guidePictureAsked = useRef(false);
  useLayoutEffect(() => {
    if (guidePictureAsked.current) return;
    guidePictureAsked.current = true;
    if (Globals.isToShowGuide && screen.height >= screen.width) askForWelcomePicture(screen.height);
  }, [screen.height, screen.width]);

  // didChangeDependencies: before the first paint, and again whenever the screen, the theme or the letter size changes.
  useLayoutEffect(() => {
    state.didChangeDependencies(screen.width, screen.height);
  }, [state, screen.width, screen.height, themeVersion, fontVersion]);

  // Every control ends in the solver's perform; the ones under a finger ask for the touch feedback.
  const onLetter = useCallback(
    (letter: string) => void state.perform(solverCommands.letter, letter, touched),
    [state],
  );
  const onBackspace = useCallback(
    () => void state.perform(solverCommands.backspace, undefined, touched),
    [state],
  );
  const onPrevious = useCallback(
    () => void state.perform(solverCommands.previousClue, undefined, touched),
    [state],
  );
  const onNext = useCallback(() => void state.perform(solverCommands.nextClue, undefined, touched), [state]);
  const onMenuOpened = useCallback(() => getServices().touch.tap(), []);
  // The look-up menu is the screen's, not its control's: a resize that moves the control keeps it open.
  const [isLookUpOpen, setLookUpOpen] = useState(false);
  const onLookUpOpened = useCallback(() => {
    getServices().touch.tap();
    setLookUpOpen(true);
  }, []);
  const onLookUpClosed = useCallback(() => setLookUpOpen(false), []);
  const onMenuSelected = useCallback(
    (entry: KeypadMenuEntry) => void state.processKeypadMenuSelection(entry),
    [state],
  );
  const onLookUp = useCallback((entry: LookUpEntry) => state.processLookUpSelection(entry), [state]);
  const onSettings = useCallback(() => openSettings(navigator), [navigator]);
  const onClose = useCallback(() => void state.onCloseTapped(), [state]);
  const onSquare = useCallback(
    (x: number, y: number) => void state.perform(solverCommands.tapSquare, crossword.cells[y]?.[x] ?? null),
    [state, crossword],
  );
  const onCluesBar = useCallback(() => void state.perform(solverCommands.switchDirection), [state]);
  const [isClueSheetOpen, setClueSheetOpen] = useState(false);
  const onClueSheetOpened = useCallback(() => {
    getServices().touch.tap();
    setClueSheetOpen(true);
  }, []);
  const onClueSheetClosed = useCallback(() => setClueSheetOpen(false), []);

  // A physical keyboard solves through the command table while the solver is on top; the grid holds the focus.
  const { gridRef, pageRef } = useSolverKeyboard(state, navigator, entryId);
  // A chosen clue hands the keys back to the grid, so the next Space or Enter does not press the row again: in
  // the next frame, once the sheet it may have been chosen from has let go of the focus.
  const onClueChosen = useCallback(
    (clue: Clue) => {
      void state.perform(solverCommands.chooseClue, clue, touched);
      requestAnimationFrame(() => gridRef.current?.focus({ preventScroll: true }));
    },
    [state, gridRef],
  );

  const { isDarkThemeOn, isBrighterText } = frame;
  const background = blockColour(isDarkThemeOn);
  const foreground = foregroundColour(isDarkThemeOn, isBrighterText);
  // The arrow is drawn no taller than the clue bar; its tap area keeps a finger's size.
  const arrowSize = Math.max(0, Math.min(sizes.sizeClueScrollbars, sizes.heightCluesBar));
  // The same elements from one letter to the next, so the clue bar and its controls are skipped.
  const { hasTopBarActions, iconsSize } = sizes;
  const cluesBarLeft = useMemo(
    () => (
      <>
        {btnPreviousClue(arrowSize, foreground, onPrevious)}
        {!hasTopBarActions && btnSearch(iconsSize, foreground, onLookUpOpened)}
      </>
    ),
    [arrowSize, foreground, hasTopBarActions, iconsSize, onPrevious, onLookUpOpened],
  );
  const cluesBarRight = useMemo(
    () => (
      <>
        {btnNextClue(arrowSize, foreground, onNext)}
        {!hasTopBarActions && btnSettings(iconsSize, foreground, onSettings)}
      </>
    ),
    [arrowSize, foreground, hasTopBarActions, iconsSize, onNext, onSettings],
  );

  // Only a pause or its end draws the page again: the tick of the clock changes neither.
  const isPaused = useSyncExternalStore(state.timer.mode.subscribe, () => state.timer.mode.get().isPaused);
  const { fontSizeClueText } = sizes;
  const clock = useMemo(
    () => <SolverClock timer={state.timer} fontSize={fontSizeClueText} colour={foreground} />,
    [state, fontSizeClueText, foreground],
  );

  // Where the layout has no room for the clue list, the top bar's control opens it as a sheet.
  const hasClueListInLayout = sizes.heightClueList > 0;
  const clueListProps = {
    source: state,
    across: crossword.cluesAcross,
    down: crossword.cluesDown,
    columns: sizes.clueListColumns,
    fontSize: sizes.fontSizeClueList,
    isDarkThemeOn,
    isBrighterText,
    onChoose: onClueChosen,
    copyright: crossword.copyright,
  };

  const pageStyle = {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    background,
  } as const;
  // Every size is 0 until the state has started and measured the screen, which it does before the first frame:
  // the page is then drawn once, at its sizes, rather than once at none and again at once.
  if (state.crosswordRows.length === 0) return <div data-testid="crossword-page" style={pageStyle} />;

  return (
    <div ref={pageRef} data-testid="crossword-page" style={pageStyle}>
      <SolverTopBar
        name={crossword.name}
        sizes={sizes}
        isDarkThemeOn={isDarkThemeOn}
        isBrighterText={isBrighterText}
        clock={clock}
        onClose={onClose}
        onLookUpOpened={onLookUpOpened}
        onSettings={onSettings}
        clueListControl={
          hasClueListInLayout ? null : (
            <ClueListControl size={sizes.iconsSize} colour={foreground} onPress={onClueSheetOpened} />
          )
        }
      />
      <LookUpMenu open={isLookUpOpen} onClose={onLookUpClosed} onSelected={onLookUp} />
      {/* Hidden while paused, laid out as ever: the box itself draws nothing. */}
      <div style={{ display: 'contents', visibility: isPaused ? 'hidden' : undefined }}>
        <SolverBody
          layout={sizes.layout}
          widthGridArea={sizes.widthGridArea}
          grid={
            <ZoomableGrid
              gridRef={gridRef}
              state={state}
              rows={state.crosswordRows.length}
              squareSize={sizes.cellSize}
              onTap={onSquare}
            />
          }
          cluesBar={
            <CluesBar
              source={state.shownClue}
              sizes={sizes}
              takesLeftover={!hasClueListInLayout}
              background={background}
              foreground={foreground}
              onTapped={onCluesBar}
              left={cluesBarLeft}
              right={cluesBarRight}
            />
          }
          clueList={hasClueListInLayout && <ClueList {...clueListProps} height={sizes.heightClueList} />}
          keypad={
            <Keypad
              frame={frame}
              onLetter={onLetter}
              onBackspace={onBackspace}
              onMenuSelected={onMenuSelected}
              onMenuOpened={onMenuOpened}
            />
          }
        />
      </div>
      {isPaused && (
        <SolverPauseCover
          timer={state.timer}
          top={`calc(${sizes.heightAppBar}px + env(safe-area-inset-top, 0px))`}
          background={background}
          colour={foreground}
        />
      )}
      {!hasClueListInLayout && (
        <ClueListSheet {...clueListProps} open={isClueSheetOpen} onClose={onClueSheetClosed} />
      )}
    </div>
  );
}
