/** The system back control: the browser's back button, or the hardware back button of a packaged app. */
export interface BackButton {
  onBack(handler: () => void): () => void;
  /**
   * While `leaves` (nothing in the app is for the back action to do), the system back leaves the app as it
   * does where no app listens: the browser goes to the page before it, a phone puts the app away. Otherwise,
   * as at start, it comes to the handler.
   */
  setLeavesApp(leaves: boolean): void;
  /** Leaves the app now, as the system back does while it leaves the app: for a back the app held a moment. */
  leave(): void;
}
