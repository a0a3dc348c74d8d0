import { computed, inject, Signal } from '@angular/core';

import { SignInChain } from './sign-in-chain.service';

/**
 * For a screen built under the sign-in's overlay while the profile travels:
 * whether it may draw what it holds back until the profile is in (true at
 * once when built at any other time, and true for good once it turned so).
 * Drawn in the same task, the screen would keep the profile's answer waiting,
 * and the cards' summary that leaves with it.
 */
export function onceProfileIn(): Signal<boolean> {
  const chain = inject(SignInChain);
  let drawn = false;
  return computed(() => (drawn ||= !chain.profileLoading()));
}
