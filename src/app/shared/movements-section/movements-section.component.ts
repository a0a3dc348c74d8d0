import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { busOutline, walletOutline } from 'ionicons/icons';

import { RechargeEntry, TripEntry } from '../../services/records/card';
import { afterNextPaint } from '../page-timing';
import { MovementRowComponent } from './movement-row.component';

export type MovementCategory = 'viajes' | 'recargas';

/** What an empty list says, per kind of movement. */
const EMPTY = {
  viajes: { icon: 'bus-outline', text: 'Aún no hay viajes' },
  recargas: { icon: 'wallet-outline', text: 'Aún no hay recargas' },
} as const;

/**
 * The card's trips and recharges under a "Viajes" / "Recargas" switch. While
 * neither list is known, three grey rows stand in for them; a list known to be
 * empty says so.
 */
@Component({
  selector: 'app-movements-section',
  imports: [IonSegment, IonSegmentButton, IonLabel, IonIcon, MovementRowComponent],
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

  /** The chosen list is known and has no entry (a missing one counts as empty). */
  protected readonly empty = computed(() => {
    const category = this.category();
    const list = category === 'viajes' ? this.viajes() : this.recargas();
    return (list ?? []).length === 0 ? EMPTY[category] : null;
  });

  constructor() {
    addIcons({ busOutline, walletOutline });
  }

  /** The list asked for last; it is drawn once the switch has shown the choice. */
  private asked: MovementCategory | null = null;

  protected async segmentChanged(value: unknown): Promise<void> {
    if (value !== 'viajes' && value !== 'recargas') return;
    this.asked = value;
    // The frame that answers the tap shows the switch's choice; the other list comes after it.
    await afterNextPaint(window);
    if (this.asked === value) this.category.set(value);
  }
}
