// What a benchmark gives the runner: its figures, each with the goal it is held to, if any.
export interface Figure {
  label: string;
  value: string;
  /** The goal in words, printed beside the figure. */
  goal?: string;
  met?: boolean;
}

export interface Bench {
  title: string;
  run(): Figure[] | Promise<Figure[]>;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times each task `rounds` times, taking turns (A B A B ...) so that a slow moment of a shared machine falls on
 * all of them alike; the first `warmUps` rounds let the engine optimise and are not counted.
 */
export function timeInTurns(
  tasks: Readonly<Record<string, () => unknown>>,
  rounds: number,
  warmUps = 2,
): Record<string, number[]> {
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(tasks).map((name) => [name, []]));
  for (let round = 0; round < warmUps + rounds; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      const start = performance.now();
      task();
      const elapsed = performance.now() - start;
      if (round >= warmUps) samples[name].push(elapsed);
    }
  }
  return samples;
}

/** As timeInTurns, for tasks that finish when their promise does. */
export async function timeInTurnsAsync(
  tasks: Readonly<Record<string, () => Promise<unknown>>>,
  rounds: number,
  warmUps = 2,
): Promise<Record<string, number[]>> {
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(tasks).map((name) => [name, []]));
  for (let round = 0; round < warmUps + rounds; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      const start = performance.now();
      await task();
      const elapsed = performance.now() - start;
      if (round >= warmUps) samples[name].push(elapsed);
    }
  }
  return samples;
}

export function milliseconds(value: number): string {
  return `${value.toFixed(1)} ms`;
}
