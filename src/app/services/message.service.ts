import { DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationError, NavigationStart, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** The longest a toast waits for the next screen before it shows anyway. */
const SCREEN_CHANGE_MS = 1500;

/**
 * The one place of a toast: above the highest footer or tab bar on show (a
 * footer holds the screen's main button), or the bottom edge when there is
 * neither. Hidden screens lay out no boxes and are passed over.
 */
function toastBar(document: Document): HTMLElement | undefined {
  const height = document.defaultView?.innerHeight ?? 0;
  let highest: { bar: HTMLElement; top: number } | undefined;
  for (const bar of document.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar')) {
    if (bar.getClientRects().length === 0) continue;
    const { top } = bar.getBoundingClientRect();
    if (top <= 0 || top >= height) continue;
    if (!highest || top < highest.top) highest = { bar, top };
  }
  return highest?.bar;
}

/**
 * Makes the loading overlay's box a polite status, as a toast is, so a screen
 * reader says what is going on. A reader speaks a status when its content
 * changes, not when it arrives with its text already in it: the text stays
 * hidden from assistive technology while the overlay comes in, and the
 * returned function shows it once the overlay is on show (the toast's own
 * order). The text is seen all along, and it still names the overlay's dialog.
 */
function tellAsStatus(overlay: HTMLIonLoadingElement): () => void {
  const box = overlay.querySelector('.loading-wrapper');
  const text = overlay.querySelector('.loading-content');
  if (!box || !text) return () => undefined;
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.setAttribute('aria-atomic', 'true');
  text.setAttribute('aria-hidden', 'true');
  return () => text.removeAttribute('aria-hidden');
}

/**
 * User feedback: one loading overlay at a time, which covers the screen and
 * takes all input while shown, and a toast in one place that goes away by
 * itself.
 *
 * A new toast replaces the one on show. Messages raised together (in one
 * task, as a form check raises one per failing field) are one toast, a line
 * each. A toast raised as the screen is left tells why on the next screen;
 * any other goes with the screen it was about. Signing out dismisses all.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private current: HTMLIonLoadingElement | null = null;
  /** The loading overlay's work in order: each show or hide starts once the one before has ended. */
  private overlayWork: Promise<unknown> = Promise.resolve();
  /** Shows and hides asked for so far: an overlay speaks only if it is still the last ask. */
  private overlayAsks = 0;
  /** The toast on show, if any. */
  private onShow: HTMLIonToastElement | null = null;
  /** The toast being gathered in the current task, which later messages of the task join. */
  private gathering: { lines: string[]; duration: number } | null = null;
  /** Toasts asked for so far: one made after a later ask (or a dismissal) never shows. */
  private toastAsks = 0;
  /** Settles once the screen being left has given way to the next one. */
  private screenShown: Promise<void> = Promise.resolve();
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.leaveScreen('ionNavDidChange');
    });
    this.document.addEventListener('ionModalWillDismiss', () =>
      this.leaveScreen('ionModalDidDismiss'),
    );
  }
  /**
   * Puts the loading overlay up. Resolves once it is on the page and takes the
   * input, without waiting for its entrance animation: the work it covers
   * starts at once.
   */
  showLoading(message: string): Promise<void> {
    const asked = ++this.overlayAsks;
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
        const overlay = this.current;
        const tell = tellAsStatus(overlay);
        const presenting = overlay.present();
        onPage();
        await presenting;
        // Not once it has been asked to go (or to give way to another): the work is done.
        if (this.overlayAsks === asked) tell();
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
   * A caller about to open a dialog asks for `untilGone` for the same reason.
   */
  dismissLoading(options: { untilGone?: boolean } = {}): Promise<void> {
    this.overlayAsks++;
    // Until it has finished appearing, the overlay keeps the input: Ionic holds the focus in
    // it and gives it back, as it goes, to the field that had it before. (Ionic lets touches
    // through itself once the overlay starts to fade.)
    const dismissed = this.overlayWork.then(() => this.current?.dismiss()).catch(() => undefined);
    this.overlayWork = dismissed;
    return options.untilGone || this.dialogOpen()
      ? dismissed.then(() => undefined)
      : Promise.resolve();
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

  /** Shows a message as plain text, in place of the toast on show; the caller does not wait for it. */
  presentToast(message: string, duration: number): void {
    if (this.gathering) {
      this.gathering.lines.push(message);
      this.gathering.duration = Math.max(this.gathering.duration, duration);
      return;
    }
    const gathered = { lines: [message], duration };
    this.gathering = gathered;
    const asked = ++this.toastAsks;
    void new Promise<void>((done) => setTimeout(done))
      .then(async () => {
        this.gathering = null;
        await this.screenShown;
        if (asked !== this.toastAsks) return;
        const toast = await this.toastController.create({
          message: gathered.lines.join('\n'),
          duration: gathered.duration,
          position: 'bottom',
          positionAnchor: toastBar(this.document),
          cssClass: 'app-toast',
        });
        // Replaced or dismissed while it was being made: it never shows, nor stays in the page.
        if (asked !== this.toastAsks) {
          toast.remove();
          return;
        }
        this.dismissShown();
        this.onShow = toast;
        await toast.present();
      })
      .catch(() => undefined);
  }

  /** Dismisses the toast on show, and one still being made: the user signed out. */
  dismissToasts(): void {
    this.toastAsks++;
    this.gathering = null;
    this.dismissShown();
  }

  private dismissShown(): void {
    void this.onShow?.dismiss().catch(() => undefined);
    this.onShow = null;
  }

  /**
   * A screen is left: a toast raised in this same task tells why, once
   * `shownEvent` says the next screen is there; any earlier one goes.
   */
  private leaveScreen(shownEvent: string): void {
    if (!this.gathering) return this.dismissToasts();
    this.dismissShown();
    this.screenShown = this.until(shownEvent);
  }

  /** The event, or the navigation failing, or a short wait when neither comes. */
  private until(eventName: string): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        this.document.removeEventListener(eventName, finish, true);
        failed.unsubscribe();
        done();
      };
      const timer = setTimeout(finish, SCREEN_CHANGE_MS);
      // Some of these events do not bubble: they are caught on their way down.
      this.document.addEventListener(eventName, finish, true);
      const failed = this.router.events.subscribe((event) => {
        if (event instanceof NavigationCancel || event instanceof NavigationError) finish();
      });
    });
  }
}
