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

  enter(): void {
    this.open.set(true);
  }

  leave(): void {
    this.open.set(false);
    this.forgetAccount();
    for (const listener of this.leaving) listener();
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
