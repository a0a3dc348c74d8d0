import { computed, effect, inject, Injectable, signal } from '@angular/core';

import { SessionGate } from '../../shared/session-gate.service';

/**
 * Whether the last session ended by itself after a spell without use, so the
 * sign-in screen can say why the rider is back there. The next sign-in,
 * whichever way it is made, clears it.
 */
@Injectable({ providedIn: 'root' })
export class IdleNotice {
  private readonly gate = inject(SessionGate);
  private readonly signedOutIdle = signal(false);
  readonly isShown = computed(() => this.signedOutIdle() && !this.gate.isOpen());

  constructor() {
    effect(() => {
      if (this.gate.isOpen()) this.signedOutIdle.set(false);
    });
  }

  show(): void {
    this.signedOutIdle.set(true);
  }
}
