import { afterSplashRoute } from './afterSplash';
import { Navigator } from '../navigation/Navigator';
import { routes } from './routes';

/** The navigation stack as the splash screen leaves it: the catalogue check first, the splash never again. */
export function createAppNavigator(): Navigator {
  const navigator = new Navigator(routes);
  void navigator.push(afterSplashRoute());
  return navigator;
}
