import { ScriptedAccountService } from './accounts/ScriptedAccountService';
import { DebugLogAnalytics } from './Analytics';
import { BuildAppInfo } from './AppInfo';
import { ManualAppLifecycle } from './AppLifecycle';
import { ManualBackButton } from './BackButton';
import { MemoryDebugLog } from './DebugLog';
import { FileDocumentsDirectory, MemoryFileBackend } from './DocumentsDirectory';
import { ScriptedFilePicker } from './FilePicker';
import type { HttpClient } from './HttpClient';
import { NoOrientationLock } from './OrientationLock';
import { MemoryKeyValueBackend, TypedPreferences } from './PreferencesStore';
import { MemoryPuzzleJournal } from './PuzzleJournal';
import { installServices, type Services } from './services';
import { MainThreadStoreLoader } from './StoreLoader';
import { RecordingShareSheet } from './ShareSheet';
import { ScriptedStoreReview } from './StoreReview';
import { CountingTouchFeedback } from './TouchFeedback';
import { RecordingUrlLauncher } from './UrlLauncher';

/** In-memory stand-ins for every facility, with handles that tests inspect and drive. */
export interface FakeServices extends Services {
  preferenceEntries: MemoryKeyValueBackend;
  files: MemoryFileBackend;
  journal: MemoryPuzzleJournal;
  lifecycle: ManualAppLifecycle;
  log: MemoryDebugLog;
  back: ManualBackButton;
  touch: CountingTouchFeedback;
  orientation: NoOrientationLock;
  urlLauncher: RecordingUrlLauncher;
  storeReview: ScriptedStoreReview;
  shareSheet: RecordingShareSheet;
  filePicker: ScriptedFilePicker;
  accounts: ScriptedAccountService;
}

const unreachableHttp: HttpClient = {
  post: () => Promise.reject(new Error('No HTTP client was given to this test')),
};

export function createFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const preferenceEntries = new MemoryKeyValueBackend();
  const files = new MemoryFileBackend();
  const log = new MemoryDebugLog();
  const documents = new FileDocumentsDirectory(files, false);
  const fakes: FakeServices = {
    preferenceEntries,
    files,
    preferences: new TypedPreferences(preferenceEntries),
    documents,
    storeLoader: new MainThreadStoreLoader(documents),
    journal: new MemoryPuzzleJournal(),
    http: unreachableHttp,
    lifecycle: new ManualAppLifecycle(),
    appInfo: new BuildAppInfo('1.0.0-test'),
    orientation: new NoOrientationLock(),
    analytics: new DebugLogAnalytics(log, null),
    log,
    back: new ManualBackButton(),
    touch: new CountingTouchFeedback(),
    urlLauncher: new RecordingUrlLauncher(),
    storeReview: new ScriptedStoreReview(),
    shareSheet: new RecordingShareSheet(),
    filePicker: new ScriptedFilePicker(),
    accounts: new ScriptedAccountService(),
  };
  const services = Object.assign(fakes, overrides);
  // The store is read from whichever documents directory the test put in.
  if (overrides.storeLoader === undefined)
    services.storeLoader = new MainThreadStoreLoader(services.documents);
  return services;
}

/** Builds the fakes and installs them as the app's services. */
export function installFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const fakes = createFakeServices(overrides);
  installServices(fakes);
  return fakes;
}
