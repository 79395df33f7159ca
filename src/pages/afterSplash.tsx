import type { PageRoute } from '../navigation/Navigator';
import { InitializePage } from './screens';

/** Where the splash screen hands over once everything stored is loaded; the back action does nothing there. */
export function afterSplashRoute(): PageRoute {
  return { build: () => <InitializePage />, refusesBack: true };
}
