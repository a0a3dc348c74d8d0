import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionGate } from '../shared/session-gate.service';

/** Keeps every screen under "/tabs" closed while no one is signed in. */
export const signedInGuard: CanActivateFn = () =>
  inject(SessionGate).isOpen() || inject(Router).parseUrl('/login');
