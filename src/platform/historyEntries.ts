// The browser history entries the app has made or taken in, told apart by their state: the back button's guard
// entry, and the entries of the app's own screens. An entry without either is one the app did not make: a
// new entry of an address put in (typed, or a link followed in the same tab), which the browser reports with
// a popstate, as it does a step back, and then a hashchange.

export const guardState = { tavelleGuard: true } as const;
export const screenState = { tavelleScreen: true } as const;

const has = (state: unknown, key: string): boolean =>
  typeof state === 'object' && state !== null && key in state;

export const isGuard = (state: unknown): boolean => has(state, 'tavelleGuard');

/** Whether the entry is one of the app's: a guard, or a screen's it has taken in. */
export const isAppEntry = (state: unknown): boolean => isGuard(state) || has(state, 'tavelleScreen');
