import { App } from '@capacitor/app';
import type { BackButton } from './BackButton';

export class CapacitorBackButton implements BackButton {
  private leaves = false;

  onBack(handler: () => void): () => void {
    const registration = App.addListener('backButton', () => {
      // As the system does with an app's first screen once it has listened to no back: it goes into the background.
      if (this.leaves) this.leave();
      else handler();
    });
    return () => void registration.then((handle) => handle.remove());
  }

  setLeavesApp(leaves: boolean): void {
    this.leaves = leaves;
  }

  leave(): void {
    this.leaves = true;
    void App.minimizeApp();
  }
}
