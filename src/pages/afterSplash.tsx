import type { PageRoute } from '../navigation/Navigator';
import { HomePage } from './HomePage';

/** Where the splash screen hands over once everything stored is loaded. */
export function afterSplashRoute(): PageRoute {
  return { name: '/home', build: () => <HomePage /> };
}
