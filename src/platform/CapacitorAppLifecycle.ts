import { App } from '@capacitor/app';
import { ManualAppLifecycle } from './AppLifecycle';

/** A packaged app: Capacitor reports going to the background and coming back. */
export class CapacitorAppLifecycle extends ManualAppLifecycle {
  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        this.emit('inactive');
        this.emit('resumed');
      } else {
        this.emit('inactive');
        this.emit('hidden');
        this.emit('paused');
      }
    });
    void App.addListener('pause', () => this.emit('paused'));
  }
}
