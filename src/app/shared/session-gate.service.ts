import { inject, Injectable, signal } from '@angular/core';

import { StorageService } from '../services/storage.service';

/**
 * Whether the signed-in area may be entered. Opened by a successful sign-in
 * and closed by every exit (either sign-out, a refused session), so neither
 * the back button nor a typed route leads back into the wallet until the next
 * sign-in. Closing it wipes the account from the phone before the next screen
 * is drawn: shared phones pass from hand to hand.
 */
@Injectable({ providedIn: 'root' })
export class SessionGate {
  private readonly storage = inject(StorageService);
  private readonly open = signal(false);
  readonly isOpen = this.open.asReadonly();
  /** A sign-in under way that will open the area or not, and how it will say so. */
  private awaited: { opens: Promise<boolean>; settle: (open: boolean) => void } | null = null;

  /**
   * A sign-in is about to open its session: until it says whether it did, the
   * way in waits for it instead of turning it away, so that the signed-in
   * area's address is worked out while the session travels.
   */
  expectEntry(): void {
    let settle!: (open: boolean) => void;
    const opens = new Promise<boolean>((done) => (settle = done));
    this.settle(false);
    this.awaited = { opens, settle };
  }

  /** Whether the sign-in under way opened the area, or null when none is under way. */
  entryAwaited(): Promise<boolean> | null {
    return this.awaited?.opens ?? null;
  }

  /** The sign-in under way did not open its session: the way in is turned away. */
  entryRefused(): void {
    this.settle(false);
  }

  enter(): void {
    this.open.set(true);
    this.settle(true);
  }

  leave(): void {
    this.open.set(false);
    this.settle(false);
    this.forgetAccount();
    for (const listener of this.leaving) listener();
  }

  private settle(open: boolean): void {
    this.awaited?.settle(open);
    this.awaited = null;
  }

  /**
   * The store's keys, their memory copies and every service's kept answer
   * go. Also for an exit from outside the signed-in area ("Usar otra cuenta").
   */
  forgetAccount(): void {
    this.storage.wipe();
  }

  private readonly leaving: (() => void)[] = [];

  /** Runs each time the area is left (either sign-out, a refused session). */
  onLeave(listener: () => void): void {
    this.leaving.push(listener);
  }
}
