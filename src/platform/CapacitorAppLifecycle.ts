/*
 * Translates Capacitor's app events into lifecycle states and passes them to the subscribed
 * listeners.
 */
import { App } from '@capacitor/app';
import { LifecycleListeners, type AppLifecycle, type AppLifecycleListener } from './AppLifecycle';

/** A packaged app: Capacitor reports going to the background and coming back. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();

  constructor() {
    const emit = this.listeners.emit.bind(this.listeners);
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        emit('inactive');
        emit('resumed');
      } else {
        // One event becomes three states in this order, so listeners pass through the same steps
        // as in the browser when a page is hidden.
        emit('inactive');
        emit('hidden');
        emit('paused');
      }
    });
    // Adds to the run above, so a listener may hear paused twice in a row.
    void App.addListener('pause', () => emit('paused'));
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this.listeners.subscribe(listener);
  }
}
