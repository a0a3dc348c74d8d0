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

  /** Shows a message as plain text; the caller does not wait for it. */
  presentToast(message: string, duration: number, position: ToastPosition = 'bottom'): void {
    void this.toastController
      .create({ message, duration, position, cssClass: 'app-toast' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
