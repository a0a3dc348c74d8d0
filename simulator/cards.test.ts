/*
 * Checks what the simulator answers about cards: the summary, adding, marking a favourite,
 * renaming, and the two lookups under /TavexBackend. Most cases sign in through one helper, which
 * binds the session to a small set of card operations, make a change, and then read the summary
 * again, since that is where the effect shows. The lookups go by card number alone and need no
 * session.
 */
import { describe, expect, it } from 'vitest';

import { CODES } from './codes';
import {
  BLACKLISTED_CARD,
  DEMO_ACCOUNT,
  FAVOURITE_CARD,
  FREE_CARD,
  FREE_CARD_ZEROS,
  NO_CARDS_ACCOUNT,
  NO_TRIPS_CARD,
  ONE_CARD_ACCOUNT,
  ONE_CARD_ACCOUNT_CARD,
  UNKNOWN_CARD,
} from './seed';
import { Json, useSimulator } from './testing';

const api = useSimulator();

/**
 * Opens a session for the account and returns operations that already carry it. They hand back
 * just the body, because results are judged by numError.
 */
async function signedIn(account = DEMO_ACCOUNT) {
  const s = await api.signIn(account);
  const base = { KSI: s.idSesion, idUsuarioWeb: s.idUsuarioWeb };
  return {
    summary: async () => (await api.post('/usuario/tarjeta/resumen', base)).body,
    // The extra fields are spread last, so they can add a pin or replace the name given before
    // them.
    addCard: async (numTarjeta: string, indFavorita = 'N', etiqueta = 'Nueva', extra = {}) =>
      (
        await api.post('/usuario/tarjeta/nueva', {
          KSI: s.idSesion,
          idUsuarioWeb: s.idUsuarioWeb,
          numTarjeta,
          indFavorita,
          etiqueta,
          ...extra,
        })
      ).body,
    favourite: async (numTarjeta: string, indFavorita: string) =>
      (
        await api.post('/usuario/tarjeta/favorita', {
          KSI: s.idSesion,
          numTarjeta,
          indFavorita,
          idUsuarioWeb: s.idUsuarioWeb,
        })
      ).body,
    rename: async (numTarjeta: string, etiqueta: string, indFavorita: string) =>
      (
        await api.post('/usuario/tarjeta/actualizar', {
          KSI: s.idSesion,
          numTarjeta,
          etiqueta,
          idUsuarioWeb: s.idUsuarioWeb,
          indFavorita,
        })
      ).body,
  };
}

/**
 * Numbers of the cards marked "S", in summary order. Comparing the whole list catches a second
 * favourite left behind as well as a missing one.
 */
const favourites = (summary: Json) =>
  summary.resumen.filter((c: Json) => c.indFavorito === 'S').map((c: Json) => c.numTarjeta);

describe('card summary', () => {
  it("answers the demo account's three cards as CardSummary records", async () => {
    const { resumen, numError } = await (await signedIn()).summary();
    expect(numError).toBe(0);
    // The order is part of the check, and later cases rely on it: the favourite comes first and
    // the blacklisted card second.
    expect(resumen.map((c: Json) => c.numTarjeta)).toEqual([
      FAVOURITE_CARD.numTarjeta,
      BLACKLISTED_CARD.numTarjeta,
      NO_TRIPS_CARD.numTarjeta,
    ]);
    // Fixes the names and the order of the record's fields; an added or missing one fails.
    expect(Object.keys(resumen[0])).toEqual([
      'nombreTarjeta',
      'numTarjeta',
      'saldoTarjeta',
      'fecSaldo',
      'estado',
      'viaje',
      'recarga',
      'enListaNegra',
      'indFavorito',
      'indicadorNoTarjeta',
    ]);
    // The three cards differ on purpose: a favourite, one on the black list, and one whose trips
    // are an empty list, not a missing field.
    const [favourite, blacklisted, noTrips] = resumen;
    expect(favourite).toMatchObject({ indFavorito: 'S', enListaNegra: 'N' });
    expect(blacklisted).toMatchObject({ indFavorito: 'N', enListaNegra: 'S' });
    expect(noTrips.viaje).toEqual([]);
    // No real card may look like the app's no-card placeholder.
    expect(resumen.every((c: Json) => c.indicadorNoTarjeta !== 'N')).toBe(true);
  });

  it('gives the favourite trips in every band of the day, with balances that add up', async () => {
    const [favourite] = (await (await signedIn()).summary()).resumen;
    const hours: number[] = favourite.viaje.map((t: Json) => t.fechaViaje.time.hour);
    // Bands start at 0, 6, 12 and 20, so a trip at 19:59 is "tarde" and one at 20:00 is "noche".
    // The comparison of sets demands all four bands, however many trips fall in each.
    const bands = new Set(
      hours.map((h) => (h < 6 ? 'madrugada' : h < 12 ? 'mañana' : h < 20 ? 'tarde' : 'noche')),
    );
    expect(bands).toEqual(new Set(['madrugada', 'mañana', 'tarde', 'noche']));
    expect(favourite.recarga.length).toBeGreaterThan(0);
    // The newest movement's balance is the card's balance.
    const moment = ({ date, time }: Json) =>
      Date.UTC(date.year, date.month - 1, date.day, time.hour, time.minute, time.second);
    // Trips and top-ups keep their date under different names, so both are reduced to pairs of
    // time and balance before being put in one order.
    const movements = [
      ...favourite.viaje.map((t: Json) => [moment(t.fechaViaje), t.saldo]),
      ...favourite.recarga.map((r: Json) => [moment(r.fecRecarga), r.saldo]),
    ];
    // Sorted newest first. If the seed gets a later movement whose balance differs from
    // saldoTarjeta, the next check fails.
    const newest = movements.sort((a, b) => b[0] - a[0])[0];
    expect(newest[1]).toBe(favourite.saldoTarjeta);
  });

  it('answers 103080 for a seeded account without cards', async () => {
    const summary = await (await signedIn(NO_CARDS_ACCOUNT)).summary();
    expect(summary).toMatchObject({ numError: CODES.NO_CARDS, msjError: expect.any(String) });
  });

  it('shows one card for the one-card account', async () => {
    const { resumen } = await (await signedIn(ONE_CARD_ACCOUNT)).summary();
    expect(resumen).toHaveLength(1);
    expect(resumen[0]).toMatchObject({
      numTarjeta: ONE_CARD_ACCOUNT_CARD.numTarjeta,
      indFavorito: 'S',
    });
  });
});

describe('adding a card', () => {
  // Each refusal has its own code. A card of this account and a card of another one are told
  // apart, the pin "7" does not pass for "007", and a name of 21 characters is one over the limit.
  it.each([
    ['a card of the account', FAVOURITE_CARD.numTarjeta, {}, CODES.CARD_ALREADY_YOURS],
    ["another account's card", ONE_CARD_ACCOUNT_CARD.numTarjeta, {}, CODES.CARD_OTHER_ACCOUNT],
    ['an unknown card', UNKNOWN_CARD.numTarjeta, {}, CODES.CARD_UNKNOWN],
    ['a number with letters', '60123A5005', {}, CODES.CARD_NUMBER_INVALID],
    [
      'a code without its leading zeros',
      FREE_CARD_ZEROS.numTarjeta,
      { pin: '7' },
      CODES.CARD_DV_WRONG,
    ],
    [
      'a name over 20 characters',
      FREE_CARD.numTarjeta,
      { etiqueta: 'x'.repeat(21) },
      CODES.CARD_NAME_INVALID,
    ],
  ])('refuses %s', async (_, numTarjeta, extra, code) => {
    const wallet = await signedIn();
    const body = await wallet.addCard(numTarjeta, 'N', 'Nueva', extra);
    expect(body.numError).toBe(code);
    expect(body.msjError).not.toBe('');
    // The account still has its three cards, so a refusal leaves nothing half added.
    expect((await wallet.summary()).resumen).toHaveLength(3);
  });

  it('affiliates a free card at the end, keeping the favourite when sent "N"', async () => {
    const wallet = await signedIn();
    // The same card that was refused above with "7" is accepted with its zeros, so the pin has to
    // be handled as text and never as a number.
    expect(
      (await wallet.addCard(FREE_CARD_ZEROS.numTarjeta, 'N', 'Hijo', { pin: '007' })).numError,
    ).toBe(0);
    const summary = await wallet.summary();
    expect(summary.resumen.at(-1)).toMatchObject({
      numTarjeta: FREE_CARD_ZEROS.numTarjeta,
      nombreTarjeta: 'Hijo',
    });
    // Sending "N" for the new card must not touch the mark on another card.
    expect(favourites(summary)).toEqual([FAVOURITE_CARD.numTarjeta]);
    // Now it is taken.
    expect((await wallet.addCard(FREE_CARD_ZEROS.numTarjeta)).numError).toBe(
      CODES.CARD_ALREADY_YOURS,
    );
  });

  // Marking the new card takes the mark away from the previous favourite, so the list holds one
  // number and not two.
  it('makes a card sent with "S" the only favourite', async () => {
    const wallet = await signedIn();
    await wallet.addCard(FREE_CARD.numTarjeta, 'S');
    expect(favourites(await wallet.summary())).toEqual([FREE_CARD.numTarjeta]);
  });

  // The first card also ends the NO_CARDS answer: the code becomes 0 and the list holds exactly
  // this card.
  it('gives an account without cards its first card, and the summary then lists it', async () => {
    const wallet = await signedIn(NO_CARDS_ACCOUNT);
    expect((await wallet.addCard(FREE_CARD.numTarjeta, 'S', 'Primera')).numError).toBe(0);
    const { numError, resumen } = await wallet.summary();
    expect(numError).toBe(0);
    expect(resumen).toEqual([
      expect.objectContaining({ numTarjeta: FREE_CARD.numTarjeta, indFavorito: 'S' }),
    ]);
  });
});

describe('favourite and name', () => {
  it('moves the favourite mark, and "N" leaves the account without a favourite', async () => {
    const wallet = await signedIn();
    expect((await wallet.favourite(NO_TRIPS_CARD.numTarjeta, 'S')).numError).toBe(0);
    expect(favourites(await wallet.summary())).toEqual([NO_TRIPS_CARD.numTarjeta]);
    // Removing the mark does not give it back to the earlier favourite; an account may have none.
    await wallet.favourite(NO_TRIPS_CARD.numTarjeta, 'N');
    expect(favourites(await wallet.summary())).toEqual([]);
  });

  // Another account's card and a card that does not exist get the same code here, unlike when
  // adding a card, where the two are distinguished.
  it("refuses a card that is not the account's", async () => {
    const wallet = await signedIn();
    expect((await wallet.favourite(ONE_CARD_ACCOUNT_CARD.numTarjeta, 'S')).numError).toBe(
      CODES.CARD_NOT_YOURS,
    );
    expect((await wallet.rename(UNKNOWN_CARD.numTarjeta, 'x', 'N')).numError).toBe(
      CODES.CARD_NOT_YOURS,
    );
  });

  // An empty name is valid and is stored as empty. At 21 characters the rename is refused, with a
  // different code from the one that adding a card gives for the same fault.
  it.each([
    ['a new name', 'Bus del trabajo', 0],
    ['an empty name', '', 0],
    ['a name over 20 characters', 'x'.repeat(21), CODES.CARD_NAME_TOO_LONG],
  ])('answers %s', async (_, etiqueta, code) => {
    const wallet = await signedIn();
    expect((await wallet.rename(BLACKLISTED_CARD.numTarjeta, etiqueta, 'N')).numError).toBe(code);
    // Position 1 is the blacklisted card in the seeded order. After a refusal its old name must
    // still be there.
    const name = (await wallet.summary()).resumen[1].nombreTarjeta;
    expect(name).toBe(code === 0 ? etiqueta : BLACKLISTED_CARD.nombreTarjeta);
  });
});

describe('remote balance and mandates', () => {
  // Three kinds of answer, all with status 200. "empty" is a body with no characters, which a JSON
  // parser would reject, while "emptyList" is a real []. For mandates both occur: a card without
  // any gives the list, the blacklisted one gives nothing.
  it.each([
    ['/TavexBackend/resumenra', FAVOURITE_CARD.numTarjeta, 'record'],
    ['/TavexBackend/resumenra', BLACKLISTED_CARD.numTarjeta, 'empty'],
    ['/TavexBackend/resumenra', '0000', 'empty'],
    ['/TavexBackend/mandatos', FAVOURITE_CARD.numTarjeta, 'record'],
    ['/TavexBackend/mandatos', NO_TRIPS_CARD.numTarjeta, 'emptyList'],
    ['/TavexBackend/mandatos', BLACKLISTED_CARD.numTarjeta, 'empty'],
  ])('%s for %s answers %s', async (path, numTarjetaExterno, kind) => {
    const answer = await api.get(path, { numTarjetaExterno });
    expect(answer.status).toBe(200);
    if (kind === 'empty') expect(answer.text).toBe('');
    if (kind === 'emptyList') expect(answer.body).toEqual([]);
    // Only tells that something came; the next case looks at the contents.
    if (kind === 'record') expect(answer.text).not.toBe('');
  });

  it('gives the remote balance record and day-first mandate dates', async () => {
    const balance = (
      await api.get('/TavexBackend/resumenra', { numTarjetaExterno: FAVOURITE_CARD.numTarjeta })
    ).body;
    // The card number comes back as a number although it was asked for as text, so it must be
    // converted before comparing.
    expect(balance).toMatchObject({
      mtoSaldo: 1500,
      numTarjetaExterno: Number(FAVOURITE_CARD.numTarjeta),
    });
    expect(typeof balance.fecRegistro).toBe('string');
    const mandates = (
      await api.get('/TavexBackend/mandatos', { numTarjetaExterno: FAVOURITE_CARD.numTarjeta })
    ).body;
    // Day first: this start date is 1 February 2021, not 2 January.
    expect(mandates[0]).toEqual({
      nomMandato: expect.any(String),
      fecInicio: '01-02-2021 00:00:00',
      fecTermino: expect.any(String),
    });
    for (const m of mandates) {
      // The first pair must be 01 to 31 and the second 01 to 12, so a month-first "02-15-2021"
      // fails. Separators are optional, and the pattern is open at the end to let the time follow.
      expect(m.fecInicio).toMatch(/^(0[1-9]|[12]\d|3[01])[-/]?(0[1-9]|1[0-2])[-/]?\d{4}/);
    }
  });
});
