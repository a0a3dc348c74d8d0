import { DOCUMENT, inject, Injectable } from '@angular/core';

const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel', 'scroll'] as const;
/** The page shown again (browser) or the app brought back (native shell). */
const RETURN_EVENTS = ['visibilitychange', 'resume'] as const;

/**
 * Reports once when the user has done nothing for the given number of
 * seconds; the next activity arms it again. Taps, keys, wheel and scrolling
 * anywhere in the document count as activity.
 */
@Injectable({ providedIn: 'root' })
export class IdleWatch {
  private readonly document = inject(DOCUMENT);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private milliseconds = 0;
  /** When the pending report is due, by the wall clock. */
  private deadline = 0;
  private onIdle: () => void = () => undefined;
  private listening = false;

  /** Starts the watch, or starts it afresh with the new settings. */
  watch(seconds: number, onIdle: () => void): void {
    this.milliseconds = seconds * 1000;
    this.onIdle = onIdle;
    if (!this.listening) {
      for (const type of ACTIVITY_EVENTS) {
        this.document.addEventListener(type, this.activity, { capture: true, passive: true });
      }
      for (const type of RETURN_EVENTS) this.document.addEventListener(type, this.returned);
      this.listening = true;
    }
    this.arm();
  }

  private readonly activity = (): void => this.arm();

  /**
   * A phone holds timers back while the app is in the background, so coming
   * back after the limit would otherwise leave the wallet open for the rest of
   * the count: a limit already passed by the clock is reported at once.
   */
  private readonly returned = (): void => {
    if (this.timer !== null && Date.now() >= this.deadline) this.report();
  };

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.deadline = Date.now() + this.milliseconds;
    this.timer = setTimeout(() => this.report(), this.milliseconds);
  }

  private report(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.onIdle();
  }
}
