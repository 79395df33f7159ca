import type { Navigator } from './Navigator';

/** The modal loading overlay: an entry of the navigation stack, closed by the hide that must follow. */
export const LoadService = {
  showLoading(navigator: Navigator, message: string): boolean {
    void navigator.showLoading(message);
    return true;
  },

  /** Closes whatever is on top of the stack, which is the overlay when the caller keeps its side of the deal. */
  hideLoading(navigator: Navigator): boolean {
    navigator.pop(true);
    return true;
  },
};
