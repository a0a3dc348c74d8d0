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
  /** The moments a wake-up is already set for. */
  private readonly wakeUps = new Set<number>();

  /** The time now, moving on every half minute. */
  now(): Date {
    if (!this.ticking) {
      this.ticking = true;
      setInterval(() => this.time.set(new Date()), TICK_MS);
    }
    return this.time();
  }

  /**
   * Moves the time on at this moment as well, between two ticks, so a text
   * due to change then ("hace 1 min" once the minute is up) changes on time.
   */
  wakeAt(at: Date | null): void {
    if (!at) return;
    const due = at.getTime();
    const wait = due - Date.now();
    if (wait < 0 || wait > TICK_MS || this.wakeUps.has(due)) return;
    this.wakeUps.add(due);
    setTimeout(() => {
      this.wakeUps.delete(due);
      this.time.set(new Date());
    }, wait + 20);
  }
}
