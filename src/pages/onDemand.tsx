import { lazy, useState, type ComponentType } from 'react';

export interface OnDemandScreen<P> {
  /** The screen to build routes with; it draws at once when already fetched, else once its code arrives. */
  Screen: ComponentType<P>;
  fetch: () => Promise<void>;
}

/**
 * A screen whose code is fetched when first needed. A screen drawn before its code has arrived waits for it
 * in a suspended page, which React then holds back for a good part of a second; one fetched beforehand draws
 * in the frame it is pushed in. Each opening keeps the form it started with, so a page is never rebuilt
 * underneath the user when its code arrives.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandScreen<P> {
  let fetched: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;
  const fetchComponent = () =>
    (fetching ??= load().then(
      (component) => (fetched = component),
      (error: unknown) => {
        // A failed fetch may succeed later (the network may come back), so it is not kept.
        fetching = null;
        throw error;
      },
    ));
  const Suspended = lazy(() => fetchComponent().then((component) => ({ default: component })));
  function Screen(props: P) {
    const [Component] = useState(() => fetched ?? Suspended);
    return <Component {...props} />;
  }
  return { Screen, fetch: () => fetchComponent().then(() => undefined) };
}
