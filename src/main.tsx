import { startTransition, StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAppNavigator } from './pages/appNavigator';
import type { Navigator } from './navigation/Navigator';
import { preloadLaterScreens, preloadStartScreens } from './pages/screens';
import { doPostBuild, SplashPage, type AfterSplash } from './pages/SplashPage';
import type { WayOut } from './flows/startupWaysOut';
import { newVersionReady } from './platform/appUpdate';
import { createServices } from './platform/createServices';
import { registerOfflineCache } from './platform/serviceWorker';
import { installServices, type Services } from './platform/services';
import type { TavelleApp as App } from './TavelleApp';
import { prefetchStoredCrosswords } from './utilities/store/crosswordsFile';
import { Globals } from './utilities/appState/Globals';
import { letterJournalOf } from './utilities/store/letterJournal';
import { nextTask } from './utilities/scheduling/nextTask';
import { Utilities } from './flows/Utilities';
import { screenToReopen } from './flows/openScreen';
import { crosswordIndexAt } from './navigation/screenAddresses';
import { PortraitFrame } from './widgets/PortraitFrame';
import { syncerOf } from './sync/deviceSync';

/**
 * Once the home screen has drawn, the other screens' code is readied, so that each opens at the first tap. A start
 * that goes on from home to a puzzle has the solver's screen to draw first, so there they wait a while longer.
 */
function preloadOnceHome(navigator: Navigator): void {
  const stop = navigator.onRouteChange((name) => {
    if (name !== '/home') return;
    stop();
    // The home screen draws in the next frame; the fetching starts in the one after, so as not to delay it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (navigator.top?.name === '/home') void preloadLaterScreens();
        else window.setTimeout(() => void preloadLaterScreens(), laterScreensDelayOverPuzzleMs);
      }),
    );
  });
}

/** After the solver's first frames, its guide's pictures and the store's first write, on a start that opens a puzzle. */
const laterScreensDelayOverPuzzleMs = 1_000;

/** The progress sync starts once the store is in and the home screen is up, so it never delays the start. */
function syncOnceHome(navigator: Navigator, services: Services): void {
  const stop = navigator.onRouteChange((name) => {
    if (name !== '/home') return;
    stop();
    syncerOf(services).start();
  });
}

/** Runs `run` once its children are on screen, before their effects. */
function WhenShown({ run, children }: { run: () => void; children: ReactNode }) {
  useLayoutEffect(run, [run]);
  return children;
}

/**
 * The page's own splash screen (index.html) shows while the store loads and the app around every other screen,
 * with the theme and its components, is fetched; the app then draws over it. A failed start draws the splash
 * screen again with the failure and its way out. Until then the back action does nothing, as on the splash
 * screen everywhere.
 */
function startFromSplash(root: Root, services: Services, navigator: Navigator, followsDevice: boolean): void {
  const stopBack = services.back.onBack(() => undefined);
  let TavelleApp: typeof App | null = null;
  const next: AfterSplash = {
    fetch: async () => {
      // The theme's styling engine, the largest part, is asked for first and on its own: it arrives first, so
      // the browser runs it in a task of its own, apart from the app's and the screens' code around it. Each
      // ask adds a preload link for every file it needs, so the app's is made in the next task.
      const engine = import('./startup/stylingEngine');
      // Its failure is heard where all of them are awaited.
      engine.catch(() => undefined);
      await nextTask();
      [, { TavelleApp }] = await Promise.all([engine, import('./TavelleApp'), preloadStartScreens()]);
    },
    show: () => {
      const LoadedApp = TavelleApp;
      if (LoadedApp === null) return;
      preloadOnceHome(navigator);
      // Drawn as a transition, which yields to the browser every few milliseconds, so the first screen's
      // large first drawing holds the page in short tasks; the splash screen stays until it is ready.
      startTransition(() =>
        root.render(
          <StrictMode>
            <WhenShown run={stopBack}>
              <LoadedApp navigator={navigator} followsDeviceTheme={followsDevice} />
            </WhenShown>
          </StrictMode>,
        ),
      );
    },
  };
  const showFailure = (message: string, wayOut: WayOut) =>
    root.render(
      <StrictMode>
        <PortraitFrame>
          {/* Laid out as the navigation stack lays out a page, so a long message scrolls inside the frame. */}
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <SplashPage next={next} failure={{ message, wayOut }} />
          </div>
        </PortraitFrame>
      </StrictMode>,
    );
  // After the frame that shows the splash screen, so the load never holds its first paint.
  requestAnimationFrame(() => void doPostBuild(next, () => true, showFailure));
}

/**
 * A start that will open a puzzle (a link to one, or one open before a reload) asks for the solver's code with
 * the start's own, rather than after the home screen.
 */
function prefetchSolverWhenReopening(services: Services): void {
  void screenToReopen(services)
    .then((screen) => {
      if (screen !== null && crosswordIndexAt(screen.address) !== null)
        return import('./pages/crossword/CrosswordPage');
    })
    .catch(() => undefined);
}

/**
 * The offline cache fills itself with the whole app as soon as it is registered, so it waits until the first
 * screen after the start (home, or a puzzle over it) is up and has its files, rather than share the network
 * with them.
 */
function registerOfflineCacheOnceStarted(navigator: Navigator, register: () => Promise<void>): void {
  const stop = navigator.onRouteChange((name) => {
    if (name !== '/home') return;
    stop();
    window.setTimeout(() => void register(), offlineCacheDelayMs);
  });
}

/** After the home screen's first frames and the fetches of the other screens' code it starts. */
const offlineCacheDelayMs = 1_000;

/** The start sequence: services and analytics, the version in the background, the theme, then the app. */
async function main(): Promise<void> {
  const services = createServices();
  installServices(services);
  prefetchStoredCrosswords();
  prefetchSolverWhenReopening(services);
  window.addEventListener('error', (event) =>
    services.analytics.recordError(event.error ?? event.message, 'window'),
  );
  window.addEventListener('unhandledrejection', (event) =>
    services.analytics.recordError(event.reason, 'promise'),
  );
  await services.analytics.initialize();
  void services.appInfo.getVersion().then((version) => {
    Globals.appVersion = version;
  });
  // The stored choice wins once the user has made one; until then the device's brightness decides.
  // A damaged value must not keep the app from its first screen: the brightness decides until the next choice.
  const stored = await services.preferences.getBool('isDarkThemeOn').catch(() => null);
  Globals.isDarkThemeOn = stored ?? services.deviceTheme.isDark();
  void services.analytics.setPerformanceCollectionEnabled(true);
  void services.orientation.lockPortrait();

  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  const navigator = createAppNavigator();
  // React's root, which listens to every kind of event on the page, is made in a task after the services'.
  await nextTask();
  startFromSplash(createRoot(root), services, navigator, stored === null);
  const journal = letterJournalOf(services);
  syncOnceHome(navigator, services);
  registerOfflineCacheOnceStarted(navigator, () =>
    registerOfflineCache(
      {
        isPuzzleOpen: () => journal.isWatching,
        isSettled: () => {
          const top = navigator.top;
          return top?.content.kind === 'page' && (top.name?.startsWith('/') ?? false);
        },
        save: async () => {
          if (!(await Utilities.writeCrosswords())) throw new Error('The letters could not be saved');
        },
        announce: () => Utilities.showRichSnackBar(newVersionReady),
      },
      (listener) => navigator.onRouteChange(listener),
    ),
  );
}

// The start's work begins in the task after the one that ran the entry's code, so the two never add up.
nextTask()
  .then(main)
  .catch((error: unknown) => {
    const root = document.getElementById('root');
    if (root !== null)
      root.textContent = `Tavelle could not start: ${error instanceof Error ? error.message : String(error)}`;
  });
