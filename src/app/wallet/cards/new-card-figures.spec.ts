/*
 * Checks how NewCardFiguresLoader takes a just-added card from "loading" to either no mark or
 * "unknown". The tests pass it a plain object with the two card-service calls it needs, run load,
 * then read of() and the calls recorded. Only an answer with code 0 whose list holds the new card
 * clears the mark, shows the list and stores it.
 */
import { Outcome } from '../../services/api-client';
import { blankCard, CardSummary, CardSummaryResult } from '../../services/records/card';
import { NewCardFiguresLoader } from './new-card-figures';

/**
 * of() looks a card up by its number alone, so a fresh object with the same number finds the mark.
 */
const card = (numTarjeta: string, saldoTarjeta = 0): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: `Tarjeta ${numTarjeta}`,
  numTarjeta,
  saldoTarjeta,
});
const SESSION = { idSesion: 'K', idUsuarioWeb: 7 };
/**
 * The cast lets an answer without a list past the type, which load has to survive.
 */
const summary = (resumen: CardSummary[] | undefined, numError = 0): Outcome<CardSummaryResult> => ({
  ok: true,
  status: 200,
  value: { numError, msjError: '', resumen: resumen as CardSummary[] },
});

describe('NewCardFiguresLoader', () => {
  it('says the new card is loading until the summary has it, then shows the back end’s list', async () => {
    let answer!: (outcome: Outcome<CardSummaryResult>) => void;
    const tarjetas = {
      getTarjetaResumen: vi.fn(() => new Promise<Outcome<CardSummaryResult>>((r) => (answer = r))),
      setTarjetas: vi.fn(async () => undefined),
    };
    const loader = new NewCardFiguresLoader(tarjetas);
    const shown: CardSummary[][] = [];
    // Not awaited yet: load sets its mark and sends the request before its first pause, so
    // "loading" is readable and answer is assigned by the next lines.
    const loading = loader.load(['0099'], SESSION, (list) => shown.push(list));
    expect(loader.of(card('0099'))).toBe('loading');
    expect(loader.of(card('0011'))).toBeUndefined();

    const resumen = [card('0011', 500), card('0099', 1250)];
    answer(summary(resumen));
    await loading;
    expect(tarjetas.getTarjetaResumen).toHaveBeenCalledWith('K', 7);
    expect(loader.of(card('0099'))).toBeUndefined();
    expect(shown).toEqual([resumen]);
    expect(tarjetas.setTarjetas).toHaveBeenCalledWith(resumen);
  });

  it.each([
    ['a summary without the new card', summary([card('0011')])],
    ['a summary with no list', summary(undefined)],
    ['a refusal', summary([card('0099')], 2400)],
    ['no answer', { ok: false, status: 0 } as Outcome<CardSummaryResult>],
  ])('%s: its figures are said to be unknown, nothing else changes', async (_name, outcome) => {
    const tarjetas = { getTarjetaResumen: vi.fn(async () => outcome), setTarjetas: vi.fn() };
    const loader = new NewCardFiguresLoader(tarjetas);
    const show = vi.fn();
    await loader.load(['0099'], SESSION, show);
    expect(loader.of(card('0099'))).toBe('unknown');
    expect(show).not.toHaveBeenCalled();
    expect(tarjetas.setTarjetas).not.toHaveBeenCalled();
  });

  it('without a session nothing is asked; with no card added, nothing at all', async () => {
    const tarjetas = { getTarjetaResumen: vi.fn(), setTarjetas: vi.fn() };
    const loader = new NewCardFiguresLoader(tarjetas);
    // An empty list returns before marking; a null session marks the card and ends at "unknown"
    // without a request.
    await loader.load([], SESSION, vi.fn());
    await loader.load(['0099'], null, vi.fn());
    expect(tarjetas.getTarjetaResumen).not.toHaveBeenCalled();
    expect(loader.of(card('0099'))).toBe('unknown');
  });
});
