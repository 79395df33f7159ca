import { useLayoutEffect, useState } from 'react';

/**
 * False while a screen draws in the task that opens it, true from the next task. A part that is costly to build
 * but stands in a box of its own size (the keypad's keys) waits for it, so the screen is built in two short tasks
 * rather than one long one; the browser usually draws no frame in between.
 */
export function useAfterFirstTask(): boolean {
  const [due, setDue] = useState(false);
  useLayoutEffect(() => {
    const timer = setTimeout(() => setDue(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return due;
}
