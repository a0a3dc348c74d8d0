import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AppUpdates } from './app-updates.service';
import { mirrorHostHeight } from './mirror-height';

/**
 * "Nueva versión disponible" with the button that loads it. It lives inside
 * the app frame, under its overlays: while a dialog or the loading overlay of
 * a sale is up, it cannot be tapped.
 */
@Component({
  selector: 'app-update-offer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.shown]': 'updates.ready()' },
  template: `
    <div role="status">
      @if (updates.ready()) {
        <div class="update-offer">
          <span>Nueva versión disponible</span>
          <button type="button" (click)="updates.apply()">Actualizar</button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 1;
    }
    .update-offer {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: calc(var(--ion-safe-area-top, 0px) + 6px) 16px 6px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      border-bottom: 1px solid rgba(255, 255, 255, 0.3);
      font-size: 0.9rem;
      line-height: 1.4;
    }
    button {
      flex: none;
      min-height: 44px;
      padding: 6px 16px;
      border: 0;
      border-radius: 22px;
      background: var(--ion-color-primary-contrast);
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-secondary);
      outline-offset: 2px;
    }
  `,
})
export class UpdateOfferComponent {
  protected readonly updates = inject(AppUpdates);

  constructor() {
    mirrorHostHeight('--app-update-offer-height');
  }
}
