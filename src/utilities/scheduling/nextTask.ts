/**
 * Resolves in a task of its own, after whatever the browser has waiting (a frame, a tap). Long start-up work
 * awaits it between its steps, so that no single step holds the page for long on a slow phone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
