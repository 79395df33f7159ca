import { Preferences } from '@capacitor/preferences';
import type { PuzzleJournal, ReplacementPhase } from './PuzzleJournal';

const keyPrefix = 'tavelleJournal.';
const clockKey = 'tavelleJournalClock';
const replacementKey = 'tavelleJournalReplaced';

/**
 * The packaged app's journal, in the platform's preference store under keys of its own. One app instance
 * runs at a time, so updates only need to follow one another; a last-moment copy is an ordinary update
 * started at once, which the native store finishes even when the web view is paused straight after.
 */
export class CapacitorPuzzleJournal implements PuzzleJournal {
  private queue: Promise<void> = Promise.resolve();
  /** The last replacement as announced here, before its preference write has completed. */
  private replacement: number | null | undefined = undefined;

  async readAll(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    const texts: string[] = [];
    for (const key of keys.filter((name) => name.startsWith(keyPrefix))) {
      const { value } = await Preferences.get({ key });
      if (value !== null) texts.push(value);
    }
    return texts;
  }

  update(key: string, merge: (stored: readonly string[]) => string): Promise<void> {
    const run = this.queue.then(async () => {
      const { value } = await Preferences.get({ key: keyPrefix + key });
      await Preferences.set({ key: keyPrefix + key, value: merge(value === null ? [] : [value]) });
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  writeNow(key: string, text: string): void {
    void this.update(key, () => text).catch(() => undefined);
  }

  drop(texts: readonly string[]): Promise<void> {
    const dropped = new Set(texts);
    const run = this.queue.then(async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys.filter((name) => name.startsWith(keyPrefix))) {
        const { value } = await Preferences.get({ key });
        if (value !== null && dropped.has(value)) await Preferences.remove({ key });
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  async readClock(): Promise<number | null> {
    const { value } = await Preferences.get({ key: clockKey });
    const kept = Number(value ?? NaN);
    return Number.isSafeInteger(kept) ? kept : null;
  }

  keepClock(stamp: number): void {
    // One app instance runs at a time, so its clock is the latest there is.
    void Preferences.set({ key: clockKey, value: String(stamp) }).catch(() => undefined);
  }

  async clear(): Promise<void> {
    await this.queue;
    const { keys } = await Preferences.keys();
    for (const key of keys.filter((name) => name.startsWith(keyPrefix))) await Preferences.remove({ key });
  }

  subscribe(): () => void {
    return () => undefined;
  }

  async readReplacement(): Promise<number | null> {
    if (this.replacement !== undefined) return this.replacement;
    const { value } = await Preferences.get({ key: replacementKey });
    const kept = Number(value ?? NaN);
    return Number.isSafeInteger(kept) ? kept : null;
  }

  announceReplacement(phase: ReplacementPhase, stamp: number): void {
    // One app instance runs at a time: there is nobody else to tell, only the next start.
    if (phase !== 'replacing') return;
    this.replacement = stamp;
    void Preferences.set({ key: replacementKey, value: String(stamp) }).catch(() => undefined);
  }

  subscribeReplacements(): () => void {
    return () => undefined;
  }
}
