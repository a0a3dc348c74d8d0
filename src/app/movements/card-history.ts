import { signal } from '@angular/core';

import { MessageService } from '../services/message.service';
import { Mandate } from '../services/records/mandate';
import { emptyRemoteBalance, RemoteBalance } from '../services/records/remote-balance';
import { RequestSummary } from '../services/records/requests';
import { TarjetaService } from '../services/tarjeta.service';
import { ToastDuration } from '../services/toast-durations';
import { requestRow } from './history-rows';

/** How many of a card's latest requests the detail screen lists. */
export const LATEST_REQUESTS = 3;

export const PANEL_ERRORS = {
  requests: 'Error al cargar las solicitudes. Intente más tarde',
  remoteBalance: 'Error al obtener los saldos remotos de la tarjeta. Intente más tarde.',
  mandates: 'Error al cargar los mandatos de la tarjeta. Intente más tarde.',
} as const;

type HistoryServices = Pick<
  TarjetaService,
  'getSolicitudes' | 'getTarjetaCarga' | 'getTarjetaMandatos'
>;

/**
 * The card detail's three history panels: latest requests, remote balance
 * and mandates of the card on show. Null means "still loading" (the panel
 * shows its placeholder); a panel whose query failed stays that way until
 * the next load. Only the latest load may fill the panels, so a slow answer
 * about a card the user has swiped away from never lands under another card.
 */
export class CardHistory {
  readonly solicitudes = signal<RequestSummary[] | null>(null);
  readonly saldos = signal<RemoteBalance | null>(null);
  /** True when the back end sent a remote balance record, false for an empty answer. */
  readonly aux = signal(false);
  readonly mandatos = signal<Mandate[] | null>(null);

  private generation = 0;

  constructor(
    private readonly tarjeta: HistoryServices,
    private readonly messages: Pick<MessageService, 'presentToast' | 'dismissLoading'>,
  ) {}

  /** Sends the three queries for the card at once; resolves when all three have been applied. */
  async load(numTarjeta: string): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    this.solicitudes.set(null);
    this.saldos.set(null);
    this.mandatos.set(null);

    await Promise.all([
      this.tarjeta.getSolicitudes(numTarjeta).then(async (outcome) => {
        if (!isCurrent()) return;
        if (!outcome.ok) {
          await this.messages.dismissLoading();
          return this.tell(PANEL_ERRORS.requests);
        }
        // A request that carries nothing to show takes no place among the latest.
        const shown = asList(outcome).filter((request) => requestRow(request) !== null);
        this.solicitudes.set(shown.slice(0, LATEST_REQUESTS));
      }),
      this.tarjeta.getTarjetaCarga(numTarjeta).then((outcome) => {
        if (!isCurrent()) return;
        if (!outcome.ok) return this.tell(PANEL_ERRORS.remoteBalance);
        const record = isRecord(outcome.value) ? outcome.value : null;
        this.aux.set(record !== null);
        this.saldos.set(record ?? emptyRemoteBalance());
      }),
      this.tarjeta.getTarjetaMandatos(numTarjeta).then((outcome) => {
        if (!isCurrent()) return;
        if (!outcome.ok) return this.tell(PANEL_ERRORS.mandates);
        this.mandatos.set(asList(outcome));
      }),
    ]);
  }

  private tell(message: string): void {
    this.messages.presentToast(message, ToastDuration.LONG);
  }
}

/** A list answer; an empty body (or anything that is not a list) means none. */
function asList<T>(outcome: { ok: true; value: T[] | null }): T[] {
  return Array.isArray(outcome.value) ? outcome.value : [];
}

function isRecord(value: unknown): value is RemoteBalance {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
