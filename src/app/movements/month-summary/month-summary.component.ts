import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { RechargeEntry, TripEntry } from '../../services/records/card';
import { monthFigures, tallyText } from './month-figures';

/**
 * "Este mes": the trips and recharges of the card on show in the current
 * calendar month, counted from the movements the summary lists. Grey bars
 * while they load; nothing for a card that lists no movement.
 */
@Component({
  selector: 'app-month-summary',
  template: `
    @if (loading()) {
      <h2 class="app-section-title">Este mes</h2>
      <div class="app-panel month" aria-hidden="true">
        <span
          class="skeleton skeleton--bar"
          [class.skeleton--shimmer]="searching()"
          style="width: 70%"
        ></span>
        <span
          class="skeleton skeleton--bar"
          [class.skeleton--shimmer]="searching()"
          style="width: 60%"
        ></span>
      </div>
    } @else if (lines(); as lines) {
      <h2 class="app-section-title">Este mes</h2>
      <div class="app-panel month">
        <p class="month__line">{{ lines.trips }}</p>
        <p class="month__line">{{ lines.recharges }}</p>
        <p class="month__note">según los movimientos recientes</p>
      </div>
    }
  `,
  styleUrl: './month-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthSummaryComponent {
  /** The card's listed trips and recharges; null while they load. */
  readonly viajes = input<TripEntry[] | null>(null);
  readonly recargas = input<RechargeEntry[] | null>(null);
  readonly searching = input(false);

  protected readonly loading = computed(() => this.viajes() === null && this.recargas() === null);
  protected readonly lines = computed(() => {
    // The phone's date: the month the rider is living in.
    const figures = monthFigures(this.viajes(), this.recargas(), new Date());
    if (!figures) return null;
    return {
      trips: tallyText(figures.month, figures.trips, 'viaje', 'viajes'),
      recharges: tallyText(figures.month, figures.recharges, 'recarga', 'recargas'),
    };
  });
}
