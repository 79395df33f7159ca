/*
 * Hands the navigator and the id of the enclosing stack entry down the component tree. Null marks
 * a missing provider, which the two hooks turn into an error, so their callers need no null check.
 */
import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The id of the stack entry a component is drawn in. */
export const StackEntryContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs a NavigatorContext above it');
  return navigator;
}

export function useStackEntryId(): number {
  const id = useContext(StackEntryContext);
  if (id === null) throw new Error('useStackEntryId needs a stack entry above it');
  return id;
}
