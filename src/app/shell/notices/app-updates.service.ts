import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/**
 * Notices a newly deployed version and offers it; it is loaded only when the
 * rider asks, so no form or sale is ever cut short by a reload.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly worker = inject(SwUpdate);
  private readonly document = inject(DOCUMENT);
  private readonly waiting = signal(false);
  /** A new version is ready (or this one can no longer run from the cache). */
  readonly ready = this.waiting.asReadonly();
  private started = false;

  start(): void {
    if (this.started || !this.worker.isEnabled) return;
    this.started = true;
    this.worker.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.waiting.set(true);
    });
    this.worker.unrecoverable.subscribe(() => this.waiting.set(true));
    this.check();
    // A phone keeps the app open for days: look again whenever it comes back.
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') this.check();
    });
  }

  /** The rider's tap: switch to the new version and load it. */
  async apply(): Promise<void> {
    await this.worker.activateUpdate().catch(() => false);
    this.document.location.reload();
  }

  private check(): void {
    this.worker.checkForUpdate().catch(() => false);
  }
}
