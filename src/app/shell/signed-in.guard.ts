import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { SessionGate } from '../shared/session-gate.service';

/**
 * Keeps every screen under "/tabs" closed while no one is signed in: back to
 * the start, the lock screen when the phone's unlock is enrolled. While a
 * sign-in waits for its session the way in waits too, and stays where it is
 * when the session is refused.
 */
export const signedInGuard: CanActivateFn = () => {
  const gate = inject(SessionGate);
  if (gate.isOpen()) return true;
  return gate.entryAwaited() ?? inject(Router).parseUrl('/');
};
