/**
 * The address of the open screen, as the browser's address bar shows it after "#": a reload, a link or a
 * bookmark brings the app back to it after start-up.
 */
export interface ScreenAddress {
  /** The address the app was opened at, or null when it was opened without one. */
  initial(): string | null;
  /** Shows the address without a history entry of its own, so the back button goes where it went before. */
  show(address: string): void;
  /** Starts the app again at the address shown, as a reload does. */
  reload(): void;
  /**
   * Hears every address put in while the app runs (typed in the address bar, or a link followed in the same
   * tab) that is not the one shown; `show` puts the shown one back.
   */
  onChange(listener: (address: string) => void): () => void;
}
