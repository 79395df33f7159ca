/*
 * Turns each analytics call into one line of the debug log and sends nothing anywhere. The
 * configuration is read only by initialize, to name the project or say there is none; the other
 * methods log the same way with or without it. The promises returned are already resolved, so
 * awaiting them costs no real wait.
 */
import type { AnalyticsConfig } from '../config';
import type { Analytics } from './Analytics';
import type { DebugLog } from './DebugLog';

/** Without a configured account the reports go to the debug log, where a developer can see them. */
export class DebugLogAnalytics implements Analytics {
  constructor(
    private readonly log: DebugLog,
    private readonly config: AnalyticsConfig | null,
  ) {}

  initialize(): Promise<void> {
    this.log.log(
      this.config === null
        ? 'analytics: no account configured'
        : `analytics: project ${this.config.projectId}`,
    );
    return Promise.resolve();
  }

  logScreenView(screenName: string): void {
    this.log.log(`screen_view: ${screenName}`);
  }

  recordError(error: unknown, context: string): void {
    // Anything can be thrown in JavaScript: new TypeError("x") gives "TypeError: x", while a
    // thrown string is logged as it is.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.log.log(`crash report (${context}): ${text}`);
  }

  setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.log.log(`performance collection ${enabled ? 'on' : 'off'}`);
    return Promise.resolve();
  }
}
