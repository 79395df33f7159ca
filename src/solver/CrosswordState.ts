import type { Cell } from '../classes/Cell';
import type { Clue, ClueDirection } from '../classes/Clue';
import type { CompletionMessage } from '../classes/CompletionMessage';
import type { Crossword } from '../classes/Crossword';
import { appConfig } from '../config';
import type { Navigator } from '../navigation/Navigator';
import type { Services } from '../platform/services';
import { Globals } from '../utilities/appState/Globals';
import {
  calculateSizes as sizesFor,
  isTabletWidth,
  unmeasuredSizes,
  type SolverSizes,
} from './calculateSizes';
import { ClueListCache, type ClueRowStore } from './ClueListCache';
import type { LookUpEntry, LookUpHosts } from '../../common/lookUpAddress';
import {
  commandForMenuEntry,
  keypadMenuEntries,
  solverCommands,
  type KeypadMenuEntry,
  type RecordedAs,
  type SessionCommands,
  type SolverCommand,
} from './solverCommands';
import { SolverSession } from './SolverSession';
import { SolvingRecorder } from './SolvingRecorder';
import { solvingRecordBookOf } from '../utilities/store/solvingRecordBook';
import type { SolverTimer } from './SolverTimer';
import type { PuzzleFocus } from '../classes/PuzzleFocus';
import { SolvingModel, type SolvingOutcome } from './SolvingModel';
import { highlightViewOf, sameHighlight, type HighlightView } from './highlightView';
import type { SolverFrame } from './solverFrame';
import { outlineLook, squareLook, type CellElement } from './squareLook';
import { SquareStoreCache, type ShownClue, type SquareStore } from './SquareStoreCache';
import { StoreBatch, ValueStore, type ReadableStore } from './valueStore';

export type { ClueDirection };
export { keypadMenuEntries, type KeypadMenuEntry };

/** How a control asks for its command: with the platform's touch feedback first, or without. */
export interface Trigger {
  readonly touch?: boolean;
}

/** A control under a finger: the keypad's keys, the clue arrows, a clue of the list. */
export const touched: Trigger = { touch: true };

export interface CrosswordStateOptions {
  /** The very record held in Globals.crosswords: letters are written into it in place. */
  crossword: Crossword;
  navigator: Navigator;
  services: Services;
  /** Starts a write of the whole store (Utilities.writeCrosswords on the screen). */
  writeCrosswords: () => Promise<unknown>;
  /** Closes the solver screen; called only after a successful save. */
  close: () => void;
  /** A whole number from 0 to outcomes - 1, each equally likely. */
  random?: (outcomes: number) => number;
  /** Opens the guide over the solver without waiting for it. */
  openGuide?: () => void;
  /** Opens the print view of the puzzle over the solver without waiting for it. */
  openPrint?: () => void;
  hosts?: LookUpHosts;
  /** Where a reopened solver puts its first focus, instead of the first clue's first square. */
  initialFocus?: PuzzleFocus | null;
  /** The solver's entry of the stack: the one on top when the state is made, unless given. */
  entryId?: number;
  /** Real time in milliseconds, for the solving clock. */
  now?: () => number;
}

/** The keyboard's arrows by the direction they point along and their step. */
const arrowCommands = {
  Across: { 1: solverCommands.arrowRight, [-1]: solverCommands.arrowLeft },
  Down: { 1: solverCommands.arrowDown, [-1]: solverCommands.arrowUp },
} as const;

function uniformRandom(outcomes: number): number {
  return Math.floor(Math.random() * outcomes);
}

/**
 * The solver as the screen sees it: the rules live in the solving model, the squares' looks in the look
 * function, what was handed to the screen in the square-store cache, and the dialogs and writes in the session.
 * This joins them under the operations' own names. Everything comes in through perform; everything goes out
 * through value stores, whose listeners hear of a change once each redraw is over.
 */
export class CrosswordState {
  readonly crossword: Crossword;

  selectedMenuValue = 'Check Errors';
  private screenWidth = 0;
  private screenHeight = 0;

  readonly model: SolvingModel;
  private readonly session: SolverSession;
  private readonly recorder: SolvingRecorder;
  private readonly squares: SquareStoreCache;
  private readonly clueList: ClueListCache;
  /** The stores set during a redraw wait here, to be told together once it is over. */
  private readonly batch = new StoreBatch();
  /** The sizes (0 until didChangeDependencies has measured the screen), the theme and the typing mode. */
  readonly frame: ValueStore<SolverFrame>;
  /** The outlines of the active word and the focused square, drawn over the grid. */
  readonly highlight: ValueStore<HighlightView>;
  /** Changes with every redraw, for what follows whatever the solver does (the focus, a double tap's test). */
  readonly redrawn: ValueStore<number>;
  private readonly openGuide: () => void;
  private readonly openPrint: () => void;
  private readonly initialFocus: PuzzleFocus | null;
  private readonly touch: Services['touch'];
  /** What the session's own commands act on. */
  private readonly sessionCommands: SessionCommands = {
    confirmRestart: () => this.showConfirmationDialog(),
    saveFromMenu: () => this.saveFromMenu(),
    togglePencil: () => this.togglePencil(),
    print: () => this.print(),
  };

  constructor(options: CrosswordStateOptions) {
    this.crossword = options.crossword;
    this.model = new SolvingModel(options.crossword, () => Globals);
    this.squares = new SquareStoreCache(options.crossword.width, this.model, this.batch);
    this.clueList = new ClueListCache(options.crossword, this.model, this.batch);
    this.frame = new ValueStore<SolverFrame>(this.frameOf(unmeasuredSizes, false), { batch: this.batch });
    this.highlight = new ValueStore(this.highlightView(), { batch: this.batch, equals: sameHighlight });
    this.redrawn = new ValueStore(0, { batch: this.batch });
    this.session = new SolverSession({
      crossword: options.crossword,
      // Letters from elsewhere may bring pencil marks with them, which only a new look shows.
      redraw: () => {
        this.model.restyleAll();
        this.redraw();
      },
      navigator: options.navigator,
      services: options.services,
      writeCrosswords: options.writeCrosswords,
      close: options.close,
      random: options.random ?? uniformRandom,
      hosts: options.hosts ?? appConfig,
      focus: () => this.model.focusToKeep(),
      entryId: options.entryId ?? options.navigator.top?.id ?? -1,
      ...(options.now === undefined ? {} : { now: options.now }),
    });
    this.recorder = new SolvingRecorder(
      options.crossword,
      solvingRecordBookOf(options.services),
      () => Globals.isToRevealErrors,
    );
    this.openGuide = options.openGuide ?? (() => undefined);
    this.openPrint = options.openPrint ?? (() => undefined);
    this.initialFocus = options.initialFocus ?? null;
    this.touch = options.services.touch;
  }

  /**
   * The one way in: every control, key and menu entry ends here. Gives the touch feedback where the trigger asks
   * for it, runs the command, announces what it met and redraws once; a command that finishes at once is drawn at
   * once, one that waits (a dialog, a save) when it is over.
   */
  perform<Input>(command: SolverCommand<Input>, input?: Input, trigger?: Trigger): void | Promise<void> {
    if (trigger?.touch === true) this.touch.tap();
    if ('onModel' in command) {
      this.settle(this.recorded(command.recordedAs, () => command.onModel(this.model, input as Input)));
      this.redraw();
      return;
    }
    const running = command.onSession(this.sessionCommands, input as Input);
    if (running === undefined) {
      this.redraw();
      return;
    }
    return running.then(() => this.redraw());
  }

  get currentClue(): Clue | null {
    return this.model.currentClue;
  }

  get focusedCell(): Cell | null {
    return this.model.focusedCell;
  }

  get clueDirection(): ClueDirection {
    return this.model.clueDirection;
  }

  /** cellElements[y][x] draws cells[y][x]; the square's letter is the cell's givenValue itself. */
  get cellElements(): CellElement[][] {
    return this.squares.cellElements;
  }

  get isInBackground(): boolean {
    return this.session.isInBackground;
  }

  get isSoCloseAlertShown(): boolean {
    return this.session.isSoCloseAlertShown;
  }

  // ---- Life of the screen ----

  /** The open puzzle's solving clock. */
  get timer(): SolverTimer {
    return this.session.timer;
  }

  initState(): void {
    this.session.start(this.model.isCrosswordSolved());
    this.model.currentClue = null;
    this.model.focusedCell = null;
    this.model.clueDirection = 'Across';
    this.model.takeChangedSquares();
    this.squares.clear(this.crossword.height, squareLook('plain', null, this.sizes, Globals.isDarkThemeOn));
  }

  /** The screen's size, the theme or the cell font size changed: new sizes, every square and outline redrawn. */
  didChangeDependencies(screenWidth: number, screenHeight: number): void {
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    this.calculateSizes();
    this.model.restyleForNewLook();
    this.applyStatuses();
    this.redraw();
  }

  /** A new frame: the sizes for the screen, with the theme as it is now. */
  calculateSizes(): void {
    // Follows the window both ways: a window narrowed below a tablet's width gets a phone's sizes.
    const isTablet = isTabletWidth(this.screenWidth);
    const sizes = sizesFor({
      screenWidth: this.screenWidth,
      screenHeight: this.screenHeight,
      columns: this.crossword.width,
      rows: this.crossword.height,
      isTablet,
      cellFontSize: Globals.currentCellFontSize,
    });
    this.frame.set(this.frameOf(sizes, isTablet));
  }

  /** The sizes of the frame as it stands. */
  get sizes(): Readonly<SolverSizes> {
    return this.frame.get().sizes;
  }

  doPostBuild(): void {
    if (Globals.isToShowGuide) this.openGuide();
    this.settle(this.model.start(this.initialFocus));
    this.redraw();
  }

  dispose(): void {
    this.session.dispose();
  }

  /**
   * Brings every store up to the state, then tells their listeners, each once: run, then flush. Letters, the focus
   * and the clue are drawn by the squares and the clue text themselves, so a key press never draws the screen
   * around them again.
   */
  redraw(): void {
    this.session.noteChange();
    this.recorder.noteRedraw();
    this.applyStatuses();
    const shown = this.model.clueShownInBar();
    const changed = this.squares.publish(shown, this.model.clueDirection);
    this.clueList.publish(shown, changed);
    this.highlight.set(this.highlightView());
    this.redrawn.set(this.redrawn.get() + 1);
    this.batch.flush();
  }

  /** The clue bar's clue and direction as the last redraw left them. */
  get shownClue(): ReadableStore<ShownClue> {
    return this.squares.shownClue;
  }

  /** The square at (x, y) as a store of its own, the same object every time it is asked for. */
  squareStore(x: number, y: number): SquareStore {
    return this.squares.squareStore(x, y);
  }

  /** A clue's row of the clue list as a store of its own, the same object every time it is asked for. */
  clueRowStore(clue: Clue): ClueRowStore {
    return this.clueList.rowStore(clue);
  }

  /** The clue the clue list keeps in view. */
  get listedClue(): ReadableStore<Clue | null> {
    return this.clueList.current;
  }

  // ---- Grid construction ----

  buildCellElementsForFirstTime({ forRestart = false }: { forRestart?: boolean } = {}): void {
    this.model.markAllPlain({ clearLetters: forRestart });
    this.applyStatuses();
  }

  /** The rows of the grid as the page lays them out. */
  get crosswordRows(): readonly (readonly CellElement[])[] {
    return this.squares.cellElements;
  }

  // ---- Cursor, direction and clue navigation ----

  onCellTapped(cell: Cell | null): void {
    void this.perform(solverCommands.tapSquare, cell);
  }

  /** The clue bar's tap: the other direction through the same square, where the square has a word there. */
  onCluesBarTapped(): void {
    void this.perform(solverCommands.switchDirection);
  }

  /** A clue tapped in the clue list: its first square, in its direction. */
  onClueChosen(clue: Clue): void {
    void this.perform(solverCommands.chooseClue, clue);
  }

  goToNextClue(): void {
    void this.perform(solverCommands.nextClue);
  }

  goToPreviousClue(): void {
    void this.perform(solverCommands.previousClue);
  }

  /** A keyboard's arrow: along the current direction it moves, across it it first turns the direction. */
  onArrowPressed(arrow: ClueDirection, step: 1 | -1): void {
    void this.perform(arrowCommands[arrow][step]);
  }

  /** Home and End: the first or the last square of the current word. */
  onWordEndPressed(end: 'first' | 'last'): void {
    void this.perform(end === 'first' ? solverCommands.wordStart : solverCommands.wordEnd);
  }

  // ---- Letter entry ----

  /** A letter key or a typed letter: one upper-case Latin letter into the focused square, then the advance. */
  onLetterPressed(letter: string): void {
    void this.perform(solverCommands.letter, letter);
  }

  /** Erases the focused square, then steps back; it never erases the square behind the focus. */
  onBackspacePressed(): void {
    void this.perform(solverCommands.backspace);
  }

  /** Delete: empties the focused square; the focus stays. */
  onDeletePressed(): void {
    void this.perform(solverCommands.erase);
  }

  isClueFilled(): boolean {
    return this.model.isClueFilled();
  }

  /** Letters typed from now on go in pencil, or in pen again; the keypad shows which. */
  togglePencil(): void {
    this.model.togglePencil();
    this.frame.set(this.frameOf(this.sizes, this.frame.get().isTablet));
  }

  get isPencilOn(): boolean {
    return this.model.isPencilOn;
  }

  /** The print view, with the letters as they stand; the time and the letters are saved first. */
  print(): void {
    this.session.timer.commit();
    this.openPrint();
  }

  // ---- Checking, revealing and restarting ----

  processKeypadMenuSelection(entry: KeypadMenuEntry): Promise<void> {
    if (this.focusedCell === null) return Promise.resolve();
    this.selectedMenuValue = entry;
    // Also after the reveals: their letters must show even when the completion dialog opens over them.
    return Promise.resolve(this.perform(commandForMenuEntry(entry)));
  }

  checkErrors(): void {
    void this.perform(solverCommands.checkErrors);
  }

  clearErrors(): void {
    void this.perform(solverCommands.clearErrors);
  }

  revealLetter(): void {
    void this.perform(solverCommands.revealLetter);
  }

  revealWordForClue(): void {
    void this.perform(solverCommands.revealWord);
  }

  /** Squares marked wrong keep that look, now around the right letter, until they are redrawn. */
  revealAll(): void {
    void this.perform(solverCommands.revealAll);
  }

  /** "Save and Close" from the menu saves and stays open; a failed save is recorded, not shown. */
  saveFromMenu(): Promise<void> {
    return this.session.saveFromMenu();
  }

  /** Resolves when the dialog has closed, by either button or by a tap beside it. */
  showConfirmationDialog(): Promise<void> {
    return this.session.showConfirmationDialog(() => this.restartCrossword());
  }

  /** Focus, clue and direction stay; no word is highlighted until the focus next moves. */
  restartCrossword(): void {
    this.buildCellElementsForFirstTime({ forRestart: true });
    this.session.restart();
    this.recorder.noteRestart();
    this.redraw();
  }

  // ---- Completion ----

  /** No title; a tap beside it closes it with no action and leaves the solver open. */
  showCompletionDialog(completionMessage: CompletionMessage): Promise<void> {
    return this.session.showCompletionDialog(completionMessage);
  }

  // ---- Saving ----

  saveCrossword(): Promise<void> {
    return this.session.saveCrossword();
  }

  /** The top bar's close control: save, then close; a failed save leaves the solver open. */
  onCloseTapped(): Promise<void> {
    return this.session.saveAndClose();
  }

  // ---- Reference look-up ----

  processLookUpSelection(entry: LookUpEntry): void {
    const clue = this.currentClue;
    if (this.focusedCell === null || clue === null) return;
    this.selectedMenuValue = entry;
    this.session.lookUp(entry, clue.clue);
  }

  // ---- Helpers ----

  /** Runs a model operation, noting in the solving record what it counts as. */
  private recorded(as: RecordedAs | undefined, operation: () => SolvingOutcome): SolvingOutcome {
    if (as === 'reveal') return this.recorder.revealing(operation);
    if (as === 'check') this.recorder.noteCheck();
    return operation();
  }

  /** Brings the squares' looks up to the model's statuses, then announces what the operation met. */
  private settle(outcome: SolvingOutcome): void {
    this.applyStatuses();
    this.session.announce(outcome);
    // After the announcement, which stops the clock at the completion.
    if (outcome === 'completed') this.recorder.noteCompleted();
  }

  private applyStatuses(): void {
    const width = this.crossword.width;
    const { isDarkThemeOn } = Globals;
    const { sizes } = this;
    for (const key of this.model.takeChangedSquares()) {
      const x = key % width;
      const y = (key - x) / width;
      this.squares.storeElement(
        x,
        y,
        squareLook(
          this.model.statusAt(x, y),
          this.model.cellAt(x, y),
          sizes,
          isDarkThemeOn,
          this.model.markAt(x, y),
        ),
      );
    }
  }

  private highlightView(): HighlightView {
    const { isDarkThemeOn, isBrighterTextInDarkTheme } = Globals;
    const { sizes } = this;
    return highlightViewOf(this.model.highlightedWord, this.model.highlightedSquare, {
      wordOutline: outlineLook('word', sizes, isDarkThemeOn, isBrighterTextInDarkTheme),
      focusOutline: outlineLook('focused', sizes, isDarkThemeOn, isBrighterTextInDarkTheme),
      size: sizes.cellSize,
    });
  }

  private frameOf(sizes: Readonly<SolverSizes>, isTablet: boolean): SolverFrame {
    return {
      sizes,
      isTablet,
      isDarkThemeOn: Globals.isDarkThemeOn,
      isBrighterText: Globals.isBrighterTextInDarkTheme,
      isPencilOn: this.model.isPencilOn,
    };
  }
}
