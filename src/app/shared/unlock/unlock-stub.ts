/*
 * Gives screen tests a fixed UnlockService whose signals keep their first values and whose methods
 * do nothing. Members not listed are undefined at run time, although `Partial` lets the object
 * compile.
 */
import { signal } from '@angular/core';

import { BackgroundSignIn, LastKnownCards, UnlockService } from './unlock.service';

/** For screen tests: a device without the phone's unlock, nothing enrolled. */
export function unlockStub(): { provide: typeof UnlockService; useValue: Partial<UnlockService> } {
  return {
    provide: UnlockService,
    useValue: {
      enrolled: signal(false),
      lastKnown: signal<LastKnownCards | null>(null),
      background: signal<BackgroundSignIn>('none'),
      available: async () => false,
      noteSummary: () => undefined,
      offerIfDue: async () => undefined,
      retry: () => undefined,
      signedInWithPassword: () => undefined,
    },
  };
}
