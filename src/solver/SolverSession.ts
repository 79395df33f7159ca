import { isCompletionAction, type CompletionMessage } from '../classes/CompletionMessage';
import type { Crossword } from '../classes/Crossword';
import type { DialogSpec, Navigator } from '../navigation/Navigator';
import type { AppLifecycleState } from '../platform/AppLifecycle';
import type { Services } from '../platform/services';
import { assertNever } from '../../common/assertNever';
import { builtInCompletionMessages } from '../utilities/appState/builtInTables';
import { Globals, storeSetting } from '../utilities/appState/Globals';
import { letterJournalOf, type LetterJournal } from '../utilities/store/letterJournal';
import { storeOpenScreen } from '../flows/openScreen';
import { shareResult, shareResultLabel } from './shareResult';
import { crosswordAddress } from '../navigation/screenAddresses';
import { lookUpAddress, planLookUp, type LookUpEntry, type LookUpHosts } from '../../common/lookUpAddress';
import type { PuzzleFocus } from '../classes/PuzzleFocus';
import type { SolvingOutcome } from './SolvingModel';
import { SolverTimer } from './SolverTimer';

export const writeCrosswordsPeriodMs = 120_000;

export interface SolverSessionOptions {
  /** The puzzle being solved, whose letters the journal records. */
  crossword: Crossword;
  /** Draws the grid again after the journal has brought in letters from elsewhere. */
  redraw: () => void;
  navigator: Navigator;
  services: Services;
  /** Starts a write of the whole store; the solver never waits for it. */
  writeCrosswords: () => Promise<unknown>;
  /** Closes the solver screen; called only after a successful save. */
  close: () => void;
  /** A whole number from 0 to outcomes - 1, each equally likely. */
  random: (outcomes: number) => number;
  hosts: LookUpHosts;
  /** The focus as it stands, kept with the open screen for a reload or a reopened app. */
  focus: () => PuzzleFocus | null;
  /** The solver's entry of the stack; the clock runs while no page lies over it. */
  entryId: number;
  /** Real time in milliseconds, for the solving clock. */
  now?: () => number;
}

/**
 * What solving does beyond the grid: the timed and lifecycle writes of the store, the dialogs that announce an
 * outcome, the completion and rating prompts, the save before closing, and handing a look-up to the browser.
 */
export class SolverSession {
  isInBackground = false;
  isSoCloseAlertShown = false;
  writeCrosswordsTimer: ReturnType<typeof setInterval> | null = null;
  readonly timer: SolverTimer;

  private readonly options: SolverSessionOptions;
  private stopObservingLifecycle: (() => void) | null = null;
  private stopObservingStack: (() => void) | null = null;
  private readonly journal: LetterJournal;
  private isShown = false;

  constructor(options: SolverSessionOptions) {
    this.options = options;
    this.journal = letterJournalOf(options.services);
    this.timer = new SolverTimer(options.crossword, options.now);
  }

  /** The puzzle is open; `isCompleted` when it was solved before, so that its time stays as it is. */
  start(isCompleted: boolean): void {
    this.startWriteCrosswordsTimer();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = this.options.services.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    const { navigator, entryId } = this.options;
    this.stopObservingStack?.();
    this.stopObservingStack = navigator.subscribe(() =>
      this.timer.setShown(!navigator.hasPageAbove(entryId)),
    );
    this.journal.watch(this.options.crossword, this.options.redraw, () => this.timer.commit());
    this.isShown = true;
    this.timer.start(isCompleted);
  }

  dispose(): void {
    this.isShown = false;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.stopObservingStack?.();
    this.stopObservingStack = null;
    if (this.writeCrosswordsTimer !== null) clearInterval(this.writeCrosswordsTimer);
    this.writeCrosswordsTimer = null;
    this.timer.stop();
    void this.journal.unwatch();
  }

  /** Every change of a letter ends in a redraw, so the redraw tells the journal; its record takes the time along. */
  noteChange(): void {
    this.journal.noteChange();
  }

  /** A restarted puzzle is timed from 0 again. */
  restart(): void {
    this.timer.restart();
    this.journal.noteRestart(this.options.crossword);
  }

  /** A full grid with a wrong letter raises the "So close" alert, once while the solver stays open. */
  announce(outcome: SolvingOutcome): void {
    switch (outcome) {
      case 'none':
        return;
      case 'completed':
        this.timer.complete();
        this.onCrosswordCompleted();
        return;
      case 'fullWithErrors':
        if (this.isSoCloseAlertShown) return;
        void this.showAlertDialog(
          'So close. . . ',
          'At least one square is filled incorrectly. If you have trouble, try turning on error checking.',
        );
        this.isSoCloseAlertShown = true;
        return;
      default:
        assertNever(outcome);
    }
  }

  onCrosswordCompleted(): void {
    const draw = this.options.random(7);
    const positions = [0, Globals.hasRated ? 0 : 1, Globals.hasReviewed ? 0 : 2, 2, 4, 4, 0];
    void this.showCompletionDialog(completionMessageAt(positions[draw] ?? 0));
  }

  /** No title; a tap beside it closes it with no action and leaves the solver open. */
  showCompletionDialog(completionMessage: CompletionMessage): Promise<void> {
    return this.openDialog({
      message: completionMessage.message,
      actions: [
        ...completionMessage.options.map((label, index) => ({
          label,
          run: () => void this.processOptionPath(completionMessage.optionPaths[index] ?? 'main'),
        })),
        // Below the message's own options; the dialog stays, so one of them still ends it.
        { label: shareResultLabel, run: () => void shareResult(this.options.crossword), keepsOpen: true },
      ],
    });
  }

  /** Resolves when the action is over; a failed review prompt ends it with nothing set, saved or closed. */
  async processOptionPath(path: string): Promise<void> {
    const { services } = this.options;
    if (!isCompletionAction(path)) {
      services.log.log(`unknown completion action: ${path}`);
      return;
    }
    switch (path) {
      case 'main':
        await this.saveAndClose();
        return;
      case 'rate':
      case 'review':
        try {
          await services.storeReview.requestReview();
        } catch (error) {
          services.analytics.recordError(error, 'the store review prompt');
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
        assertNever(path);
    }
  }

  /** Resolves when the dialog has closed, by either button or by a tap beside it. */
  showConfirmationDialog(onYes: () => void): Promise<void> {
    return this.openDialog({
      title: 'Restart Crossword?',
      message: 'Are you sure you want to restart the crossword? All your entries will be lost.',
      actions: [{ label: 'Yes', run: onYes }, { label: 'No' }],
    });
  }

  showAlertDialog(title: string, message: string): Promise<void> {
    return this.openDialog({ title, message, actions: [{ label: 'Ok' }] });
  }

  // ---- Saving ----

  /** The full save of every way off the screen; a failed preference write ends it and passes the failure on. */
  async saveCrossword(): Promise<void> {
    const { services } = this.options;
    services.log.log('saving crosswords...');
    const preferences = services.preferences;
    await storeSetting('hasRated', preferences);
    await storeSetting('hasReviewed', preferences);
    if (await preferences.containsKey('crosswords')) await preferences.remove('crosswords');
    this.timer.commit();
    void this.options.writeCrosswords();
    services.log.log('crosswords saved');
  }

  /** "Save and Close" from the menu saves and stays: a failure is recorded, not shown. */
  async saveFromMenu(): Promise<void> {
    try {
      await this.saveCrossword();
    } catch (error) {
      this.options.services.analytics.recordError(error, 'saving the crossword');
    }
  }

  /** Save, then close; a failed save leaves the solver open. */
  async saveAndClose(): Promise<void> {
    try {
      await this.saveCrossword();
    } catch (error) {
      this.options.services.analytics.recordError(error, 'saving the crossword');
      return;
    }
    if (this.isShown) this.options.close();
  }

  startWriteCrosswordsTimer(): void {
    if (this.writeCrosswordsTimer !== null) clearInterval(this.writeCrosswordsTimer);
    this.writeCrosswordsTimer = setInterval(() => {
      this.timer.commit();
      void this.options.writeCrosswords();
    }, writeCrosswordsPeriodMs);
  }

  /** One write per trip away: a pause that follows an inactive state has nothing new to save. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // First, so that a page going away records the time up to this moment.
    this.timer.didChangeAppLifecycleState(state);
    if (state === 'detached' || state === 'inactive' || (state === 'paused' && !this.isInBackground)) {
      // The page may be gone before the store's write completes; the journal's copy is written at once.
      this.timer.commit();
      this.journal.flushNow();
      this.isInBackground = true;
      void this.options.writeCrosswords();
      this.keepFocus();
    } else if (state === 'resumed') {
      this.isInBackground = false;
    }
  }

  /** Only while the solver is the open screen: a page over it (the settings) is the screen to come back to then. */
  private keepFocus(): void {
    const { crossword, navigator, services } = this.options;
    const address = crosswordAddress(crossword.crosswordIndex);
    if (navigator.address !== address) return;
    const focus = this.options.focus();
    storeOpenScreen(services.preferences, focus === null ? { address } : { address, focus }).catch(
      (error: unknown) => services.analytics.recordError(error, 'keeping the focus'),
    );
  }

  // ---- Reference look-up ----

  lookUp(entry: LookUpEntry, clueText: string): void {
    const plan = planLookUp(entry, clueText, this.options.hosts);
    if (plan.kind === 'noReference') {
      void this.showAlertDialog(
        'Look up failed',
        'Watchtower Online can only be used to look up scripture references in parenthesis',
      );
      return;
    }
    void this.launchURLForLookUp(plan.host, plan.path, plan.query);
  }

  async launchURLForLookUp(
    host: string,
    path: string,
    query: Readonly<Record<string, string>>,
  ): Promise<void> {
    const { services } = this.options;
    const address = lookUpAddress(host, path, query);
    const launcher = services.urlLauncher;
    let canOpen = false;
    try {
      canOpen = await launcher.canLaunch(address);
    } catch (error) {
      services.analytics.recordError(error, 'asking whether a look-up address can be opened');
    }
    if (canOpen) {
      // What happens once the address is handed over is the platform's business.
      launcher
        .launch(address)
        .catch((error: unknown) => services.analytics.recordError(error, 'opening a look-up address'));
      return;
    }
    if (this.isShown)
      void this.showAlertDialog(
        'Look up failed',
        'An error occurred. Please check your internet connection.',
      );
  }

  /**
   * Dialogs are entries of the navigation stack. A button closes its own dialog, and only while that dialog is
   * on top, so a second press on a closing dialog does nothing.
   */
  private openDialog(dialog: {
    title?: string;
    message?: string;
    actions: { label: string; run?: () => void; keepsOpen?: boolean }[];
  }): Promise<void> {
    const { navigator } = this.options;
    let entryId = -1;
    const description: DialogSpec = {
      ...(dialog.title === undefined ? {} : { title: dialog.title }),
      ...(dialog.message === undefined ? {} : { message: dialog.message }),
      actions: dialog.actions.map(({ label, run, keepsOpen = false }) => ({
        label,
        onPress: () => {
          if (!navigator.isTop(entryId)) return;
          if (!keepsOpen) navigator.pop();
          run?.();
        },
      })),
    };
    const closed = navigator.showDialog(description, { barrierDismissible: true });
    entryId = navigator.top?.id ?? -1;
    return closed.then(() => undefined);
  }
}

/** Start-up loads the messages; the built-in list stands in should a caller come before it. */
function completionMessageAt(position: number): CompletionMessage {
  return Globals.completionMessages[position] ?? builtInCompletionMessages()[position];
}
