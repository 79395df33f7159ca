import { Capacitor } from '@capacitor/core';
import { appConfig } from '../config';
import type { AccountService } from './accounts/AccountService';
import { accountPrompt, DevelopmentAccountService } from './accounts/DevelopmentAccountService';
import {
  GoogleIdentityAccountService,
  loadGoogleIdentityScript,
} from './accounts/GoogleIdentityAccountService';
import { NativeGoogleAccountService } from './accounts/NativeGoogleAccountService';
import { DebugLogAnalytics } from './DebugLogAnalytics';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import { BuildAppInfo } from './BuildAppInfo';
import { BrowserPuzzleJournal } from './BrowserPuzzleJournal';
import { BrowserHistoryBackButton } from './BrowserHistoryBackButton';
import { BrowserScreenAddress } from './BrowserScreenAddress';
import { CapacitorBackButton } from './CapacitorBackButton';
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';
import { CapacitorFileBackend } from './CapacitorFiles';
import { CapacitorPreferencesBackend } from './CapacitorPreferences';
import { CapacitorPuzzleJournal } from './CapacitorPuzzleJournal';
import { ConsoleDebugLog } from './ConsoleDebugLog';
import { FileDocumentsDirectory, type DocumentsDirectory } from './DocumentsDirectory';
import { InputElementFilePicker } from './InputElementFilePicker';
import { FetchHttpClient } from './FetchHttpClient';
import { answerFetcherPath } from '../../common/firstRequestsScript';
import { IndexedDbFileBackend } from './IndexedDbFiles';
import { CapacitorOrientationLock } from './CapacitorOrientationLock';
import { MediaQueryDeviceTheme } from './MediaQueryDeviceTheme';
import type { HttpClient } from './HttpClient';
import type { PreferencesStore } from './PreferencesStore';
import { TypedPreferences } from './PreferencesStore';
import type { Services } from './services';
import { BrowserPaperPrinter } from './BrowserPaperPrinter';
import { BrowserShareSheet } from './BrowserShareSheet';
import { CapacitorPaperPrinter } from './CapacitorPaperPrinter';
import { CapacitorShareSheet } from './CapacitorShareSheet';
import type { CatalogueReader } from './CatalogueReader';
import { MainThreadCatalogueReader } from './MainThreadCatalogueReader';
import { MainThreadStoreLoader } from './MainThreadStoreLoader';
import { WorkerCatalogueReader } from './WorkerCatalogueReader';
import type { StoreLoader } from './StoreLoader';
import { WorkerStoreLoader } from './WorkerStoreLoader';
import { InAppStoreReview } from './InAppStoreReview';
import { StoreListingReview } from './StoreListingReview';
import { storePlatformOf } from './StoreReview';
import { HapticsTouchFeedback } from './HapticsTouchFeedback';
import { WorkerStoreFileWriter } from './WorkerStoreFileWriter';
import { SplicingStoreFileWriter, type StoreFileWriter } from './StoreFileWriter';
import type { DebugLog } from './DebugLog';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { BrowserSyncStateStore } from './BrowserSyncStateStore';
import { FetchSyncServer } from './FetchSyncServer';
import { WebLocksSyncLock } from './WebLocksSyncLock';

/** The real platform: Capacitor's native plugins when packaged, their browser forms otherwise. */
export function createServices(): Services {
  const native = Capacitor.isNativePlatform();
  const log = new ConsoleDebugLog();
  const urlLauncher = new BrowserUrlLauncher();
  const preferences = new TypedPreferences(new CapacitorPreferencesBackend());
  // The answer fetcher is a plain script at the address the page's own script starts it from.
  const http = new FetchHttpClient(
    typeof Worker === 'undefined' ? null : () => new Worker(answerFetcherPath),
  );
  const documents = native
    ? new FileDocumentsDirectory(new CapacitorFileBackend(), false)
    : new FileDocumentsDirectory(new IndexedDbFileBackend(), true);
  return {
    preferences,
    documents,
    storeLoader: createStoreLoader(native, documents),
    catalogueReader: createCatalogueReader(),
    storeFileWriter: createStoreFileWriter(native, documents, log),
    journal: native ? new CapacitorPuzzleJournal() : new BrowserPuzzleJournal(),
    http,
    lifecycle: native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
    appInfo: new BuildAppInfo(__APP_VERSION__),
    orientation: new CapacitorOrientationLock(),
    deviceTheme: new MediaQueryDeviceTheme(),
    analytics: new DebugLogAnalytics(log, appConfig.analytics),
    log,
    back: native ? new CapacitorBackButton() : new BrowserHistoryBackButton(),
    // A packaged app's web view has an address too; a reopened app finds its screen in the preferences.
    address: new BrowserScreenAddress(),
    touch: new HapticsTouchFeedback(),
    urlLauncher,
    storeReview: native
      ? new InAppStoreReview()
      : new StoreListingReview(
          urlLauncher,
          { android: appConfig.storeListingUrl, ios: appConfig.appStoreListingUrl },
          storePlatformOf(navigator.userAgent, navigator.maxTouchPoints),
        ),
    shareSheet: native ? new CapacitorShareSheet() : new BrowserShareSheet(),
    printer: native ? new CapacitorPaperPrinter() : new BrowserPaperPrinter(),
    filePicker: new InputElementFilePicker(),
    accounts: createAccountService(native, http, preferences),
    // A packaged app's web view keeps its localStorage as a browser does.
    syncServer: new FetchSyncServer(appConfig.serverUrl),
    syncState: new BrowserSyncStateStore(),
    syncLock: new WebLocksSyncLock(),
  };
}

/**
 * The store is spliced and written in a worker in the browser. A packaged app's files answer the main thread
 * only, which then splices, as a hidden browser page does.
 */
function createStoreFileWriter(
  native: boolean,
  documents: DocumentsDirectory,
  log: DebugLog,
): StoreFileWriter {
  const onMainThread = new SplicingStoreFileWriter(documents);
  if (native || typeof Worker === 'undefined') return onMainThread;
  return new WorkerStoreFileWriter(
    () => new Worker(new URL('./storeWriter.worker.ts', import.meta.url), { type: 'module' }),
    (text) => log.log(text),
    pageIsHiddenOrLeaving(),
    onMainThread,
  );
}

/** True from the page's hiding or leaving until it shows again. */
function pageIsHiddenOrLeaving(): () => boolean {
  let leaving = false;
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('pageshow', () => (leaving = false));
  return () => leaving || document.visibilityState === 'hidden';
}

/**
 * The store is read, decoded and checked in a worker while the main thread starts the app. The browser's
 * worker reads IndexedDB itself; a packaged app's files answer the main thread only, which reads them and
 * hands the text over.
 */
function createStoreLoader(native: boolean, documents: DocumentsDirectory): StoreLoader {
  // Where the environment has no Worker, the store is loaded on the main thread from the given
  // directory, whichever platform it belongs to.
  if (typeof Worker === 'undefined') return new MainThreadStoreLoader(documents);
  // The worker is made inside a function, so the loader decides when it starts. Keep the URL
  // expression written out inside the Worker call, because the bundler finds the worker's source
  // by that pattern. The second argument chooses who reads: a directory for packaged apps, null
  // when the worker reads for itself.
  return new WorkerStoreLoader(
    () => new Worker(new URL('./storeReader.worker.ts', import.meta.url), { type: 'module' }),
    native ? documents : null,
  );
}

/** The catalogue's answer is read in a worker, so that a large catalogue holds no frame of the main thread. */
function createCatalogueReader(): CatalogueReader {
  if (typeof Worker === 'undefined') return new MainThreadCatalogueReader();
  return new WorkerCatalogueReader(
    () => new Worker(new URL('./catalogueReader.worker.ts', import.meta.url), { type: 'module' }),
  );
}

/** Google's own sign-in where a client id is configured; otherwise the clearly labelled development stand-in. */
function createAccountService(
  native: boolean,
  http: HttpClient,
  preferences: PreferencesStore,
): AccountService {
  const clientId = appConfig.googleClientId;
  // This check comes before the platform check, so without a client id a packaged app and a
  // browser both get the development service. It keeps its account in the shared preferences and
  // obtains its token from the configured server. The ask function is looked up here, once, when
  // the service is built.
  if (clientId === '')
    return new DevelopmentAccountService(http, appConfig.serverUrl, preferences, accountPrompt.ask);
  // The browser service takes a function that delivers Google's API, which is what
  // loadGoogleIdentityScript returns; the native service needs only the client id.
  return native
    ? new NativeGoogleAccountService(clientId)
    : new GoogleIdentityAccountService(clientId, loadGoogleIdentityScript());
}
