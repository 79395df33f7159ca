/** The identifiers of the app's own analytics, crash-report and performance accounts; settings, never code. */
export interface AnalyticsConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** Analytics with screen views, crash reporting of interface errors, and performance collection. */
export interface Analytics {
  initialize(): Promise<void>;
  logScreenView(screenName: string): void;
  recordError(error: unknown, context: string): void;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
}
