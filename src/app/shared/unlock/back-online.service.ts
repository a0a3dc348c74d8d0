import { DOCUMENT, effect, inject, Injectable, signal, untracked } from '@angular/core';

import { NETWORK_STATUS } from '../../services/platform/network-status';
import { BackgroundSignIn, UnlockService } from './unlock.service';

/** The first wait before the sign-in behind the unlock is tried again, and the longest. */
export const RETRY_FIRST_MS = 10_000;
export const RETRY_MAX_MS = 60_000;

/**
 * Signed in again once the network is back. After an unlock whose sign-in
 * could not reach the servers (no network, or one that only says it has one:
 * a tunnel, a portal), the whole sign-in chain runs again as soon as the
 * network returns, the app comes back to the front, or after a growing wait;
 * nothing that needs a session goes out before it is through. Screens that
 * were left without their data watch `signedInAgain` and load it then.
 */
@Injectable({ providedIn: 'root' })
export class BackOnlineSignIn {
  private readonly unlock = inject(UnlockService);
  private readonly online = inject(NETWORK_STATUS).online;
  private readonly rounds = signal(0);
  /** Moves on each time the sign-in behind the unlock is through. */
  readonly signedInAgain = this.rounds.asReadonly();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private wait = RETRY_FIRST_MS;

  constructor() {
    effect(() => {
      const state = this.unlock.background();
      untracked(() => this.follow(state));
    });
    // The system says the network is back: at once, not at the end of the wait.
    effect(() => {
      if (this.online()) untracked(() => this.tryNow());
    });
    const document = inject(DOCUMENT);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.tryNow();
    });
  }

  private follow(state: BackgroundSignIn): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (state === 'failed') {
      this.timer = setTimeout(() => this.tryNow(), this.wait);
      this.wait = Math.min(this.wait * 2, RETRY_MAX_MS);
    } else if (state === 'done') {
      this.wait = RETRY_FIRST_MS;
      this.rounds.update((n) => n + 1);
    } else if (state === 'none') {
      this.wait = RETRY_FIRST_MS;
    }
  }

  /** Only a sign-in that failed for want of an answer is tried again (`retry` checks). */
  private tryNow(): void {
    this.unlock.retry();
  }
}

/**
 * Runs `reload` each time the sign-in behind the unlock comes through from
 * now on (not for one that came through before). Call it where `inject` works.
 */
export function onSignedInAgain(reload: () => void): void {
  const rounds = inject(BackOnlineSignIn).signedInAgain;
  let last = rounds();
  effect(() => {
    const now = rounds();
    if (now === last) return;
    last = now;
    untracked(reload);
  });
}
