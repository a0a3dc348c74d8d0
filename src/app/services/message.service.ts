import { DOCUMENT, inject, Injectable } from '@angular/core';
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
  private readonly document = inject(DOCUMENT);
  private current: HTMLIonLoadingElement | null = null;
  /** The loading overlay's work in order: each show or hide starts once the one before has ended. */
  private overlayWork: Promise<unknown> = Promise.resolve();
  /** The last bottom toast asked for, once it is on screen: the next one stacks above it. */
  private lastBottomToast: Promise<HTMLIonToastElement | null> = Promise.resolve(null);
  private readonly toastsOnScreen = new Set<HTMLIonToastElement>();

  /**
   * Puts the loading overlay up. Resolves once it is on the page and takes the
   * input, without waiting for its entrance animation: the work it covers
   * starts at once.
   */
  showLoading(message: string): Promise<void> {
    let onPage!: () => void;
    const shown = new Promise<void>((done) => (onPage = done));
    this.overlayWork = this.overlayWork
      .then(async () => {
        await this.current?.dismiss();
        this.current = await this.loadingController.create({
          message,
          spinner: 'crescent',
          backdropDismiss: false,
          keyboardClose: true,
        });
        const presenting = this.current.present();
        onPage();
        await presenting;
      })
      .catch(() => undefined)
      .finally(() => onPage());
    return shown;
  }

  /**
   * Takes the loading overlay away, once it has finished appearing. The caller
   * does not wait for the exit animation: the next screen or message comes at
   * once. Over an open dialog it does wait, so that the two never leave
   * together (Ionic would then keep the screen hidden from assistive technology).
   */
  dismissLoading(): Promise<void> {
    const dismissed = this.overlayWork.then(() => this.current?.dismiss()).catch(() => undefined);
    this.overlayWork = dismissed;
    return this.dialogOpen() ? dismissed.then(() => undefined) : Promise.resolve();
  }

  private dialogOpen(): boolean {
    return (
      this.document.querySelector(
        ['ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-picker']
          .map((overlay) => `${overlay}:not(.overlay-hidden)`)
          .join(', '),
      ) !== null
    );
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
