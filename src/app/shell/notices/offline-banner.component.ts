import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { NETWORK_STATUS } from '../../services/platform/network-status';
import { mirrorHostHeight } from './mirror-height';

/**
 * "Sin conexión a internet" above every screen while the device is offline.
 * It sits outside the app frame, which starts below it, so screens, dialogs
 * and overlays all move down rather than hide it.
 */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.shown]': 'offline()' },
  template: `
    <div role="status">
      @if (offline()) {
        <p class="offline-banner">Sin conexión a internet</p>
      }
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 1;
    }
    .offline-banner {
      margin: 0;
      padding: calc(var(--ion-safe-area-top, 0px) + 6px) 16px 6px;
      background: #2b3440;
      color: #ffffff;
      font-size: 0.875rem;
      font-weight: 500;
      line-height: 1.4;
      text-align: center;
    }
  `,
})
export class OfflineBannerComponent {
  private readonly network = inject(NETWORK_STATUS);
  protected readonly offline = computed(() => !this.network.online());

  constructor() {
    mirrorHostHeight('--app-offline-banner-height');
  }
}
