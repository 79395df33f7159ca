/*
 * Builds a full set of services that keep everything in memory, so that code written against
 * Services runs in a test without a device, network or worker. The storage fakes sit beneath the
 * same classes the real platform uses: typed preferences over a key-value backend, and a documents
 * directory over a file backend. The store is read and written on the calling thread through that
 * directory. A test may replace any service, and the parts that depend on the documents directory
 * follow the replacement.
 */
import { CountingTouchFeedback } from './fakes/CountingTouchFeedback';
import { ManualAppLifecycle } from './fakes/ManualAppLifecycle';
import { ManualBackButton } from './fakes/ManualBackButton';
import { MemoryDebugLog } from './fakes/MemoryDebugLog';
import { MemoryFileBackend } from './fakes/MemoryFileBackend';
import { MemoryKeyValueBackend } from './fakes/MemoryKeyValueBackend';
import { MemoryPuzzleJournal } from './fakes/MemoryPuzzleJournal';
import { ManualDeviceTheme } from './fakes/ManualDeviceTheme';
import { MemoryScreenAddress } from './fakes/MemoryScreenAddress';
import { NoOrientationLock } from './fakes/NoOrientationLock';
import { RecordingPaperPrinter } from './fakes/RecordingPaperPrinter';
import { RecordingShareSheet } from './fakes/RecordingShareSheet';
import { RecordingUrlLauncher } from './fakes/RecordingUrlLauncher';
import { ScriptedAccountService } from './fakes/ScriptedAccountService';
import { ScriptedFilePicker } from './fakes/ScriptedFilePicker';
import { ScriptedStoreReview } from './fakes/ScriptedStoreReview';
import { MemorySyncServer } from './fakes/MemorySyncServer';
import { MemorySyncStateStore } from './fakes/MemorySyncStateStore';
import { SharedSyncLock } from './fakes/SharedSyncLock';
import { DebugLogAnalytics } from './DebugLogAnalytics';
import { BuildAppInfo } from './BuildAppInfo';
import { FileDocumentsDirectory } from './DocumentsDirectory';
import type { HttpClient } from './HttpClient';
import { TypedPreferences } from './PreferencesStore';
import { installServices, type Services } from './services';
import { MainThreadCatalogueReader } from './MainThreadCatalogueReader';
import { MainThreadStoreLoader } from './MainThreadStoreLoader';
import { SplicingStoreFileWriter } from './StoreFileWriter';

/** In-memory stand-ins for every facility, with handles that tests inspect and drive. */
export interface FakeServices extends Services {
  /**
   * The backend beneath `preferences`, so a test can look at or set the stored entries without
   * going through the typed layer.
   */
  preferenceEntries: MemoryKeyValueBackend;
  /**
   * The backend beneath the default `documents`. A test that overrides `documents` no longer
   * reaches its files through this handle.
   */
  files: MemoryFileBackend;
  /**
   * From here on the fields narrow those of Services to the fake classes, which lets a test use
   * their extra members without a cast.
   */
  journal: MemoryPuzzleJournal;
  lifecycle: ManualAppLifecycle;
  log: MemoryDebugLog;
  back: ManualBackButton;
  address: MemoryScreenAddress;
  touch: CountingTouchFeedback;
  orientation: NoOrientationLock;
  deviceTheme: ManualDeviceTheme;
  urlLauncher: RecordingUrlLauncher;
  storeReview: ScriptedStoreReview;
  shareSheet: RecordingShareSheet;
  printer: RecordingPaperPrinter;
  filePicker: ScriptedFilePicker;
  accounts: ScriptedAccountService;
  syncServer: MemorySyncServer;
  syncState: MemorySyncStateStore;
}

const unreachableHttp: HttpClient = {
  // Rejects instead of throwing, so a request made by a test that gave no client fails along the
  // same path as a failed request. Tests that need an answer pass `http` in the overrides.
  post: () => Promise.reject(new Error('No HTTP client was given to this test')),
};

/**
 * Each call makes new backends and fakes, so nothing stored or recorded by one test is seen by the
 * next, except through objects passed in as overrides.
 */
export function createFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const preferenceEntries = new MemoryKeyValueBackend();
  const files = new MemoryFileBackend();
  // One log serves both the `log` service and the analytics, so a test finds the output of both in
  // the same place.
  const log = new MemoryDebugLog();
  // The flag is false as for a packaged app's files; the browser's IndexedDB directory is given
  // true.
  const documents = new FileDocumentsDirectory(files, false);
  const fakes: FakeServices = {
    preferenceEntries,
    files,
    preferences: new TypedPreferences(preferenceEntries),
    documents,
    storeLoader: new MainThreadStoreLoader(documents),
    catalogueReader: new MainThreadCatalogueReader(),
    storeFileWriter: new SplicingStoreFileWriter(documents),
    journal: new MemoryPuzzleJournal(),
    http: unreachableHttp,
    lifecycle: new ManualAppLifecycle(),
    appInfo: new BuildAppInfo('1.0.0-test'),
    orientation: new NoOrientationLock(),
    deviceTheme: new ManualDeviceTheme(),
    analytics: new DebugLogAnalytics(log, null),
    log,
    back: new ManualBackButton(),
    address: new MemoryScreenAddress(),
    touch: new CountingTouchFeedback(),
    urlLauncher: new RecordingUrlLauncher(),
    storeReview: new ScriptedStoreReview(),
    shareSheet: new RecordingShareSheet(),
    printer: new RecordingPaperPrinter(),
    filePicker: new ScriptedFilePicker(),
    accounts: new ScriptedAccountService(),
    syncServer: new MemorySyncServer(),
    syncState: new MemorySyncStateStore(),
    syncLock: new SharedSyncLock(),
  };
  // Object.assign changes `fakes` itself and returns it, so the overrides win over the defaults. A
  // key given as undefined is copied too and would blank its fake; only the store loader and the
  // store file writer are rebuilt in that case.
  const services = Object.assign(fakes, overrides);
  // The store is read from whichever documents directory the test put in.
  if (overrides.storeLoader === undefined)
    services.storeLoader = new MainThreadStoreLoader(services.documents);
  // The default writer was built on the default directory. Without this, a test with its own
  // `documents` would read the store from one directory and write it to another. A writer the test
  // passed in is left as it is.
  if (overrides.storeFileWriter === undefined)
    services.storeFileWriter = new SplicingStoreFileWriter(services.documents);
  return services;
}

/** Builds the fakes and installs them as the app's services. */
export function installFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const fakes = createFakeServices(overrides);
  // The object installed is the very one returned, so what a test drives through its handles is
  // what the app is given.
  installServices(fakes);
  return fakes;
}
