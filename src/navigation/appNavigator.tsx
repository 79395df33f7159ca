import { afterSplashRoute } from '../pages/afterSplash';
import { Navigator } from './Navigator';
import { routes } from './routes';

/** The navigation stack as the splash screen leaves it: the catalogue check first, the splash never again. */
export function createAppNavigator(): Navigator {
  const navigator = new Navigator(routes);
  void navigator.push(afterSplashRoute());
  return navigator;
}
