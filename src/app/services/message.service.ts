import { DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationError, NavigationStart, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import {
  bandOf,
  bottomBar,
  choosePlace,
  fieldOf,
  keptFree,
  toastHeight,
  ToastPlace,
  topBar,
} from './toast-anchor';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The longest a toast waits for the next screen before it shows anyway. */
const SCREEN_CHANGE_MS = 1500;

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
 * takes all input while shown, and short toasts that go away by themselves.
 *
 * Toasts fit the moment. Those raised together (in one task, as a form check
 * raises one per failing field) are one outcome and stack; a later outcome
 * replaces them. Leaving a screen (another route, or a dialog closing)
 * dismisses the toasts of earlier outcomes, so the outcome that leads to the
 * next screen still tells why; signing out dismisses all. A bottom toast sits
 * above the screen's footer and the tab bar, never over them nor taking their
 * taps, and keeps off the screen's main button and the field being edited:
 * where the bottom would cover them, it goes under the header instead.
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
  /** The last bottom toast asked for, once it is on screen: the next one is placed after it. */
  private lastBottomToast: Promise<HTMLIonToastElement | null> = Promise.resolve(null);
  /** The last toast placed at each end of the screen: the next one there stacks against it. */
  private stackEnd: Record<ToastPlace['position'], HTMLIonToastElement | null> = {
    top: null,
    bottom: null,
  };
  /** The field the rider last typed in, which a toast keeps off. */
  private edited: Element | null = null;
  /** Toasts on screen, each with the outcome that raised it. */
  private readonly toastsOnScreen = new Map<HTMLIonToastElement, number>();
  /** The latest outcome, and whether toasts raised now still belong to it. */
  private outcome = 0;
  private outcomeOpen = false;
  /** Toasts of outcomes before this one are dismissed, or never shown if still being made. */
  private firstShown = 0;
  /**
   * Settles once the screen being left has given way to the next one: a toast
   * that tells why the user is taken there is placed on the next screen.
   */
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
    this.document.addEventListener('input', (event) => (this.edited = fieldOf(event.target)), {
      capture: true,
      passive: true,
    });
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

  /**
   * Shows a message as plain text; the caller does not wait for it. Several
   * toasts raised together (one per failing check) stack instead of covering
   * each other.
   */
  presentToast(message: string, duration: number, position: ToastPosition = 'bottom'): void {
    const outcome = this.currentOutcome();
    const stacks = position === 'bottom';
    const shown = (stacks ? this.lastBottomToast : Promise.resolve(null))
      .then(async () => {
        await this.screenShown;
        // Placed once the screen has drawn what the same outcome changed (the texts a failed
        // check puts under its fields move the fields), on the screen the rider will see it on.
        if (stacks) await this.drawn();
        const place: { position: ToastPosition; anchor?: HTMLElement } = stacks
          ? this.placeFor(message)
          : { position };
        const toast = await this.toastController.create({
          message,
          duration,
          position: place.position,
          cssClass: 'app-toast',
          ...(place.anchor ? { positionAnchor: place.anchor } : {}),
        });
        // Replaced or dismissed while it was being made: it never shows, nor stays in the page.
        if (outcome < this.firstShown) {
          toast.remove();
          return null;
        }
        this.toastsOnScreen.set(toast, outcome);
        if (stacks && place.position !== 'middle') this.stackEnd[place.position] = toast;
        void toast.onDidDismiss().then(() => this.toastsOnScreen.delete(toast));
        await toast.present();
        return toast;
      })
      .catch(() => null);
    if (stacks) this.lastBottomToast = shown;
  }

  /**
   * Where a bottom toast goes: against the last toast of this outcome at that
   * end (its host element spans the whole screen: the box is inside), else
   * above the footer and the tab bar; under the header when the bottom would
   * cover the main button or the field in use.
   */
  private placeFor(message: string): ToastPlace {
    const window = this.document.defaultView!;
    const height = toastHeight(message, this.document);
    const against = (end: ToastPlace['position']) => {
      const last = this.stackEnd[end];
      return last && this.toastsOnScreen.has(last)
        ? (last.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? undefined)
        : undefined;
    };
    const bottom = against('bottom') ?? bottomBar(this.document);
    const top = against('top') ?? topBar(this.document);
    const fields = [fieldOf(this.document.activeElement), this.edited].filter(
      (field): field is Element => field !== null,
    );
    return choosePlace(
      [
        { position: 'bottom', anchor: bottom, band: bandOf('bottom', bottom, height, window) },
        { position: 'top', anchor: top, band: bandOf('top', top, height, window) },
      ],
      keptFree(this.document, fields),
    );
  }

  /**
   * Settles once the screen has drawn its updates: Angular's come with the
   * next frame, and the Ionic fields' own (their error texts) one frame later.
   */
  private drawn(): Promise<void> {
    const window = this.document.defaultView;
    return new Promise((done) => {
      const after = () => setTimeout(done);
      if (window?.requestAnimationFrame) {
        window.requestAnimationFrame(() => window.requestAnimationFrame(after));
      } else {
        after();
      }
    });
  }

  /** Dismisses every toast on screen, and those still being made: the user signed out. */
  dismissToasts(): void {
    this.dismissBefore(this.outcome + 1);
  }

  /**
   * A screen is left: only the outcome that leads away, if it is the one under
   * way, stays, and shows once `shownEvent` says the next screen is there.
   */
  private leaveScreen(shownEvent: string): void {
    if (!this.outcomeOpen) return this.dismissBefore(this.outcome + 1);
    this.dismissBefore(this.outcome);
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

  /** The outcome a toast raised now belongs to; a new one replaces the toasts of the last. */
  private currentOutcome(): number {
    if (!this.outcomeOpen) {
      this.outcomeOpen = true;
      setTimeout(() => (this.outcomeOpen = false));
      this.dismissBefore(++this.outcome);
    }
    return this.outcome;
  }

  private dismissBefore(outcome: number): void {
    this.firstShown = Math.max(this.firstShown, outcome);
    this.lastBottomToast = Promise.resolve(null);
    this.stackEnd = { top: null, bottom: null };
    for (const [toast, raisedBy] of this.toastsOnScreen) {
      if (raisedBy < outcome) void toast.dismiss().catch(() => undefined);
    }
  }
}
