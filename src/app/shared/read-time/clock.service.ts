import { Injectable, signal } from '@angular/core';

/** How often the time shown beside a reading moves on. */
const TICK_MS = 30_000;

/**
 * The time of day for texts that say how old something is. It ticks while
 * the app runs, from the first screen that asks for it.
 */
@Injectable({ providedIn: 'root' })
export class ClockService {
  private readonly time = signal(new Date());
  private ticking = false;

  /** The time now, moving on every half minute. */
  now(): Date {
    if (!this.ticking) {
      this.ticking = true;
      setInterval(() => this.time.set(new Date()), TICK_MS);
    }
    return this.time();
  }
}
