import type { Navigator } from '../../navigation/Navigator';
import { openGuide as openGuidePage } from '../GuidePage';

/** Opens the guide over a newly opened puzzle, as a full-screen dialog; the solver does not wait for it to close. */
export function openGuide(navigator: Navigator): void {
  void openGuidePage(navigator);
}
