import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createServices } from './platform/createServices';
import { installServices } from './platform/services';
import { registerOfflineCache } from './platform/serviceWorker';
import { createAppNavigator, TavelleApp } from './TavelleApp';
import { prefetchStoredCrosswords } from './utilities/crosswordsFile';
import { Globals } from './utilities/Globals';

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
  const stored = await services.preferences.getBool('isDarkThemeOn');
  Globals.isDarkThemeOn = stored ?? window.matchMedia('(prefers-color-scheme: dark)').matches;

  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <TavelleApp navigator={createAppNavigator()} />
    </StrictMode>,
  );
  await registerOfflineCache();
}

main().catch((error: unknown) => {
  const root = document.getElementById('root');
  if (root !== null)
    root.textContent = `Tavelle could not start: ${error instanceof Error ? error.message : String(error)}`;
});
