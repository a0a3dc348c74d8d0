import { Injector } from '@angular/core';

/** Long enough for the first screen to be drawn and the rider's first tap to be taken. */
const AFTER_START_MS = 3000;

/**
 * What the phone still owes the servers from an earlier run (a session close
 * that found no network) goes out once the app has started, off its way.
 */
export function startDeviceChores(injector: Injector): void {
  setTimeout(() => {
    void import('../shared/sign-out/pending-close.service').then(({ PendingSessionClose }) =>
      injector.get(PendingSessionClose),
    );
  }, AFTER_START_MS);
}
