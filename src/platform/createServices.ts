import { Capacitor } from '@capacitor/core';
import { appConfig } from '../config';
import { DebugLogAnalytics } from './Analytics';
import { BrowserAppLifecycle } from './AppLifecycle';
import { BuildAppInfo } from './AppInfo';
import { BrowserHistoryBackButton, CapacitorBackButton } from './BackButton';
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';
import { CapacitorFileBackend } from './CapacitorFiles';
import { CapacitorPreferencesBackend } from './CapacitorPreferences';
import { ConsoleDebugLog } from './DebugLog';
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { FetchHttpClient } from './HttpClient';
import { CapacitorOrientationLock } from './OrientationLock';
import { TypedPreferences } from './PreferencesStore';
import type { Services } from './services';
import { StoreListingReview } from './StoreReview';
import { HapticsTouchFeedback } from './TouchFeedback';
import { BrowserUrlLauncher } from './UrlLauncher';

/** The real platform: Capacitor's native plugins when packaged, their browser forms otherwise. */
export function createServices(): Services {
  const native = Capacitor.isNativePlatform();
  const log = new ConsoleDebugLog();
  const urlLauncher = new BrowserUrlLauncher();
  return {
    preferences: new TypedPreferences(new CapacitorPreferencesBackend()),
    documents: new FileDocumentsDirectory(new CapacitorFileBackend(), !native),
    http: new FetchHttpClient(),
    lifecycle: native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
    appInfo: new BuildAppInfo(__APP_VERSION__),
    orientation: new CapacitorOrientationLock(),
    analytics: new DebugLogAnalytics(log, appConfig.analytics),
    log,
    back: native ? new CapacitorBackButton() : new BrowserHistoryBackButton(),
    touch: new HapticsTouchFeedback(),
    urlLauncher,
    storeReview: new StoreListingReview(urlLauncher, appConfig.storeListingUrl),
  };
}
