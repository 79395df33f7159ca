/*
 * Checks the results' order and counts the pauses between runs through a spy on setTimeout, which
 * nextTask calls once a pause.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapInTasks } from './mapInTasks';

describe('mapInTasks', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, 3],
    [[1, 2], 2, 1],
    [[], 2, 0],
  ])('maps %j in order, %i an item at a time, yielding between the runs', async (items, perTask, runs) => {
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    expect(await mapInTasks(items, (item) => item * 10, perTask)).toEqual(items.map((item) => item * 10));
    // Five items by twos make three runs, so two pauses.
    expect(timeout).toHaveBeenCalledTimes(Math.max(runs - 1, 0));
    timeout.mockRestore();
  });
});
