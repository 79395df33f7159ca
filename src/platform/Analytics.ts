/** Analytics with screen views, crash reporting of interface errors, and performance collection. */
export interface Analytics {
  initialize(): Promise<void>;
  logScreenView(screenName: string): void;
  recordError(error: unknown, context: string): void;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
}
