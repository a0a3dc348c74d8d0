import { DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { addCircleOutline, chevronForward } from 'ionicons/icons';

import { RequestSummary } from '../../services/records/requests';
import { CardHistory } from '../card-history';
import { balanceRow, mandateRows, RequestRow, requestRow } from '../history-rows';

/** The panels' selectors; each offers one choice for now. */
export type HistorySelector = 'requests' | 'RA' | 'mandates';

/**
 * The lower half of the card detail: "Solicitudes" with the way into a new
 * request, "Saldo Remoto" and "Productos", each with its placeholder while
 * loading and "Sin Información" when the card has nothing to show.
 */
@Component({
  selector: 'app-history-panels',
  imports: [
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    DecimalPipe,
    NgTemplateOutlet,
  ],
  templateUrl: './history-panels.component.html',
  styleUrl: './history-panels.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPanelsComponent {
  readonly history = input.required<CardHistory>();
  /** Makes the placeholders shimmer. */
  readonly searching = input(false);

  /** A request row was tapped. */
  readonly openRequest = output<RequestSummary>();
  /** "Nueva Solicitud" was pressed. */
  readonly newRequest = output<void>();

  /** Each panel's rows; null while its answer is awaited. */
  protected readonly requestRows = computed(() =>
    this.history()
      .solicitudes()
      ?.map(requestRow)
      .filter((row): row is RequestRow => row !== null),
  );
  protected readonly balance = computed(() => {
    const record = this.history().saldos();
    if (!record) return null;
    return { row: this.history().aux() ? balanceRow(record) : null };
  });
  protected readonly mandateRows = computed(() => {
    const mandates = this.history().mandatos();
    return mandates && mandateRows(mandates);
  });

  readonly requests = signal('inCurse');
  readonly ra = signal('disponible');
  readonly mandates = signal('disponible');

  constructor() {
    addIcons({ chevronForward, addCircleOutline });
  }

  segmentChanged(name: HistorySelector, value: unknown): void {
    const chosen = String(value ?? '');
    if (name === 'requests') this.requests.set(chosen);
    else if (name === 'RA') this.ra.set(chosen);
    else this.mandates.set(chosen);
  }
}
