/*
 * Holds at most one message and the timer that removes it. Showing and dismissing both notify
 * subscribers, who then read the current message; the timer ends in the same dismissal that a
 * caller can trigger by hand.
 */
import { ChangeNotifier } from './ChangeNotifier';

export enum SnackBarType {
  success = 'success',
  warning = 'warning',
  error = 'error',
}

export interface SnackBarMessage {
  id: number;
  message: string;
  type: SnackBarType;
}

/** The one app-wide message bar: a new message replaces the shown one at once and lives 1500 ms. */
export class SnackBarController extends ChangeNotifier {
  static readonly durationMs = 1500;
  private shown: SnackBarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  show(message: string, type: SnackBarType = SnackBarType.success): void {
    // Without this, a message shown at 1000 ms would vanish at 1500 ms with its predecessor's
    // timer.
    if (this.timer !== null) clearTimeout(this.timer);
    // A fresh id sets a repeated text apart from the earlier showing.
    this.shown = { id: this.nextId++, message, type };
    this.timer = setTimeout(() => this.dismiss(), SnackBarController.durationMs);
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // With nothing shown, subscribers are not woken.
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
  }
}

export const snackBarController = new SnackBarController();
