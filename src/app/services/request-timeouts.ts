import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';

/**
 * How long a request may wait for its answer before it counts as unanswered
 * (status 0). Generous, so a slow mobile network still gets through, but a
 * server that never answers cannot hold the loading overlay up for ever. The
 * gateway gets longer: the card network behind it answers more slowly.
 */
export interface RequestTimeouts {
  backendMs: number;
  gatewayMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: RequestTimeouts = { backendMs: 30_000, gatewayMs: 60_000 };

/** The time-outs of this build: the defaults unless its environment sets its own. */
export const REQUEST_TIMEOUTS = new InjectionToken<RequestTimeouts>('REQUEST_TIMEOUTS', {
  providedIn: 'root',
  factory: () => ({ ...DEFAULT_REQUEST_TIMEOUTS, ...environment.timeouts }),
});
