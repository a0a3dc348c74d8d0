import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable } from 'rxjs';

/** Resolves when the browser has nothing else to do (or after `timeout` ms at the latest). */
export function whenIdle(timeout: number): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout });
    else setTimeout(done, 1);
  });
}

/** How long the first screen may stay busy before the other screens are fetched anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches the other screens once the first one is shown and the browser is
 * idle (a rider typing the password): first those marked `preloadFirst` (the
 * tab shell and "Inicio", where signing in leads), then, at the next idle
 * moment, all the rest. Each chunk runs in a task of its own, so none holds a
 * keystroke up for long.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: { first: boolean; start: () => Promise<void> }[] = [];
  private running = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      const start = () =>
        new Promise<void>((done) =>
          load().subscribe({
            next: (value) => subscriber.next(value),
            error: (error: unknown) => {
              subscriber.error(error);
              done();
            },
            complete: () => {
              subscriber.complete();
              done();
            },
          }),
        );
      this.queue.push({ first: route.data?.['preloadFirst'] === true, start });
      void this.run();
    });
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    while (this.queue.length) {
      await whenIdle(IDLE_TIMEOUT_MS);
      const first = this.queue.filter((entry) => entry.first);
      const wave = first.length ? first : [...this.queue];
      this.queue = this.queue.filter((entry) => !wave.includes(entry));
      await Promise.all(wave.map((entry) => entry.start()));
    }
    this.running = false;
  }
}
