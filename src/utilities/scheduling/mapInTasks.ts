import { nextTask } from './nextTask';

/**
 * `items` mapped through `each`, `perTask` of them at a time, each run after the first in a task of its own, so
 * that a long list never holds the page for long on a slow phone.
 */
export async function mapInTasks<T, U>(
  items: readonly T[],
  each: (item: T) => U,
  perTask: number,
): Promise<U[]> {
  const mapped: U[] = [];
  for (let start = 0; start < items.length; start += perTask) {
    if (start > 0) await nextTask();
    for (const item of items.slice(start, start + perTask)) mapped.push(each(item));
  }
  return mapped;
}
