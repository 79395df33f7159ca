/** The platform's light tap feedback on key presses. */
export interface TouchFeedback {
  tap(): void;
}
