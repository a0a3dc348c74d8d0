/*
 * Draws one movement as a row from four inputs: its kind, moment, resulting balance and amount.
 * The kind alone decides the icon, the sign and, through a class on the host element, the green
 * colour. Day, time and year are computed from the moment by the shared movement functions, while
 * the month goes straight to the format pipe. Both amounts are divided by 100 in the template,
 * just before they are formatted.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle, bus } from 'ionicons/icons';

import { DateTimeParts } from '../../services/records/dates';
import { movementDay, movementTime, movementYear } from '../movement-moment';
import { FormatPipe } from '../pipes/format.pipe';
import { ClockService } from '../read-time/clock.service';

/** A trip takes money from the card, a recharge puts money on it. */
export type MovementKind = 'viaje' | 'recarga';

/**
 * One trip or recharge: the day over the short month, the time and the card
 * balance after it, and the amount. Trips and recharges are told apart at a
 * glance: a bus and "−" for a trip, a plus and "+" in green for a recharge.
 * Amounts arrive in cents.
 */
@Component({
  selector: 'app-movement-row',
  imports: [FormatPipe, IonIcon],
  host: { '[class.movement--recharge]': "kind() === 'recarga'" },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="movement__date">
      <span class="movement__day">{{ day() }}</span>
      <span class="movement__month">{{ when()?.date?.month | format: 'MonthShort' }}</span>
      @if (year()) {
        <span class="movement__year">{{ year() }}</span>
      }
    </div>
    <div class="movement__body">
      <span class="movement__when">
        <ion-icon
          class="movement__icon"
          [name]="kind() === 'recarga' ? 'add-circle' : 'bus'"
          aria-hidden="true"
        />
        <strong class="movement__time">{{ time() }}</strong>
      </span>
      <span class="movement__balance">Saldo: Q{{ saldo() / 100 | format: 'ConDecimal' }}</span>
    </div>
    <strong class="movement__amount"
      ><span class="movement__sign">{{ kind() === 'recarga' ? '+' : '−' }}</span
      >Q{{ valorTx() / 100 | format: 'ConDecimal' }}</strong
    >
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 14px;
      padding: 12px 0;
    }
    :host + :host {
      border-top: 1px solid var(--app-divider);
    }
    .movement__date {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      flex: none;
      box-sizing: border-box;
      min-width: 46px;
      min-height: 46px;
      padding: 4px;
      border-radius: 12px;
      background: rgba(var(--ion-color-primary-rgb), 0.08);
      color: var(--ion-color-primary);
      line-height: 1.05;
    }
    .movement__day {
      font-size: 1.05rem;
      font-weight: 700;
    }
    .movement__month {
      font-size: 0.75rem;
      font-weight: 500;
    }
    .movement__year {
      font-size: 0.7rem;
      font-weight: 500;
    }
    .movement__body {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
      gap: 2px;
    }
    .movement__when {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .movement__icon {
      flex: none;
      font-size: 1rem;
      color: var(--app-muted);
    }
    :host(.movement--recharge) .movement__icon,
    :host(.movement--recharge) .movement__amount {
      color: var(--ion-color-success);
    }
    .movement__time {
      white-space: nowrap;
      font-size: 0.98rem;
      color: var(--app-text-strong);
      font-variant-numeric: tabular-nums;
    }
    .movement__balance {
      font-size: 0.82rem;
      color: var(--app-muted);
    }
    .movement__amount {
      font-size: 1rem;
      color: var(--app-text-strong);
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
  `,
})
export class MovementRowComponent {
  /**
   * Decides the sign shown: the template writes "+" or "−" from this and never looks at the sign
   * of `valorTx`, so a negative amount would carry its own minus as well.
   */
  readonly kind = input<MovementKind>('viaje');
  /**
   * May be null, or lack its date or time: the day then reads "00", the time "00:00:00", and the
   * year is left out.
   */
  readonly when = input<DateTimeParts | null | undefined>(null);
  /** Card balance after the movement, in cents. */
  readonly saldo = input(0);
  /** The movement's amount, in cents. */
  readonly valorTx = input(0);

  /**
   * The names in the template depend on this call: `addCircle` is registered as `add-circle`, and
   * `bus` under its own name. An icon added to the template has to be registered here too.
   */
  constructor() {
    addIcons({ addCircle, bus });
  }

  /**
   * Padded to two digits, so the third reads "03".
   */
  protected readonly day = computed(() => movementDay(this.when()));
  /**
   * Each part that is missing counts as 0, so 9:05 without seconds reads "09:05:00".
   */
  protected readonly time = computed(() => movementTime(this.when()));
  /**
   * Supplies the current date that `year` compares with, in place of a `new Date()` here.
   */
  private readonly clock = inject(ClockService);
  protected readonly year = computed(() => movementYear(this.when(), this.clock.now()));
}
