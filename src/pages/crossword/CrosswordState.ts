import type { Cell } from '../../classes/Cell';
import type { Clue } from '../../classes/Clue';
import type { CompletionMessage } from '../../classes/CompletionMessage';
import type { Crossword } from '../../classes/Crossword';
import { appConfig } from '../../config';
import { ChangeNotifier } from '../../controllers/ChangeNotifier';
import type { DialogSpec, Navigator } from '../../navigation/Navigator';
import type { AppLifecycleState } from '../../platform/AppLifecycle';
import type { Services } from '../../platform/services';
import { builtInCompletionMessages } from '../../utilities/builtInTables';
import { Globals } from '../../utilities/Globals';
import { letterJournalOf, type LetterJournal } from '../../utilities/letterJournal';
import { Utilities } from '../../utilities/Utilities';
import { calculateSizes as sizesFor, isTabletWidth } from './calculateSizes';
import {
  lookUpAddress,
  planLookUp,
  wolSearchCleanup as cleanUpReference,
  type LookUpEntry,
  type LookUpHosts,
} from './lookUpAddress';
import { blockColour, cellFillColour, SolverColours } from './solverColours';

/**
 * What one grid square draws. A redraw replaces the object, never changes it, so a square drawn from an
 * unchanged object (and an unchanged letter) has nothing new to show.
 */
export interface CellElement {
  readonly x: number;
  readonly y: number;
  readonly isBlock: boolean;
  readonly size: number;
  /** 0 for a block, which has no border. */
  readonly borderWidth: number;
  readonly borderColor: string | null;
  readonly fillColor: string;
  /** The clue number to print; "" where none is printed (tags "0" and ""). */
  readonly tag: string;
  readonly fontSizeCellTag: number;
  readonly fontSizeCellText: number;
}

/** Everything one square shows. Replaced whenever any part of it changes, never changed. */
export interface SquareView {
  readonly element: CellElement;
  readonly letter: string;
  readonly selected: boolean;
}

/** The clue the clue bar shows and its direction. Replaced whenever either changes, never changed. */
export interface ShownClue {
  readonly clue: Clue | null;
  readonly direction: ClueDirection;
}

/** One square's part of the state, for a drawing that redraws just that square. */
export interface SquareStore {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => SquareView;
}

export type ClueDirection = 'Across' | 'Down';

export const keypadMenuEntries = [
  'Check Errors',
  'Clear Errors',
  'Reveal Letter',
  'Reveal Word',
  'Restart',
  'Reveal All',
  'Save and Close',
] as const;

export type KeypadMenuEntry = (typeof keypadMenuEntries)[number];

/** The keypad's three rows, keys left to right; "options" and "backspace" are the two keys that are not letters. */
export const keypadRows: readonly (readonly string[])[] = [
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['options', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'backspace'],
];

export const writeCrosswordsPeriodMs = 120_000;

export interface CrosswordStateOptions {
  /** The very record held in Globals.crosswords: letters are written into it in place. */
  crossword: Crossword;
  navigator: Navigator;
  services: Services;
  /** Closes the solver screen; called only after a successful save. */
  close: () => void;
  /** A whole number from 0 to outcomes - 1, each equally likely. */
  random?: (outcomes: number) => number;
  /** Opens the guide over the solver without waiting for it. */
  openGuide?: () => void;
  hosts?: LookUpHosts;
}

function uniformRandom(outcomes: number): number {
  return Math.floor(Math.random() * outcomes);
}

const isLetter = /^[A-Z]$/;

/** The solver's state and every rule of solving. The page draws it and redraws when it announces a change. */
export class CrosswordState extends ChangeNotifier {
  readonly crossword: Crossword;

  selectedMenuValue = 'Check Errors';
  // The sizes are 0 until didChangeDependencies has measured the screen.
  cellSize = 0;
  widthKeypadButton = 0;
  heightKeypadButton = 0;
  widthCellBorder = 0;
  widthValidatedCellBorder = 0;
  widthFocusedCellBorder = 0;
  heightBottomBar = 0;
  heightAppBar = 0;
  spaceBetweenKeys = 0;
  heightCluesBar = 0;
  fontSizeClueTag = 0;
  fontSizeClueText = 0;
  fontSizeKeypadButton = 0;
  fontSizeCellTag = 0;
  fontSizeCellText = 0;
  sizeClueScrollbars = 0;
  iconsSize = 0;
  hasTopBarActions = false;
  /**
   * cellElements[y][x] draws cells[y][x]. A row array is replaced, not edited, once it has been handed out, so
   * a drawn row is never changed under its reader. The square's letter is the cell's givenValue itself.
   */
  cellElements: CellElement[][] = [];
  isInBackground = false;
  currentClue: Clue | null = null;
  focusedCell: Cell | null = null;
  clueDirection: ClueDirection = 'Across';
  writeCrosswordsTimer: ReturnType<typeof setInterval> | null = null;
  isSoCloseAlertShown = false;
  screenWidth = 0;
  screenHeight = 0;
  isTablet = false;

  private readonly navigator: Navigator;
  private readonly services: Services;
  private readonly close: () => void;
  private readonly random: (outcomes: number) => number;
  private readonly openGuide: () => void;
  private readonly hosts: LookUpHosts;
  private stopObservingLifecycle: (() => void) | null = null;
  private readonly journal: LetterJournal;
  private isShown = false;
  /** The rows as the last redraw handed them out, for every row copied since; the copies may be edited until the next redraw. */
  private readonly drawnRows = new Map<number, CellElement[]>();
  /** squareViews[y][x] as the last redraw left it; a square whose view is replaced hears of it, no other. */
  private squareViews: SquareView[][] = [];
  private readonly squareStores = new Map<number, SquareStore & { listeners: Set<() => void> }>();
  /** Changes when the screen around the grid must be laid out again: new sizes, a new theme. */
  private frameVersion = 0;
  private shownClue: ShownClue = { clue: null, direction: 'Across' };

  constructor(options: CrosswordStateOptions) {
    super();
    this.crossword = options.crossword;
    this.navigator = options.navigator;
    this.services = options.services;
    this.close = options.close;
    this.random = options.random ?? uniformRandom;
    this.openGuide = options.openGuide ?? (() => undefined);
    this.hosts = options.hosts ?? appConfig;
    this.journal = letterJournalOf(options.services);
  }

  // ---- Life of the screen ----

  initState(): void {
    this.startWriteCrosswordsTimer();
    this.currentClue = null;
    this.focusedCell = null;
    this.clueDirection = 'Across';
    const placeholder = this.getCellElement(
      null,
      0,
      SolverColours.black,
      cellFillColour(Globals.isDarkThemeOn),
    );
    this.cellElements = Array.from({ length: this.crossword.height }, () =>
      new Array<CellElement>(this.crossword.width).fill(placeholder),
    );
    this.drawnRows.clear();
    this.squareViews = [];
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = this.services.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.journal.watch(this.crossword, () => this.redraw());
    this.isShown = true;
  }

  /** The screen's size, the theme or the cell font size changed: new sizes, every square redrawn plain. */
  didChangeDependencies(screenWidth: number, screenHeight: number): void {
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    // Follows the window both ways: a window narrowed below a tablet's width gets a phone's sizes.
    this.isTablet = isTabletWidth(screenWidth);
    this.calculateSizes();
    this.buildCellElementsForFirstTime();
    this.frameVersion++;
    this.redraw();
  }

  calculateSizes(): void {
    Object.assign(
      this,
      sizesFor({
        screenWidth: this.screenWidth,
        screenHeight: this.screenHeight,
        columns: this.crossword.width,
        isTablet: this.isTablet,
        cellFontSize: Globals.currentCellFontSize,
      }),
    );
  }

  /** The first focus. A puzzle without Across clues starts on its first Down clue, one without clues on its first letter. */
  doPostBuild(): void {
    if (Globals.isToShowGuide) this.openGuide();
    const firstAcross = this.crossword.cluesAcross[0];
    const firstDown = this.crossword.cluesDown[0];
    if (firstAcross !== undefined) {
      this.clueDirection = 'Across';
      this.onCellTapped(this.firstCellOf(firstAcross));
    } else if (firstDown !== undefined) {
      this.clueDirection = 'Down';
      this.onCellTapped(this.firstCellOf(firstDown));
    } else {
      this.onCellTapped(this.letterCells()[0] ?? null);
    }
  }

  dispose(): void {
    this.isShown = false;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    if (this.writeCrosswordsTimer !== null) clearInterval(this.writeCrosswordsTimer);
    this.writeCrosswordsTimer = null;
    void this.journal.unwatch();
  }

  /** Asks whoever draws the state to draw it again. */
  redraw(): void {
    // Every change of a letter ends in a redraw, so this is where the journal hears of them.
    this.journal.noteChange();
    // A row that was redrawn to exactly its former look gets its former array back, so its reader skips it.
    for (const [y, drawn] of this.drawnRows) {
      if (this.cellElements[y].every((element, x) => element === drawn[x])) this.cellElements[y] = drawn;
    }
    this.drawnRows.clear();
    const clue = this.clueShownInBar();
    if (clue !== this.shownClue.clue || this.clueDirection !== this.shownClue.direction)
      this.shownClue = { clue, direction: this.clueDirection };
    const changed = this.refreshSquareViews();
    this.notifyListeners();
    for (const key of changed) {
      for (const listener of [...(this.squareStores.get(key)?.listeners ?? [])]) listener();
    }
  }

  /**
   * Changes only when the sizes or the theme do: letters, the focus and the clue are drawn by the squares and the
   * clue text themselves, so a key press never draws the screen around them again.
   */
  readonly getFrameVersion = (): number => this.frameVersion;

  /** The clue bar's clue and direction as the last redraw left them. */
  readonly getShownClue = (): ShownClue => this.shownClue;

  /** The square at (x, y) as a store of its own, the same object every time it is asked for. */
  squareStore(x: number, y: number): SquareStore {
    const key = y * this.crossword.width + x;
    let store = this.squareStores.get(key);
    if (store === undefined) {
      const listeners = new Set<() => void>();
      store = {
        listeners,
        subscribe: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        getSnapshot: () => this.squareView(x, y),
      };
      this.squareStores.set(key, store);
    }
    return store;
  }

  /** What the square at (x, y) shows, as the last redraw left it. */
  squareView(x: number, y: number): SquareView {
    return this.squareViews[y]?.[x] ?? this.viewOf(x, y);
  }

  private viewOf(x: number, y: number): SquareView {
    const cell = this.cellAt(x, y);
    return {
      element: this.cellElements[y][x],
      letter: cell?.givenValue ?? '',
      selected: cell !== null && cell === this.focusedCell,
    };
  }

  /** Replaces the view of every square that looks different now; gives the keys of those squares. */
  private refreshSquareViews(): number[] {
    const changed: number[] = [];
    for (let y = 0; y < this.cellElements.length; y++) {
      const views = (this.squareViews[y] ??= []);
      const elements = this.cellElements[y];
      for (let x = 0; x < elements.length; x++) {
        const cell = this.cellAt(x, y);
        const letter = cell?.givenValue ?? '';
        const selected = cell !== null && cell === this.focusedCell;
        const view = views[x];
        if (
          view !== undefined &&
          view.element === elements[x] &&
          view.letter === letter &&
          view.selected === selected
        )
          continue;
        views[x] = { element: elements[x], letter, selected };
        changed.push(y * this.crossword.width + x);
      }
    }
    return changed;
  }

  // ---- Grid construction ----

  buildCellElementsForFirstTime({ forRestart = false }: { forRestart?: boolean } = {}): void {
    const fill = cellFillColour(Globals.isDarkThemeOn);
    this.forEachSlot((cell, x, y) => {
      if (forRestart && cell !== null) cell.givenValue = '';
      this.storeElement(x, y, this.getCellElement(cell, this.widthCellBorder, SolverColours.black, fill));
    });
  }

  getCellElement(
    cell: Cell | null,
    borderWidth: number,
    borderColor: string,
    fillColor: string,
  ): CellElement {
    const sizes = {
      size: this.cellSize,
      fontSizeCellTag: this.fontSizeCellTag,
      fontSizeCellText: this.fontSizeCellText,
    };
    if (cell === null || cell.type === 'block') {
      return {
        x: cell?.x ?? -1,
        y: cell?.y ?? -1,
        isBlock: true,
        borderWidth: 0,
        borderColor: null,
        fillColor: blockColour(Globals.isDarkThemeOn),
        tag: '',
        ...sizes,
      };
    }
    return {
      x: cell.x,
      y: cell.y,
      isBlock: false,
      borderWidth,
      borderColor,
      fillColor,
      tag: cell.tag === '0' ? '' : cell.tag,
      ...sizes,
    };
  }

  /** The letter a square shows. */
  letterAt(x: number, y: number): string {
    return this.cellAt(x, y)?.givenValue ?? '';
  }

  /** The rows of the grid as the page lays them out. */
  get crosswordRows(): readonly (readonly CellElement[])[] {
    return this.cellElements;
  }

  // ---- Cursor, direction and clue navigation ----

  onCellTapped(cell: Cell | null): void {
    this.focus(cell, false);
  }

  private focus(cell: Cell | null, hasSwitchedDirection: boolean): void {
    if (cell === null) return;
    this.removeBordersForInactiveCells();
    this.focusedCell = cell;
    this.currentClue = this.getClueForFocus();
    // A square in no word at all is focused on its own after one switch, instead of switching for ever.
    if (this.currentClue === null && !hasSwitchedDirection) {
      this.clueDirection = this.otherDirection();
      this.focus(cell, true);
      return;
    }
    if (Globals.isToRevealErrors) this.checkErrors();
    else this.setBordersToActiveCells();
    this.redraw();
  }

  getClueForFocus(): Clue | null {
    const cell = this.focusedCell;
    if (cell === null) return null;
    if (this.clueDirection === 'Down') {
      return (
        this.crossword.cluesDown.find(
          (clue) => clue.beginX === cell.x && clue.beginY <= cell.y && cell.y <= clue.endY,
        ) ?? null
      );
    }
    return (
      this.crossword.cluesAcross.find(
        (clue) => clue.beginY === cell.y && clue.beginX <= cell.x && cell.x <= clue.endX,
      ) ?? null
    );
  }

  removeBordersForInactiveCells(): void {
    const fill = cellFillColour(Globals.isDarkThemeOn);
    if (this.currentClue !== null) {
      for (const cell of this.wordOf(this.currentClue))
        this.redrawCell(cell, this.widthCellBorder, SolverColours.black, fill);
    } else if (this.focusedCell !== null) {
      // A square focused without a word has no word to take its highlight away with it.
      this.redrawCell(this.focusedCell, this.widthCellBorder, SolverColours.black, fill);
    }
  }

  setBordersToActiveCells(): void {
    const fill = cellFillColour(Globals.isDarkThemeOn);
    if (this.currentClue !== null) {
      for (const cell of this.wordOf(this.currentClue))
        this.redrawCell(cell, this.widthFocusedCellBorder, SolverColours.cyan, fill);
    }
    if (this.focusedCell !== null)
      this.redrawCell(this.focusedCell, this.widthFocusedCellBorder, SolverColours.orange, fill);
  }

  /** The clue bar's tap: the other direction through the same square, where the square has a word there. */
  onCluesBarTapped(): void {
    if (this.focusedCell === null) return;
    this.clueDirection = this.otherDirection();
    this.onCellTapped(this.focusedCell);
  }

  /** The clue the clue bar shows: before the first focus, the first clue of the direction's list. */
  clueShownInBar(): Clue | null {
    if (this.currentClue !== null || this.focusedCell !== null) return this.currentClue;
    return this.listFor(this.clueDirection)[0] ?? null;
  }

  calculateNextCell(isForward: boolean): void {
    const focused = this.focusedCell;
    if (focused === null) return;
    if (!isForward) {
      const preceding = this.neighbour(focused, -1);
      if (preceding !== null) this.onCellTapped(preceding);
      return;
    }
    if (this.isClueFilled()) {
      if (this.isCrosswordCompleted()) {
        this.onCrosswordCompleted();
        return;
      }
      if (!Globals.isToAutomaticallyGoToNextClue) return;
      this.moveToClue(this.getNextClue() ?? this.currentClue);
      return;
    }
    const following = this.neighbour(focused, 1);
    if (following !== null) {
      this.onCellTapped(following);
      return;
    }
    if (!Globals.isToAutomaticallyGoToNextClue) return;
    let target = this.getNextClue();
    if (target === null) {
      if (this.isCrosswordCompleted()) {
        this.onCrosswordCompleted();
        return;
      }
      target = this.currentClue;
    }
    this.moveToClue(target);
  }

  getNextClue(): Clue | null {
    const current = this.currentClue;
    if (current === null) return null;
    const list = this.listFor(this.clueDirection);
    const next = list.find((clue) => clue.index === current.index + 1);
    if (next !== undefined) return next;
    if (list.length > 0 && list[list.length - 1].equals(current)) {
      this.clueDirection = this.otherDirection();
      return this.listFor(this.clueDirection)[0] ?? null;
    }
    return null;
  }

  getPreviousClue(): Clue | null {
    const current = this.currentClue;
    if (current === null) return null;
    return this.listFor(this.clueDirection).find((clue) => clue.index + 1 === current.index) ?? current;
  }

  goToNextClue(): void {
    if (this.focusedCell === null) return;
    if (this.isCrosswordCompleted()) {
      this.onCrosswordCompleted();
      return;
    }
    this.moveToClue(this.getNextClue() ?? this.currentClue);
  }

  goToPreviousClue(): void {
    if (this.focusedCell === null) return;
    if (this.isCrosswordCompleted()) {
      this.onCrosswordCompleted();
      return;
    }
    this.moveToClue(this.getPreviousClue());
  }

  // ---- Letter entry ----

  /** A letter key or a typed letter: one upper-case Latin letter into the focused square, then the advance. */
  onLetterPressed(letter: string): void {
    const cell = this.focusedCell;
    if (cell === null || !isLetter.test(letter)) return;
    cell.givenValue = letter;
    this.calculateNextCell(true);
    this.redraw();
  }

  /** Erases the focused square, then steps back; it never erases the square behind the focus. */
  onBackspacePressed(): void {
    const cell = this.focusedCell;
    if (cell === null) return;
    cell.givenValue = '';
    this.calculateNextCell(false);
    this.redraw();
  }

  /** Correctness does not matter: a word full of wrong letters is filled. */
  isClueFilled(): boolean {
    if (this.currentClue === null) return true;
    return this.wordOf(this.currentClue).every(
      (cell) => !(cell.givenValue === '' && cell.givenValue !== cell.value),
    );
  }

  // ---- Checking, revealing and restarting ----

  async processKeypadMenuSelection(entry: KeypadMenuEntry): Promise<void> {
    if (this.focusedCell === null) return;
    this.selectedMenuValue = entry;
    switch (entry) {
      case 'Check Errors':
        this.checkErrors();
        break;
      case 'Clear Errors':
        this.clearErrors();
        break;
      case 'Reveal Letter':
        this.revealLetter();
        break;
      case 'Reveal Word':
        this.revealWordForClue();
        break;
      case 'Restart':
        await this.showConfirmationDialog();
        break;
      case 'Reveal All':
        this.revealAll();
        break;
      case 'Save and Close':
        try {
          await this.saveCrossword();
        } catch (error) {
          this.services.analytics.recordError(error, 'saving the crossword');
        }
        break;
    }
    // Also after the reveals: their letters must show even when the completion dialog opens over them.
    this.redraw();
  }

  checkErrors(): void {
    const fill = cellFillColour(Globals.isDarkThemeOn);
    this.forEachSlot((cell) => {
      if (cell === null || cell.givenValue === '') return;
      if (cell.givenValue === cell.value)
        this.redrawCell(cell, this.widthCellBorder, SolverColours.black, fill);
      else this.redrawCell(cell, this.widthValidatedCellBorder, SolverColours.errorRed, SolverColours.orange);
    });
    this.setBordersToActiveCells();
  }

  clearErrors(): void {
    const fill = cellFillColour(Globals.isDarkThemeOn);
    this.forEachSlot((cell, x, y) => {
      if (cell !== null && cell.givenValue !== '' && cell.givenValue !== cell.value) cell.givenValue = '';
      this.storeElement(x, y, this.getCellElement(cell, this.widthCellBorder, SolverColours.black, fill));
    });
    this.setBordersToActiveCells();
  }

  revealLetter(): void {
    const cell = this.focusedCell;
    if (cell === null) return;
    cell.givenValue = cell.value;
    this.calculateNextCell(true);
  }

  revealWordForClue(): void {
    this.currentClue = this.getClueForFocus();
    if (this.currentClue !== null) {
      for (const cell of this.wordOf(this.currentClue)) cell.givenValue = cell.value;
    }
    this.goToNextClue();
  }

  /** Squares marked wrong keep that look, now around the right letter, until they are redrawn. */
  revealAll(): void {
    for (const cell of this.letterCells()) cell.givenValue = cell.value;
    this.goToNextClue();
  }

  /** Resolves when the dialog has closed, by either button or by a tap beside it. */
  showConfirmationDialog(): Promise<void> {
    return this.openDialog({
      title: 'Restart Crossword?',
      message: 'Are you sure you want to restart the crossword? All your entries will be lost.',
      actions: [{ label: 'Yes', run: () => this.restartCrossword() }, { label: 'No' }],
    });
  }

  /** Focus, clue and direction stay; no word is highlighted until the focus next moves. */
  restartCrossword(): void {
    this.buildCellElementsForFirstTime({ forRestart: true });
    this.redraw();
  }

  isCrosswordFilled(): boolean {
    return this.letterCells().every((cell) => cell.value === '' || cell.givenValue !== '');
  }

  /** A full grid with a wrong letter raises the "So close" alert, once while the solver stays open. */
  isCrosswordCompleted(): boolean {
    if (this.crossword.getCrosswordProgressPercent() === 100) return true;
    if (this.isCrosswordFilled() && !this.isSoCloseAlertShown) {
      void this.showAlertDialog(
        'So close. . . ',
        'At least one square is filled incorrectly. If you have trouble, try turning on error checking.',
      );
      this.isSoCloseAlertShown = true;
    }
    return false;
  }

  showAlertDialog(title: string, message: string): Promise<void> {
    return this.openDialog({ title, message, actions: [{ label: 'Ok' }] });
  }

  // ---- Completion ----

  onCrosswordCompleted(): void {
    const draw = this.random(7);
    const positions = [0, Globals.hasRated ? 0 : 1, Globals.hasReviewed ? 0 : 2, 2, 4, 4, 0];
    void this.showCompletionDialog(completionMessageAt(positions[draw] ?? 0));
  }

  /** No title; a tap beside it closes it with no action and leaves the solver open. */
  showCompletionDialog(completionMessage: CompletionMessage): Promise<void> {
    return this.openDialog({
      message: completionMessage.message,
      actions: completionMessage.options.map((label, index) => ({
        label,
        run: () => void this.processOptionPath(completionMessage.optionPaths[index] ?? 'main'),
      })),
    });
  }

  /** Resolves when the action is over; a failed review prompt ends it with nothing set, saved or closed. */
  async processOptionPath(path: string): Promise<void> {
    switch (path) {
      case 'main':
        await this.saveAndClose();
        return;
      case 'rate':
      case 'review':
        try {
          await this.services.storeReview.requestReview();
        } catch (error) {
          this.services.analytics.recordError(error, 'the store review prompt');
          return;
        }
        if (path === 'rate') Globals.hasRated = true;
        else Globals.hasReviewed = true;
        await this.saveAndClose();
        return;
      case '3':
        void this.showCompletionDialog(completionMessageAt(3));
        return;
      default:
        this.services.log.log(`unknown completion action: ${path}`);
    }
  }

  // ---- Saving ----

  /** The full save of every way off the screen; a failed preference write ends it and passes the failure on. */
  async saveCrossword(): Promise<void> {
    this.services.log.log('saving crosswords...');
    const preferences = this.services.preferences;
    await preferences.setBool('hasRated', Globals.hasRated);
    await preferences.setBool('hasReviewed', Globals.hasReviewed);
    if (await preferences.containsKey('crosswords')) await preferences.remove('crosswords');
    void Utilities.writeCrosswords();
    this.services.log.log('crosswords saved');
  }

  /** The top bar's close control: save, then close; a failed save leaves the solver open. */
  async onCloseTapped(): Promise<void> {
    await this.saveAndClose();
  }

  startWriteCrosswordsTimer(): void {
    if (this.writeCrosswordsTimer !== null) clearInterval(this.writeCrosswordsTimer);
    this.writeCrosswordsTimer = setInterval(() => void Utilities.writeCrosswords(), writeCrosswordsPeriodMs);
  }

  /** One write per trip away: a pause that follows an inactive state has nothing new to save. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached' || state === 'inactive' || (state === 'paused' && !this.isInBackground)) {
      // The page may be gone before the store's write completes; the journal's copy is written at once.
      this.journal.flushNow();
      this.isInBackground = true;
      void Utilities.writeCrosswords();
    } else if (state === 'resumed') {
      this.isInBackground = false;
    }
  }

  // ---- Reference look-up ----

  processLookUpSelection(entry: LookUpEntry): void {
    const clue = this.currentClue;
    if (this.focusedCell === null || clue === null) return;
    this.selectedMenuValue = entry;
    const plan = planLookUp(entry, clue.clue, this.hosts);
    if (plan.kind === 'noReference') {
      void this.showAlertDialog(
        'Look up failed',
        'Watchtower Online can only be used to look up scripture references in parenthesis',
      );
      return;
    }
    void this.launchURLForLookUp(plan.host, plan.path, plan.query);
  }

  wolSearchCleanup(reference: string): string {
    return cleanUpReference(reference);
  }

  async launchURLForLookUp(
    host: string,
    path: string,
    query: Readonly<Record<string, string>>,
  ): Promise<void> {
    const address = lookUpAddress(host, path, query);
    const launcher = this.services.urlLauncher;
    let canOpen = false;
    try {
      canOpen = await launcher.canLaunch(address);
    } catch (error) {
      this.services.analytics.recordError(error, 'asking whether a look-up address can be opened');
    }
    if (canOpen) {
      // What happens once the address is handed over is the platform's business.
      launcher
        .launch(address)
        .catch((error: unknown) => this.services.analytics.recordError(error, 'opening a look-up address'));
      return;
    }
    if (this.isShown)
      void this.showAlertDialog(
        'Look up failed',
        'An error occurred. Please check your internet connection.',
      );
  }

  // ---- Helpers ----

  private async saveAndClose(): Promise<void> {
    try {
      await this.saveCrossword();
    } catch (error) {
      this.services.analytics.recordError(error, 'saving the crossword');
      return;
    }
    if (this.isShown) this.close();
  }

  /**
   * Dialogs are entries of the navigation stack. A button closes its own dialog, and only while that dialog is
   * on top, so a second press on a closing dialog does nothing.
   */
  private openDialog(dialog: {
    title?: string;
    message?: string;
    actions: { label: string; run?: () => void }[];
  }): Promise<void> {
    let entryId = -1;
    const description: DialogSpec = {
      ...(dialog.title === undefined ? {} : { title: dialog.title }),
      ...(dialog.message === undefined ? {} : { message: dialog.message }),
      actions: dialog.actions.map(({ label, run }) => ({
        label,
        onPress: () => {
          if (!this.navigator.isTop(entryId)) return;
          this.navigator.pop();
          run?.();
        },
      })),
    };
    const closed = this.navigator.showDialog(description, { barrierDismissible: true });
    entryId = this.navigator.top?.id ?? -1;
    return closed.then(() => undefined);
  }

  private otherDirection(): ClueDirection {
    return this.clueDirection === 'Across' ? 'Down' : 'Across';
  }

  private listFor(direction: ClueDirection): Clue[] {
    return direction === 'Down' ? this.crossword.cluesDown : this.crossword.cluesAcross;
  }

  private moveToClue(clue: Clue | null): void {
    if (clue !== null) this.onCellTapped(this.firstCellOf(clue));
  }

  private firstCellOf(clue: Clue): Cell | null {
    return this.cellAt(clue.beginX, clue.beginY);
  }

  private cellAt(x: number, y: number): Cell | null {
    return this.crossword.cells[y]?.[x] ?? null;
  }

  /** The square after (step 1) or before (step -1) the focus along the current word, if it is a letter square. */
  private neighbour(cell: Cell, step: 1 | -1): Cell | null {
    const clue = this.currentClue;
    if (clue === null) return null;
    const isDown = clue.direction === 'Down';
    const x = isDown ? cell.x : cell.x + step;
    const y = isDown ? cell.y + step : cell.y;
    if (x < 0 || y < 0 || x >= this.crossword.width || y >= this.crossword.height) return null;
    const next = this.cellAt(x, y);
    return next === null || next.type === 'block' ? null : next;
  }

  /** The squares of a clue's word, first to last. */
  private wordOf(clue: Clue): Cell[] {
    const cells: Cell[] = [];
    if (clue.direction === 'Down') {
      for (let y = clue.beginY; y <= clue.endY; y++) {
        const cell = this.cellAt(clue.beginX, y);
        if (cell !== null) cells.push(cell);
      }
    } else {
      for (let x = clue.beginX; x <= clue.endX; x++) {
        const cell = this.cellAt(x, clue.beginY);
        if (cell !== null) cells.push(cell);
      }
    }
    return cells;
  }

  private letterCells(): Cell[] {
    const cells: Cell[] = [];
    this.forEachSlot((cell) => {
      if (cell !== null && cell.type !== 'block') cells.push(cell);
    });
    return cells;
  }

  /** Row by row, column by column, the order every walk over the grid takes. */
  private forEachSlot(visit: (cell: Cell | null, x: number, y: number) => void): void {
    for (let y = 0; y < this.crossword.height; y++) {
      for (let x = 0; x < this.crossword.width; x++) visit(this.cellAt(x, y), x, y);
    }
  }

  private redrawCell(cell: Cell, borderWidth: number, borderColor: string, fillColor: string): void {
    this.storeElement(cell.x, cell.y, this.getCellElement(cell, borderWidth, borderColor, fillColor));
  }

  /**
   * A square that ends up with the look it had at the last redraw keeps its object from then, even when it was
   * redrawn differently in between (a word is unhighlighted, then highlighted again), so it is not drawn again.
   */
  private storeElement(x: number, y: number, element: CellElement): void {
    const row = this.cellElements[y];
    if (row === undefined || x < 0 || x >= row.length) return;
    const drawn = this.drawnRows.get(y) ?? row;
    const next = sameLook(drawn[x], element) ? drawn[x] : element;
    if (row[x] === next) return;
    if (!this.drawnRows.has(y)) {
      this.drawnRows.set(y, row);
      this.cellElements[y] = row.slice();
    }
    this.cellElements[y][x] = next;
  }
}

function sameLook(a: CellElement, b: CellElement): boolean {
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.isBlock === b.isBlock &&
    a.size === b.size &&
    a.borderWidth === b.borderWidth &&
    a.borderColor === b.borderColor &&
    a.fillColor === b.fillColor &&
    a.tag === b.tag &&
    a.fontSizeCellTag === b.fontSizeCellTag &&
    a.fontSizeCellText === b.fontSizeCellText
  );
}

/** Start-up loads the messages; the built-in list stands in should a caller come before it. */
function completionMessageAt(position: number): CompletionMessage {
  return Globals.completionMessages[position] ?? builtInCompletionMessages()[position];
}
