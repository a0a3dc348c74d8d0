import { signal } from '@angular/core';

import { Session } from '../../services/records/account';
import { CardSummary } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';

/** Where the balance and state of a card just added stand. */
export type NewCardFigures = 'loading' | 'unknown';

/**
 * The balance and state of cards just added, which only the back end knows:
 * the phone has nothing but the name and number the rider typed. Until the
 * summary brings them the list says they are loading, never a made-up Q 0.00.
 */
export class NewCardFiguresLoader {
  private readonly state = signal<ReadonlyMap<string, NewCardFigures>>(new Map());
  /** The cards added whose figures are still to come, or did not come. */
  readonly figures = this.state.asReadonly();

  constructor(
    private readonly tarjetas: Pick<TarjetaService, 'getTarjetaResumen' | 'setTarjetas'>,
  ) {}

  /** What the list shows for this card in place of its balance and state, if anything. */
  of(card: CardSummary): NewCardFigures | undefined {
    return this.state().get(card.numTarjeta);
  }

  /**
   * Reads the summary for the cards just `added`. With them in it, the
   * summary's list is what the screen shows (and keeps), as the back end has
   * every card; without them, or without an answer, they say so.
   */
  async load(
    added: readonly string[],
    session: Session | null,
    show: (list: CardSummary[]) => void,
  ): Promise<void> {
    if (added.length === 0) return;
    this.mark(added, 'loading');
    const outcome = session
      ? await this.tarjetas.getTarjetaResumen(session.idSesion, session.idUsuarioWeb)
      : null;
    const resumen = outcome?.ok && outcome.value?.numError === 0 ? outcome.value.resumen : null;
    const complete =
      Array.isArray(resumen) &&
      added.every((number) => resumen.some((card) => card?.numTarjeta === number));
    if (!complete) return this.mark(added, 'unknown');
    this.mark(added, null);
    show(resumen);
    this.tarjetas.setTarjetas(resumen).catch(() => undefined);
  }

  private mark(numbers: readonly string[], figures: NewCardFigures | null): void {
    const next = new Map(this.state());
    for (const number of numbers) {
      if (figures) next.set(number, figures);
      else next.delete(number);
    }
    this.state.set(next);
  }
}
