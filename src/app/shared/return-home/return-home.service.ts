import { Injectable } from '@angular/core';

/**
 * A way back to "Inicio" that goes back through the history (the receipt's
 * "Volver a Inicio") passes the screens on its way rather than visiting them:
 * a screen that would refresh itself on being shown again loads nothing while
 * the way back is under way, so "Inicio" is the one screen the rider's tap
 * asks the servers about.
 */
@Injectable({ providedIn: 'root' })
export class ReturnHomeService {
  private walking = 0;

  /** Whether a screen shown now is only being passed on the way back. */
  get passingThrough(): boolean {
    return this.walking > 0;
  }

  /** Runs the way back; screens shown until it ends are passed, not visited. */
  async walk<T>(way: () => Promise<T>): Promise<T> {
    this.walking++;
    try {
      return await way();
    } finally {
      this.walking--;
    }
  }
}
