/** The system back control: the browser's back button, or the hardware back button of a packaged app. */
export interface BackButton {
  onBack(handler: () => void): () => void;
}
