import { computed, inject, Injectable, Signal, signal } from '@angular/core';

/**
 * A sign-in that builds "Inicio" while its profile travels: the session is
 * open, the profile not yet in.
 */
@Injectable({ providedIn: 'root' })
export class ProfileWait {
  readonly loading = signal(false);
}

/**
 * For a screen built under the sign-in's overlay while the profile travels:
 * whether it may draw what it holds back until the profile is in (true at
 * once when built at any other time, and true for good once it turned so).
 * Drawn in the same task, the screen would keep the profile's answer waiting,
 * and the cards' summary that leaves with it.
 */
export function onceProfileIn(): Signal<boolean> {
  const wait = inject(ProfileWait);
  let drawn = false;
  return computed(() => (drawn ||= !wait.loading()));
}
