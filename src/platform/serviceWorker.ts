/** The offline cache: the built app registers its service worker so a later start needs no network. */
export async function registerOfflineCache(): Promise<void> {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const { registerSW } = await import('virtual:pwa-register');
  await registerSW({ immediate: true })();
}
