import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IdleNotice } from './idle-notice.service';

/**
 * The line that tells a rider back at the start why: the session ended by
 * itself after five minutes without use. Shown on sign-in and on the lock
 * screen alike, until the next sign-in.
 */
@Component({
  selector: 'app-idle-notice',
  template: `
    <div role="status">
      @if (notice.isShown()) {
        <p class="idle-notice">Por seguridad cerramos la sesión tras 5 minutos sin uso.</p>
      }
    </div>
  `,
  styles: `
    .idle-notice {
      margin: 0 0 18px;
      padding: 10px 12px;
      border-radius: 10px;
      background: rgba(var(--ion-color-primary-rgb), 0.08);
      color: var(--app-text-strong);
      font-size: 0.9rem;
      text-align: start;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdleNoticeComponent {
  protected readonly notice = inject(IdleNotice);
}
