/*
 * Passes the back events of a packaged app to a handler.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './BackButton';

export class CapacitorBackButton implements BackButton {
  onBack(handler: () => void): () => void {
    const registration = App.addListener('backButton', handler);
    // Registration is asynchronous, so removal waits for its handle.
    return () => void registration.then((handle) => handle.remove());
  }
}
