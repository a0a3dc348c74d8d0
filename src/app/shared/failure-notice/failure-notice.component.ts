import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';

import { FailureNotice } from './failure-lines';

/**
 * What went wrong with the last try of the button it stands beside, until the
 * next try: the plain line, and the server's words below it.
 */
@Component({
  selector: 'app-failure-notice',
  imports: [IonIcon],
  template: `
    <div class="failure" role="alert">
      @if (notice(); as shown) {
        <ion-icon class="failure__icon" name="alert-circle" aria-hidden="true" />
        <p class="failure__text">
          <span class="failure__line">{{ shown.line }}</span>
          <span class="failure__detail">{{ shown.detail }}</span>
        </p>
      }
    </div>
  `,
  styles: `
    .failure:empty {
      display: none;
    }
    .failure {
      display: flex;
      gap: 10px;
      align-items: flex-start;
      margin: 8px 0;
      padding: 10px 12px;
      border-radius: 12px;
      background: rgba(var(--ion-color-danger-rgb), 0.08);
      color: var(--ion-text-color);
    }
    .failure__icon {
      flex: none;
      margin-top: 2px;
      font-size: 1.25rem;
      color: var(--ion-color-danger);
    }
    .failure__text {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin: 0;
    }
    .failure__line {
      font-weight: 600;
    }
    .failure__detail {
      font-size: 0.85em;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FailureNoticeComponent {
  /**
   * Null means there is nothing to report, and the box takes no space.
   */
  readonly notice = input<FailureNotice | null>(null);

  /**
   * Registers the drawing under its kebab-case name, `alert-circle`, which is the name the
   * template asks `ion-icon` for.
   */
  constructor() {
    addIcons({ alertCircle });
  }
}
