import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { SessionGate } from '../shared/session-gate.service';

/**
 * Keeps every screen under "/tabs" closed while no one is signed in: back to
 * the start, the lock screen when the phone's unlock is enrolled.
 */
export const signedInGuard: CanActivateFn = () =>
  inject(SessionGate).isOpen() || inject(Router).parseUrl('/');
