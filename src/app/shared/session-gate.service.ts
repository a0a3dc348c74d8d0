import { Injectable, signal } from '@angular/core';

/**
 * Whether the signed-in area may be entered. Opened by a successful sign-in
 * and closed by either sign-out, so neither the back button nor a typed
 * route leads back into the wallet until the next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SessionGate {
  private readonly open = signal(false);
  readonly isOpen = this.open.asReadonly();

  enter(): void {
    this.open.set(true);
  }

  leave(): void {
    this.open.set(false);
    for (const listener of this.leaving) listener();
  }

  private readonly leaving: (() => void)[] = [];

  /** Runs each time the area is left (either sign-out, a refused session). */
  onLeave(listener: () => void): void {
    this.leaving.push(listener);
  }
}
