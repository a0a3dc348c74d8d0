import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/**
 * User feedback: one loading overlay at a time, which covers the screen and
 * takes all input while shown, and short toasts that go away by themselves.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private current: HTMLIonLoadingElement | null = null;
  /** Settles when the overlay asked for last has been presented (or failed to be). */
  private showing: Promise<void> = Promise.resolve();
  /** The last bottom toast asked for, once it is on screen: the next one stacks above it. */
  private lastBottomToast: Promise<HTMLIonToastElement | null> = Promise.resolve(null);
  private readonly toastsOnScreen = new Set<HTMLIonToastElement>();

  showLoading(message: string): Promise<void> {
    const previous = this.showing;
    this.showing = (async () => {
      await previous;
      await this.current?.dismiss();
      this.current = await this.loadingController.create({
        message,
        spinner: 'crescent',
        backdropDismiss: false,
        keyboardClose: true,
      });
      await this.current.present();
    })().catch(() => undefined);
    return this.showing;
  }

  async dismissLoading(): Promise<void> {
    await this.showing;
    await this.current?.dismiss();
  }

  /**
   * Shows a message as plain text; the caller does not wait for it. Several
   * toasts raised together (one per failing check) stack instead of covering
   * each other.
   */
  presentToast(message: string, duration: number, position: ToastPosition = 'bottom'): void {
    const stacks = position === 'bottom';
    const shown = (stacks ? this.lastBottomToast : Promise.resolve(null))
      .then(async (below) => {
        // The toast's own box (its host element spans the whole screen).
        const anchor =
          below && this.toastsOnScreen.has(below)
            ? below.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper')
            : undefined;
        const toast = await this.toastController.create({
          message,
          duration,
          position,
          cssClass: 'app-toast',
          ...(anchor ? { positionAnchor: anchor } : {}),
        });
        this.toastsOnScreen.add(toast);
        void toast.onDidDismiss().then(() => this.toastsOnScreen.delete(toast));
        await toast.present();
        return toast;
      })
      .catch(() => null);
    if (stacks) this.lastBottomToast = shown;
  }
}
