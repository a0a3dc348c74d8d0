import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';

import { TOUCH_EVENTS, TOUCHED_BEFORE_APP } from '../startup/startup-contract';

/** Resolves when the browser has nothing else to do (or after `timeout` ms at the latest). */
export function whenIdle(timeout: number): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout });
    else setTimeout(done, 1);
  });
}

/** Resolves on the rider's first touch, key or focus on the page. */
export function firstTouch(doc: Document): Promise<void> {
  if (doc.documentElement.hasAttribute(TOUCHED_BEFORE_APP)) return Promise.resolve();
  return new Promise((done) => {
    const go = (): void => {
      for (const name of TOUCH_EVENTS) doc.removeEventListener(name, go, true);
      done();
    };
    for (const name of TOUCH_EVENTS) {
      doc.addEventListener(name, go, { capture: true, passive: true });
    }
  });
}

const LOCK_SCREEN = '/unlock';

/** How long a screen may stay busy before the chunks are fetched anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches screens ahead when the browser is idle. On the first screen (the
 * sign-in screen, a rider typing) only those marked `preloadFirst`: the tab
 * shell and its tabs, where signing in leads. The others (forms, details) come
 * once the app has moved on from its first screen, at its next idle moment, so
 * the sign-in screen's own start is not slowed by screens it cannot open.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private firstScreen: string | null = null;
  private wave: Promise<void> | null = null;
  private queue: (() => Promise<void>)[] = [];

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstScreen ??= this.router.url;
    const early = route.data?.['preloadFirst'] === true;
    if (!early && this.router.url === this.firstScreen) return EMPTY;
    return new Observable((subscriber) => {
      this.queue.push(
        () =>
          new Promise<void>((done) =>
            load().subscribe({
              next: (value) => subscriber.next(value),
              // A screen that did not come ahead of time (no network, a reload that cut its
              // download short, a deployment that replaced it) is fetched again when it is
              // opened: its failure here is nothing to report, nor to leave unhandled.
              error: () => {
                subscriber.complete();
                done();
              },
              complete: () => {
                subscriber.complete();
                done();
              },
            }),
          ),
      );
      this.wave ??= this.run();
    });
  }

  /**
   * One wave: at the next idle moment, everything asked for so far, together.
   * On the first screen it waits for the rider's first touch or key as well:
   * the screens come while they type, and the sign-in screen's own start has
   * the phone to itself.
   */
  private async run(): Promise<void> {
    // The lock screen leads nowhere but to "Inicio": the tab shell comes at once, before "Entrar".
    const onLockScreen = this.router.url.startsWith(LOCK_SCREEN);
    if (this.router.url === this.firstScreen && !onLockScreen) await firstTouch(this.document);
    await whenIdle(IDLE_TIMEOUT_MS);
    const starts = this.queue;
    this.queue = [];
    this.wave = null;
    await Promise.all(starts.map((start) => start()));
  }
}
