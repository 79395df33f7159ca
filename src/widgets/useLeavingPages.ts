import { useEffect, useState } from 'react';
import type { StackEntry } from '../navigation/Navigator';
import { afterNextFrame } from '../utilities/scheduling/afterNextFrame';

interface LeavingPage {
  entry: StackEntry;
  /** Where it stood in the stack, so it keeps its place among the entries drawn until it goes. */
  index: number;
}

export interface DrawnStack {
  /** The navigator's entries, with the pages that have just left it among them. */
  entries: readonly StackEntry[];
  leaving: ReadonlySet<number>;
}

/**
 * The stack as it is drawn. A page that leaves it (replaced, or closed) is first only hidden, in its place, and
 * taken out in the task after the next frame: the browser then lets go of its boxes while drawing that frame,
 * and taking out what is no longer drawn costs little, instead of both happening in the task that draws the next
 * screen. A dialog leaves at once, as it always has.
 */
export function useLeavingPages(entries: readonly StackEntry[]): DrawnStack {
  // The navigator changes its arrays in place before it hands out a new one, so the entries drawn are copied.
  const [last, setLast] = useState(() => ({ source: entries, entries: [...entries] }));
  const [leaving, setLeaving] = useState<readonly LeavingPage[]>([]);
  let stillLeaving = leaving;
  if (last.source !== entries) {
    const ids = new Set(entries.map((entry) => entry.id));
    const left = last.entries
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => !ids.has(entry.id) && entry.content.kind === 'page');
    stillLeaving = [...leaving.filter(({ entry }) => !ids.has(entry.id)), ...left];
    setLast({ source: entries, entries: [...entries] });
    setLeaving(stillLeaving);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    return afterNextFrame(() => setLeaving([]));
  }, [leaving]);
  if (stillLeaving.length === 0) return { entries, leaving: new Set() };
  const drawn = [...entries];
  for (const { entry, index } of [...stillLeaving].sort((a, b) => a.index - b.index))
    drawn.splice(Math.min(index, drawn.length), 0, entry);
  return { entries: drawn, leaving: new Set(stillLeaving.map(({ entry }) => entry.id)) };
}
