import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { RechargeEntry, TripEntry } from '../../services/records/card';
import { MovementRowComponent } from './movement-row.component';

export type MovementCategory = 'viajes' | 'recargas';

/**
 * The card's trips and recharges under a "Viajes" / "Recargas" switch. While
 * neither list is known, three grey rows stand in for them; an empty list shows
 * no rows and no text.
 */
@Component({
  selector: 'app-movements-section',
  imports: [IonSegment, IonSegmentButton, IonLabel, MovementRowComponent],
  templateUrl: './movements-section.component.html',
  styleUrl: './movements-section.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MovementsSectionComponent {
  readonly viajes = input<TripEntry[] | null>(null);
  readonly recargas = input<RechargeEntry[] | null>(null);
  /** Which list is on show; the switch sets it. */
  readonly category = model<MovementCategory>('viajes');
  /** Makes the placeholder rows shimmer. */
  readonly searching = input(false);

  protected segmentChanged(value: unknown): void {
    if (value === 'viajes' || value === 'recargas') this.category.set(value);
  }
}
