import { DOCUMENT, inject, Injectable } from '@angular/core';

const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel', 'scroll'] as const;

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
      this.listening = true;
    }
    this.arm();
  }

  private readonly activity = (): void => this.arm();

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onIdle();
    }, this.milliseconds);
  }
}
