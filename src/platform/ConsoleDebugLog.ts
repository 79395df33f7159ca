/*
 * Passes each debug line straight to the console, unchanged.
 */
import type { DebugLog } from './DebugLog';

export class ConsoleDebugLog implements DebugLog {
  log(line: string): void {
    console.log(line);
  }
}
