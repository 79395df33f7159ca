/*
 * Keeps logged lines in order, so tests can read them back.
 */
import type { DebugLog } from '../DebugLog';

export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
