import type { Cell } from '../classes/Cell';
import type { Clue, ClueDirection } from '../classes/Clue';
import type { Crossword } from '../classes/Crossword';
import {
  cellAt,
  clueAfter,
  clueBefore,
  cluesOf,
  firstSquareOf,
  forEachSlot,
  isEmptySquare,
  isGridFilled,
  isWordFilled,
  letterSquares,
  neighbourInWord,
  nextEmptyInWord,
  nextLetterSquare,
  otherDirection,
  wordOf,
  wordThrough,
} from './gridWalk';
import type { PuzzleFocus } from '../classes/PuzzleFocus';

export type { ClueDirection };

/** What a letter square means to the solver at the moment; the look function turns it into colours. */
export type SquareStatus = 'plain' | 'word' | 'focused' | 'wrong';

/**
 * How a square's letter was written: in pen, or in pencil as a tentative letter. Apart from the status, since
 * a pencilled square is also plain, in the word, focused or wrong. An empty square is pen.
 */
export type SquareMark = 'pen' | 'pencil';

/** What an operation leaves for the screen to announce: nothing, a solved grid, or a full grid with errors. */
export type SolvingOutcome = 'none' | 'completed' | 'fullWithErrors';

/** The settings that change how solving behaves, read at each operation. */
export interface SolvingSettings {
  readonly isToRevealErrors: boolean;
  readonly isToAutomaticallyGoToNextClue: boolean;
  /** A tap on the focused square turns the direction, as the clue bar's tap does. */
  readonly isToSwitchDirectionOnRepeatTap: boolean;
  /** A typed letter moves on to the word's next empty square, and into the next word at its first empty one. */
  readonly isToSkipFilledSquares: boolean;
}

const isLetter = /^[A-Z]$/;

/**
 * The rules of solving, and nothing else: the focus, the direction, the current clue and each square's status.
 * How the grid is walked is gridWalk's; this keeps the state and the rules that change it. Letters are written
 * into the puzzle record in place. No colours, no dialogs, no timers: an operation that
 * meets a full grid returns its outcome and leaves the announcing to its caller.
 */
export class SolvingModel {
  currentClue: Clue | null = null;
  focusedCell: Cell | null = null;
  clueDirection: ClueDirection = 'Across';
  /** Letters typed now are written in pencil. */
  isPencilOn = false;

  /**
   * The word and the square the last highlight outlined, until the next unhighlight or reset; the highlight layer
   * draws its outlines here. They are the squares of status "word" and "focused".
   */
  highlightedWord: Clue | null = null;
  highlightedSquare: Cell | null = null;

  /** statuses[y][x] for cells[y][x]; a block keeps "plain". */
  private readonly statuses: SquareStatus[][];
  /** Keys (y * width + x) of the squares whose status was set since the last takeChangedSquares. */
  private changed = new Set<number>();
  private outcome: SolvingOutcome = 'none';

  constructor(
    readonly crossword: Crossword,
    private readonly settings: () => SolvingSettings,
  ) {
    this.statuses = Array.from({ length: crossword.height }, () =>
      new Array<SquareStatus>(crossword.width).fill('plain'),
    );
  }

  /** Where the focus is, to be kept for a reopened solver; null before the first focus. */
  focusToKeep(): PuzzleFocus | null {
    const cell = this.focusedCell;
    return cell === null ? null : { x: cell.x, y: cell.y, direction: this.clueDirection };
  }

  statusAt(x: number, y: number): SquareStatus {
    return this.statuses[y]?.[x] ?? 'plain';
  }

  markAt(x: number, y: number): SquareMark {
    return this.cellAt(x, y)?.isPencil === true ? 'pencil' : 'pen';
  }

  /** Typing in pencil or in pen from now on; letters already in the grid keep their marks. */
  togglePencil(): void {
    this.isPencilOn = !this.isPencilOn;
  }

  /** Every square to be drawn again, as when letters and marks have come in from elsewhere. */
  restyleAll(): void {
    forEachSlot(this.crossword, (_cell, x, y) => this.changed.add(y * this.crossword.width + x));
  }

  /** The squares whose status was set since the last call, each once; the caller redraws those. */
  takeChangedSquares(): number[] {
    const keys = [...this.changed];
    this.changed = new Set();
    return keys;
  }

  /**
   * The first focus. A puzzle without Across clues starts on its first Down clue, one without clues on its first
   * letter. A focus kept from before comes back instead, where it names a letter square of this puzzle.
   */
  start(kept: PuzzleFocus | null = null): SolvingOutcome {
    return this.run(() => {
      const keptCell = kept === null ? null : this.cellAt(kept.x, kept.y);
      if (kept !== null && keptCell !== null && keptCell.type !== 'block') {
        this.clueDirection = kept.direction;
        this.focus(keptCell, false);
        return;
      }
      const firstAcross = this.crossword.cluesAcross[0];
      const firstDown = this.crossword.cluesDown[0];
      if (firstAcross !== undefined) {
        this.clueDirection = 'Across';
        this.focus(firstSquareOf(this.crossword, firstAcross), false);
      } else if (firstDown !== undefined) {
        this.clueDirection = 'Down';
        this.focus(firstSquareOf(this.crossword, firstDown), false);
      } else {
        this.focus(letterSquares(this.crossword)[0] ?? null, false);
      }
    });
  }

  /** Every square plain again, as after new sizes or a new theme; a restart also empties them. */
  markAllPlain({ clearLetters = false }: { clearLetters?: boolean } = {}): void {
    this.highlightedWord = null;
    this.highlightedSquare = null;
    forEachSlot(this.crossword, (cell, x, y) => {
      if (clearLetters && cell !== null) this.write(cell, '', false);
      this.setStatus(x, y, 'plain');
    });
  }

  /**
   * Every square plain again for a new look (new sizes, a new theme), then the outlines, and with "reveal errors"
   * the wrong squares, drawn again where they were: a new look moves nothing. Where no word was outlined, as
   * after a restart, none is.
   */
  restyleForNewLook(): void {
    const wasHighlighted = this.highlightedSquare !== null;
    this.markAllPlain();
    if (!wasHighlighted) return;
    if (this.settings().isToRevealErrors) this.markErrors();
    else this.highlightWord();
  }

  /** Tapping the focused square again keeps the direction, unless the setting has it turn. */
  tapCell(cell: Cell | null): SolvingOutcome {
    return this.run(() => {
      if (cell !== null && cell === this.focusedCell && this.settings().isToSwitchDirectionOnRepeatTap)
        this.clueDirection = this.otherDirection();
      this.focus(cell, false);
    });
  }

  /** The clue bar's tap: the other direction through the same square, where the square has a word there. */
  switchDirection(): SolvingOutcome {
    return this.run(() => {
      if (this.focusedCell === null) return;
      this.clueDirection = this.otherDirection();
      this.focus(this.focusedCell, false);
    });
  }

  /**
   * An arrow of a keyboard. Along the current direction it moves to the next letter square that way, over any
   * blocks between; across it, it first turns the direction where the focused square has a word that way, and
   * moves on the next press. A square with no word that way is left at once. At the edge of the grid it stays.
   */
  moveByArrow(arrow: ClueDirection, step: 1 | -1): SolvingOutcome {
    return this.run(() => {
      const cell = this.focusedCell;
      if (cell === null) return;
      if (arrow !== this.clueDirection && wordThrough(this.crossword, cell, arrow) !== null) {
        this.clueDirection = arrow;
        this.focus(cell, false);
        return;
      }
      const target = nextLetterSquare(this.crossword, cell, arrow, step);
      if (target !== null) this.focus(target, false);
    });
  }

  /** Home and End: the first or the last square of the current word. */
  moveToWordEnd(end: 'first' | 'last'): SolvingOutcome {
    return this.run(() => {
      const clue = this.currentClue;
      if (clue === null) return;
      this.focus(
        end === 'first' ? firstSquareOf(this.crossword, clue) : this.cellAt(clue.endX, clue.endY),
        false,
      );
    });
  }

  /** Delete: empties the focused square and leaves the focus on it. */
  erase(): SolvingOutcome {
    return this.run(() => {
      if (this.focusedCell !== null) this.write(this.focusedCell, '', false);
    });
  }

  /** A letter key or a typed letter: one upper-case Latin letter into the focused square, then the advance. */
  enterLetter(letter: string): SolvingOutcome {
    return this.run(() => {
      const cell = this.focusedCell;
      if (cell === null || !isLetter.test(letter)) return;
      this.write(cell, letter, this.isPencilOn);
      this.advance(true);
    });
  }

  /** Erases the focused square, then steps back; it never erases the square behind the focus. */
  backspace(): SolvingOutcome {
    return this.run(() => {
      const cell = this.focusedCell;
      if (cell === null) return;
      this.write(cell, '', false);
      this.advance(false);
    });
  }

  /** A clue chosen from the clue list: its word's first square, in its direction. */
  chooseClue(clue: Clue): SolvingOutcome {
    return this.run(() => {
      const first = firstSquareOf(this.crossword, clue);
      if (first === null || first.kind === 'block') return;
      this.clueDirection = clue.axis;
      this.focus(first, false);
    });
  }

  nextClue(): SolvingOutcome {
    return this.run(() => this.goToNextClue());
  }

  previousClue(): SolvingOutcome {
    return this.run(() => {
      if (this.focusedCell === null) return;
      if (this.checkCompletion()) return;
      this.moveToClue(this.getPreviousClue());
    });
  }

  checkErrors(): SolvingOutcome {
    return this.run(() => this.markErrors());
  }

  clearErrors(): SolvingOutcome {
    return this.run(() => {
      forEachSlot(this.crossword, (cell, x, y) => {
        if (cell !== null && cell.givenValue !== '' && cell.givenValue !== cell.value)
          this.write(cell, '', false);
        this.setStatus(x, y, 'plain');
      });
      this.highlightWord();
    });
  }

  revealLetter(): SolvingOutcome {
    return this.run(() => {
      const cell = this.focusedCell;
      if (cell === null) return;
      this.write(cell, cell.value, false);
      this.advance(true);
    });
  }

  revealWord(): SolvingOutcome {
    return this.run(() => {
      this.currentClue = this.getClueForFocus();
      if (this.currentClue !== null) {
        for (const cell of wordOf(this.crossword, this.currentClue)) this.write(cell, cell.value, false);
      }
      this.goToNextClue();
    });
  }

  /** Squares marked wrong keep that status, now around the right letter, until they are redrawn. */
  revealAll(): SolvingOutcome {
    return this.run(() => {
      for (const cell of letterSquares(this.crossword)) this.write(cell, cell.value, false);
      this.goToNextClue();
    });
  }

  /** Focus, clue and direction stay; no word is highlighted until the focus next moves. */
  restart(): void {
    this.markAllPlain({ clearLetters: true });
  }

  getClueForFocus(): Clue | null {
    const cell = this.focusedCell;
    return cell === null ? null : wordThrough(this.crossword, cell, this.clueDirection);
  }

  /** The clue the clue bar shows: before the first focus, the first clue of the direction's list. */
  clueShownInBar(): Clue | null {
    if (this.currentClue !== null || this.focusedCell !== null) return this.currentClue;
    return cluesOf(this.crossword, this.clueDirection)[0] ?? null;
  }

  /** Turns to the other list after its last clue, so it may change the direction. */
  getNextClue(): Clue | null {
    const current = this.currentClue;
    if (current === null) return null;
    const next = clueAfter(this.crossword, current, this.clueDirection);
    if (next === null) return null;
    this.clueDirection = next.direction;
    return next.clue;
  }

  getPreviousClue(): Clue | null {
    const current = this.currentClue;
    return current === null ? null : clueBefore(this.crossword, current, this.clueDirection);
  }

  /** Correctness does not matter: a word full of wrong letters is filled. */
  isClueFilled(): boolean {
    return this.currentClue === null || this.isWordFilled(this.currentClue);
  }

  /** Every square of the clue's word holds a letter, right or wrong. */
  isWordFilled(clue: Clue): boolean {
    return isWordFilled(this.crossword, clue);
  }

  isCrosswordFilled(): boolean {
    return isGridFilled(this.crossword);
  }

  isCrosswordSolved(): boolean {
    return this.crossword.getCrosswordProgressPercent() === 100;
  }

  /** The outcome of the grid as it stands: what a completion check would announce now. */
  gridOutcome(): SolvingOutcome {
    // A solved grid is a full one, so the cheap walk that stops at the first empty square goes first.
    if (!this.isCrosswordFilled()) return 'none';
    return this.isCrosswordSolved() ? 'completed' : 'fullWithErrors';
  }

  cellAt(x: number, y: number): Cell | null {
    return cellAt(this.crossword, x, y);
  }

  // ---- The steps the operations are made of ----

  /** Runs one operation and hands back the outcome its completion check met, if any. */
  private run(operation: () => void): SolvingOutcome {
    this.outcome = 'none';
    operation();
    const outcome = this.outcome;
    this.outcome = 'none';
    return outcome;
  }

  /** True when the grid is solved: the operation stops there. A full grid with errors lets it go on. */
  private checkCompletion(): boolean {
    const outcome = this.gridOutcome();
    if (outcome !== 'none') this.outcome = outcome;
    return outcome === 'completed';
  }

  private goToNextClue(): void {
    if (this.focusedCell === null) return;
    if (this.checkCompletion()) return;
    this.moveToClue(this.getNextClue() ?? this.currentClue);
  }

  private focus(cell: Cell | null, hasSwitchedDirection: boolean): void {
    if (cell === null) return;
    this.unhighlightWord();
    this.focusedCell = cell;
    this.currentClue = this.getClueForFocus();
    // A square in no word at all is focused on its own after one switch, instead of switching for ever.
    if (this.currentClue === null && !hasSwitchedDirection) {
      this.clueDirection = this.otherDirection();
      this.focus(cell, true);
      return;
    }
    if (this.settings().isToRevealErrors) this.markErrors();
    else this.highlightWord();
  }

  private advance(isForward: boolean): void {
    const focused = this.focusedCell;
    if (focused === null) return;
    if (!isForward) {
      const preceding = this.neighbour(focused, -1);
      if (preceding !== null) this.focus(preceding, false);
      return;
    }
    const { isToAutomaticallyGoToNextClue: goesOn, isToSkipFilledSquares: skips } = this.settings();
    if (this.isClueFilled()) {
      if (this.checkCompletion() || !goesOn) return;
      this.moveOnToClue(this.getNextClue() ?? this.currentClue, skips);
      return;
    }
    // Inside a word that still has an empty square, skipping goes to the next one, wrapping to the word's start;
    // from the word's last square it goes on to the next word as the plain advance does.
    const after = this.neighbour(focused, 1);
    const following = after !== null && skips ? (this.nextEmptyInWord(focused) ?? after) : after;
    if (following !== null) {
      this.focus(following, false);
      return;
    }
    if (!goesOn) return;
    let target = this.getNextClue();
    if (target === null) {
      if (this.checkCompletion()) return;
      target = this.currentClue;
    }
    this.moveOnToClue(target, skips);
  }

  /** The advance into a word: its first square, or with skipping its first empty one while it has one. */
  private moveOnToClue(clue: Clue | null, skips: boolean): void {
    if (clue === null) return;
    const empty = skips ? wordOf(this.crossword, clue).find(isEmptySquare) : undefined;
    this.focus(empty ?? firstSquareOf(this.crossword, clue), false);
  }

  /** The first empty square after the focus along the current word, or else the word's first empty square. */
  private nextEmptyInWord(cell: Cell): Cell | null {
    const clue = this.currentClue;
    return clue === null ? null : nextEmptyInWord(this.crossword, clue, cell);
  }

  private markErrors(): void {
    forEachSlot(this.crossword, (cell, x, y) => {
      if (cell === null || cell.givenValue === '') return;
      this.setStatus(x, y, cell.givenValue === cell.value ? 'plain' : 'wrong');
    });
    this.highlightWord();
  }

  /** Takes the highlight away from the squares it was drawn on. */
  private unhighlightWord(): void {
    const word = this.highlightedWord;
    const square = this.highlightedSquare;
    this.highlightedWord = null;
    this.highlightedSquare = null;
    if (word !== null) {
      for (const cell of wordOf(this.crossword, word)) this.setStatus(cell.x, cell.y, 'plain');
    } else if (square !== null) {
      // A square focused without a word has no word to take its highlight away with it.
      this.setStatus(square.x, square.y, 'plain');
    }
  }

  private highlightWord(): void {
    this.highlightedWord = this.currentClue;
    this.highlightedSquare = this.focusedCell;
    if (this.currentClue !== null) {
      for (const cell of wordOf(this.crossword, this.currentClue)) this.setStatus(cell.x, cell.y, 'word');
    }
    if (this.focusedCell !== null) this.setStatus(this.focusedCell.x, this.focusedCell.y, 'focused');
  }

  /** A letter and its mark into a square; a square whose mark changes is drawn again whatever its status. */
  /** A square's letter and mark; the square is drawn again, since its letter is part of what it shows. */
  private write(cell: Cell, letter: string, isPencil: boolean): void {
    cell.givenValue = letter;
    cell.isPencil = isPencil && letter !== '';
    this.changed.add(cell.y * this.crossword.width + cell.x);
  }

  private setStatus(x: number, y: number, status: SquareStatus): void {
    const row = this.statuses[y];
    if (row === undefined || x < 0 || x >= row.length) return;
    row[x] = status;
    this.changed.add(y * this.crossword.width + x);
  }

  private otherDirection(): ClueDirection {
    return otherDirection(this.clueDirection);
  }

  private moveToClue(clue: Clue | null): void {
    if (clue !== null) this.focus(firstSquareOf(this.crossword, clue), false);
  }

  /** The square after (step 1) or before (step -1) the focus along the current word, if it is a letter square. */
  private neighbour(cell: Cell, step: 1 | -1): Cell | null {
    const clue = this.currentClue;
    return clue === null ? null : neighbourInWord(this.crossword, clue, cell, step);
  }
}
