/*
 * Gathers the platform's facilities into one object and keeps the installed set in a variable of
 * this module. The interface names only ports, so the code using them does not depend on which
 * implementation was installed. Installation has to come before the first lookup, which otherwise
 * throws.
 */
import type { AccountService } from './accounts/AccountService';
import type { Analytics } from './Analytics';
import type { AppInfo } from './AppInfo';
import type { AppLifecycle } from './AppLifecycle';
import type { CatalogueReader } from './CatalogueReader';
import type { BackButton } from './BackButton';
import type { DebugLog } from './DebugLog';
import type { DeviceTheme } from './DeviceTheme';
import type { DocumentsDirectory } from './DocumentsDirectory';
import type { FilePicker } from './FilePicker';
import type { HttpClient } from './HttpClient';
import type { OrientationLock } from './OrientationLock';
import type { PaperPrinter } from './PaperPrinter';
import type { PreferencesStore } from './PreferencesStore';
import type { PuzzleJournal } from './PuzzleJournal';
import type { ScreenAddress } from './ScreenAddress';
import type { ShareSheet } from './ShareSheet';
import type { StoreFileWriter } from './StoreFileWriter';
import type { StoreLoader } from './StoreLoader';
import type { StoreReview } from './StoreReview';
import type { SyncLock } from './SyncLock';
import type { SyncServer } from './SyncServer';
import type { SyncStateStore } from './SyncStateStore';
import type { TouchFeedback } from './TouchFeedback';
import type { UrlLauncher } from './UrlLauncher';

/** Every platform facility the app uses, installed once by main and replaced wholesale by tests. */
export interface Services {
  preferences: PreferencesStore;
  documents: DocumentsDirectory;
  storeLoader: StoreLoader;
  catalogueReader: CatalogueReader;
  /** Null where the store is always written whole. */
  storeFileWriter: StoreFileWriter | null;
  journal: PuzzleJournal;
  http: HttpClient;
  lifecycle: AppLifecycle;
  appInfo: AppInfo;
  orientation: OrientationLock;
  deviceTheme: DeviceTheme;
  analytics: Analytics;
  log: DebugLog;
  back: BackButton;
  address: ScreenAddress;
  touch: TouchFeedback;
  urlLauncher: UrlLauncher;
  storeReview: StoreReview;
  shareSheet: ShareSheet;
  printer: PaperPrinter;
  filePicker: FilePicker;
  accounts: AccountService;
  /** The app's own server's progress sync routes. */
  syncServer: SyncServer;
  syncState: SyncStateStore;
  syncLock: SyncLock;
}

/**
 * Null until the first installation; every importer of this module shares it.
 */
let installed: Services | null = null;

/**
 * A second call replaces the whole set, with no merging. Code that held on to an earlier result of
 * `getServices` keeps using the old set.
 */
export function installServices(services: Services): void {
  installed = services;
}

export function getServices(): Services {
  // Throwing here spares callers a null check, and makes a lookup that runs too early, such as one
  // made while modules load, fail at its source.
  if (installed === null) throw new Error('The platform services have not been installed');
  return installed;
}
