import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { CardSummary } from '../../services/records/card';
import { tripsLeft, tripsLeftText } from './trips-left';

/**
 * Under the card on show: how many trips its balance still pays for at its
 * typical fare, and "Saldo bajo" when few are left. Shows nothing where the
 * figure would not be honest (no trips listed, no balance, black-listed).
 */
@Component({
  selector: 'app-trips-left',
  template: `
    @if (left(); as left) {
      <p class="trips-left" [class.trips-left--low]="left.low">
        <span class="trips-left__text">{{ text() }}</span>
        @if (left.low) {
          <span class="trips-left__low">Saldo bajo</span>
        }
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .trips-left {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      margin: 0;
      font-size: 0.92rem;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    /* A note, not a button: tinted amber with dark amber text. */
    .trips-left__low {
      padding: 2px 8px;
      border-radius: 6px;
      background: rgba(var(--ion-color-secondary-rgb), 0.2);
      color: var(--app-accent-text, #7a5000);
      font-size: 0.78rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripsLeftComponent {
  /** The card on show; nothing while none is. */
  readonly card = input<CardSummary | null>(null);

  protected readonly left = computed(() => tripsLeft(this.card()));
  protected readonly text = computed(() => {
    const left = this.left();
    return left ? tripsLeftText(left) : '';
  });
}
