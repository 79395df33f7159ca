import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createServices } from './platform/createServices';
import { installServices } from './platform/services';
import type { Navigator } from './navigation/Navigator';
import { preloadLaterScreens } from './pages/screens';
import { newVersionReady } from './platform/appUpdate';
import { registerOfflineCache } from './platform/serviceWorker';
import { createAppNavigator, TavelleApp } from './TavelleApp';
import { prefetchStoredCrosswords } from './utilities/crosswordsFile';
import { Globals } from './utilities/Globals';
import { letterJournalOf } from './utilities/letterJournal';
import { Utilities } from './utilities/Utilities';

/** Once the home screen has drawn, the other screens' code is readied, so that each opens at the first tap. */
function preloadOnceHome(navigator: Navigator): void {
  const stop = navigator.onRouteChange((name) => {
    if (name !== '/home') return;
    stop();
    // The home screen draws in the next frame; the fetching starts in the one after, so as not to delay it.
    requestAnimationFrame(() => requestAnimationFrame(() => void preloadLaterScreens()));
  });
}

/** The start sequence: services and analytics, the version in the background, the theme, then the app. */
async function main(): Promise<void> {
  const services = createServices();
  installServices(services);
  prefetchStoredCrosswords();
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
  Globals.isDarkThemeOn = stored ?? window.matchMedia('(prefers-color-scheme: dark)').matches;

  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  const navigator = createAppNavigator();
  preloadOnceHome(navigator);
  createRoot(root).render(
    <StrictMode>
      <TavelleApp navigator={navigator} />
    </StrictMode>,
  );
  const journal = letterJournalOf(services);
  await registerOfflineCache(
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
  );
}

main().catch((error: unknown) => {
  const root = document.getElementById('root');
  if (root !== null)
    root.textContent = `Tavelle could not start: ${error instanceof Error ? error.message : String(error)}`;
});
