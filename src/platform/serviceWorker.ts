import type { AppUpdateHooks } from './appUpdate';
import { WaitingUpdate } from './appUpdate';

/**
 * The offline cache: the built app registers its service worker so a later start needs no network. A new
 * release waits (see WaitingUpdate) instead of reloading the page under an open puzzle.
 */
export async function registerOfflineCache(
  hooks: Omit<AppUpdateHooks, 'apply'>,
  onScreenChange: (listener: () => void) => void,
): Promise<void> {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const { registerSW } = await import('virtual:pwa-register');
  let update: WaitingUpdate | null = null;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => update?.onReady(),
  });
  update = new WaitingUpdate({ ...hooks, apply: () => updateSW(true) });
  onScreenChange(() => update.onScreenChange());
}
