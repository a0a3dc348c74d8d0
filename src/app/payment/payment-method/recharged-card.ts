import { computed, signal } from '@angular/core';

import { Session } from '../../services/records/account';
import { CardSummary, RechargeEntry } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';

/** How many of the card's latest recharges the rider sees before paying again. */
const LATEST_RECHARGES = 3;

/**
 * The transit card the payment form recharges, as the card cache has it and,
 * once an earlier sale is in doubt, as the back end has it now.
 */
export class RechargedCard {
  readonly tarjetas = signal<CardSummary[] | null>(null);
  readonly idxTarjeta = signal(0);
  /** The card on show and on the receipt: only the one whose number came with the route. */
  readonly tarjeta = computed(() => {
    const card = this.tarjetas()?.[this.idxTarjeta()];
    return card?.numTarjeta === this.numTarjeta ? card : undefined;
  });

  constructor(
    private readonly tarjetaService: Pick<TarjetaService, 'getTarjetas' | 'getTarjetaResumen'>,
    readonly numTarjeta: string,
    /** Told of every summary read here, before its recharges are handed on. */
    private readonly summaryRead: (resumen: CardSummary[]) => Promise<void> = async () => undefined,
  ) {}

  /** Reads the card from the card cache. */
  load(): void {
    void this.tarjetaService.getTarjetas().then(
      (list) => {
        this.tarjetas.set(list);
        const found = list?.findIndex((card) => card.numTarjeta === this.numTarjeta) ?? -1;
        this.idxTarjeta.set(Math.max(found, 0));
      },
      () => this.tarjetas.set(null),
    );
  }

  /** The card's latest recharges from a fresh summary; null when they could not be read. */
  async latestRecharges(sesion: Session | null): Promise<RechargeEntry[] | null> {
    if (!sesion) return null;
    const outcome = await this.tarjetaService.getTarjetaResumen(
      sesion.idSesion,
      sesion.idUsuarioWeb,
    );
    const resumen = outcome.ok && outcome.value?.numError === 0 ? outcome.value.resumen : null;
    const card = resumen?.find((entry) => entry.numTarjeta === this.numTarjeta);
    if (resumen) await this.summaryRead(resumen).catch(() => undefined);
    if (!resumen || !card) return null;
    // The panel shows the balance as it stands now, with any recharge that went through.
    this.tarjetas.set(resumen);
    this.idxTarjeta.set(resumen.indexOf(card));
    return (card.recarga ?? []).slice(0, LATEST_RECHARGES);
  }
}
