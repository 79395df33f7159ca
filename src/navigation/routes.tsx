import { HomePage } from '../pages/HomePage';
import type { RouteTable } from './Navigator';

/** The named screens; everything else is pushed as a page route. */
export const routes: RouteTable = {
  '/home': () => ({ build: () => <HomePage /> }),
};
