/*
 * Sends account requests to the simulator and checks the answers: e-mail validation, sessions,
 * profile, registration and password recovery. A refusal shows in numError and msjError of the
 * body, so the cases compare codes and not HTTP statuses. Most flows sign in first and pass the
 * session's idSesion on as KSI, together with the account number; a change is then confirmed by
 * reading the record back or signing in again.
 */
import { describe, expect, it } from 'vitest';

import { CODES } from './codes';
import {
  DEMO_ACCOUNT,
  EMAIL_NOT_VALIDATED_MESSAGE,
  NO_CARDS_ACCOUNT,
  ONE_CARD_ACCOUNT,
  UNVALIDATED_ACCOUNT,
} from './seed';
import { useSimulator } from './testing';

const api = useSimulator();
const APP_URL = 'http://127.0.0.1:8700/Tavex';

/**
 * A body that registration accepts as it stands, empty optional fields included. The overrides are
 * spread last, so a case can spoil a single field and leave the others valid.
 */
const newUser = (overrides: Record<string, unknown> = {}) => ({
  dni: '9876543210123',
  passActual: 'secreta1',
  nombres: 'Rosa',
  apePaterno: 'Chávez',
  apeMaterno: '',
  apeCasada: '',
  sexo: 'F',
  correo: 'rosa.chavez@correo.gt',
  fecNacimiento: '1995-08-09',
  nacionalidad: '',
  direccion: '',
  telefono: '',
  numError: 0,
  msjError: '',
  ...overrides,
});

describe('e-mail validation check', () => {
  // Three outcomes that must stay distinct: 0 for a validated account, one code for a known
  // account still waiting for validation, another for a DPI nobody registered.
  it.each([
    ['a validated account', DEMO_ACCOUNT.dni, 0],
    [
      'an account that has not validated its address',
      UNVALIDATED_ACCOUNT.dni,
      CODES.EMAIL_NOT_VALIDATED,
    ],
    ['an unknown DPI', '1111111111111', CODES.DNI_NOT_REGISTERED],
  ])('answers %s with its code', async (_, dni, code) => {
    const { body } = await api.post('/usuario/verificaIndValido', { dni, appUrl: APP_URL });
    expect(body.numError).toBe(code);
    expect(typeof body.msjError).toBe('string');
  });

  it('refuses the unvalidated account with a Spanish message', async () => {
    const { body } = await api.post('/usuario/verificaIndValido', {
      dni: UNVALIDATED_ACCOUNT.dni,
      appUrl: APP_URL,
    });
    expect(body.msjError).toBe(EMAIL_NOT_VALIDATED_MESSAGE);
  });
});

describe('sessions', () => {
  it('opens a session with the session record and the block list', async () => {
    const { body } = await api.post('/usuario/sesion/creaSesion', {
      dni: DEMO_ACCOUNT.dni,
      password: DEMO_ACCOUNT.password,
      nomHost: '',
    });
    expect(body.numError).toBe(0);
    expect(body.sesion).toMatchObject({ idUsuarioWeb: DEMO_ACCOUNT.idUsuarioWeb });
    // The session id is 32 lowercase hexadecimal digits; later calls send it back as KSI.
    expect(body.sesion.idSesion).toMatch(/^[0-9a-f]{32}$/);
    // Only the shape of the first entry is fixed, with exactly these two fields; the values are
    // free to change.
    expect(body.bloqueos[0]).toEqual({
      numero: expect.any(Number),
      nombreBloqueo: expect.any(String),
    });
  });

  // The second row shows that a password is compared without trimming. The first and third must
  // give the same code and text, so the answer does not reveal whether the DPI exists.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.dni, 'Ruvelo2025'],
    ['the password with a trailing blank', DEMO_ACCOUNT.dni, `${DEMO_ACCOUNT.password} `],
    ['an unknown DPI', '1111111111111', DEMO_ACCOUNT.password],
  ])('refuses %s', async (_, dni, password) => {
    const { status, body } = await api.post('/usuario/sesion/creaSesion', {
      dni,
      password,
      nomHost: '',
    });
    // A refused sign-in is still HTTP 200, and the session record is left out altogether, not sent
    // empty.
    expect(status).toBe(200);
    expect(body.numError).toBe(CODES.BAD_CREDENTIALS);
    expect(body.msjError).toBe('DPI o contraseña incorrectos.');
    expect(body.sesion).toBeUndefined();
  });

  it('takes only the new password once it was changed elsewhere, until the reset', async () => {
    const signIn = (password: string) =>
      api.post('/usuario/sesion/creaSesion', { dni: DEMO_ACCOUNT.dni, password, nomHost: '' });
    // Changes the password directly in the simulator, without a session, as if it had been done
    // from another device.
    api.sim.changePassword(DEMO_ACCOUNT.dni, 'Otra2027');
    expect((await signIn(DEMO_ACCOUNT.password)).body.numError).toBe(CODES.BAD_CREDENTIALS);
    expect((await signIn('Otra2027')).body.numError).toBe(0);
    // Signing in with the seeded password again after this proves that the reset restores account
    // data.
    api.sim.reset();
    expect((await signIn(DEMO_ACCOUNT.password)).body.numError).toBe(0);
  });

  it('is open until it is closed; then the card summary answers 2400 and a new card 87101', async () => {
    const s = await api.signIn();
    // Kept as a function because the same request is sent twice, before and after the session is
    // closed, with the same KSI.
    const summary = () =>
      api.post('/usuario/tarjeta/resumen', { KSI: s.idSesion, idUsuarioWeb: s.idUsuarioWeb });
    expect((await summary()).body.numError).toBe(0);

    const closed = await api.post('/usuario/sesion/cierraSesion', {
      KSI: s.idSesion,
      nomHost: '10.0.0.7',
    });
    expect(closed.body.numError).toBe(0);

    expect((await summary()).body).toMatchObject({
      numError: CODES.SESSION_EXPIRED,
      msjError: expect.any(String),
    });
    // The card request is otherwise complete, so the closed session is what gets it refused.
    const card = await api.post('/usuario/tarjeta/nueva', {
      KSI: s.idSesion,
      idUsuarioWeb: s.idUsuarioWeb,
      numTarjeta: '6012345005',
      indFavorita: 'N',
      etiqueta: 'Otra',
    });
    // Adding a card reports a closed session with a code of its own, while the summary above and
    // the operations in the table below use SESSION_EXPIRED.
    expect(card.body.numError).toBe(CODES.NEW_CARD_SESSION);
    // Closing it again is refused: it is no longer open.
    expect(
      (await api.post('/usuario/sesion/cierraSesion', { KSI: s.idSesion })).body.numError,
    ).not.toBe(0);
  });

  // Closing works by session id, not by account: ending the first sign-in must leave the second
  // one usable.
  it('keeps two sessions of one account apart', async () => {
    const first = await api.signIn();
    const second = await api.signIn();
    await api.post('/usuario/sesion/cierraSesion', { KSI: first.idSesion });
    const { body } = await api.post('/usuario/tarjeta/resumen', {
      KSI: second.idSesion,
      idUsuarioWeb: second.idUsuarioWeb,
    });
    expect(body.numError).toBe(0);
  });

  // Every other operation that needs a session refuses an unknown one with a message.
  it.each([
    ['/usuario/cargaPerfil', { KSI: 'nope', idUsuarioWeb: 1001 }],
    ['/usuario/actualizaPerfil', { KSI: 'nope', idUsuarioWeb: 1001, correo: 'a@b.gt' }],
    ['/usuario/detalleSolicitud', { KSI: 'nope', numSolicitud: 10523, codTipoSolicitud: 'REPOS' }],
    [
      '/usuario/tarjeta/favorita',
      { KSI: 'nope', numTarjeta: '6012345001', indFavorita: 'S', idUsuarioWeb: 1001 },
    ],
    [
      '/usuario/tarjeta/actualizar',
      {
        KSI: 'nope',
        numTarjeta: '6012345001',
        etiqueta: 'x',
        idUsuarioWeb: 1001,
        indFavorita: 'S',
      },
    ],
    ['/usuario/info', { idSesion: 'nope', numParametro: 13052 }],
  ])('%s refuses an unknown session', async (path, body) => {
    // The last row carries its session in idSesion where the others use KSI, and must be refused
    // with the same code.
    const answer = await api.post(path, body);
    expect(answer.body.numError).toBe(CODES.SESSION_EXPIRED);
    expect(answer.body.msjError).toMatch(/sesión/);
  });

  // The session is open and the account exists, but they do not belong together. The code differs
  // from the expired-session one, so a client can tell the two cases apart.
  it("refuses an account number that is not the session's", async () => {
    const s = await api.signIn();
    const { body } = await api.post('/usuario/cargaPerfil', {
      KSI: s.idSesion,
      idUsuarioWeb: ONE_CARD_ACCOUNT.idUsuarioWeb,
    });
    expect(body.numError).toBe(CODES.WRONG_ACCOUNT);
  });
});

describe('profile', () => {
  it('answers the Profile record, with the married surname of a woman account', async () => {
    // This account is used because its record holds both "F" and a married surname.
    const s = await api.signIn(ONE_CARD_ACCOUNT);
    const { body } = await api.post('/usuario/cargaPerfil', {
      KSI: s.idSesion,
      idUsuarioWeb: s.idUsuarioWeb,
    });
    // Comparing the key list as an array fixes the order of the fields as well as their names, and
    // fails on an extra one.
    expect(Object.keys(body)).toEqual([
      'numError',
      'msjError',
      'dni',
      'nombres',
      'apePaterno',
      'apeMaterno',
      'apeCasada',
      'sexo',
      'fecNacimiento',
      'correo',
      'telefono',
      'direccion',
      'nacionalidad',
    ]);
    // The birth date comes as separate numbers with months counted from 1, so month 3 is March.
    expect(body).toMatchObject({
      numError: 0,
      dni: ONE_CARD_ACCOUNT.dni,
      sexo: 'F',
      apeCasada: 'de Castillo',
      fecNacimiento: { year: 1992, month: 3, day: 5 },
    });
  });

  it('changes the address, refuses one in use with 2000 and an invalid one', async () => {
    const s = await api.signIn();
    const update = (correo: string) =>
      api.post('/usuario/actualizaPerfil', {
        KSI: s.idSesion,
        idUsuarioWeb: s.idUsuarioWeb,
        correo,
      });
    const profile = async () =>
      (await api.post('/usuario/cargaPerfil', { KSI: s.idSesion, idUsuarioWeb: s.idUsuarioWeb }))
        .body;

    // The other account's address is sent in capitals, so the check for addresses in use must
    // ignore case.
    expect((await update(ONE_CARD_ACCOUNT.correo.toUpperCase())).body.numError).toBe(
      CODES.EMAIL_IN_USE,
    );
    expect((await update('sin-arroba')).body.numError).toBe(CODES.EMAIL_INVALID);
    // Read back after both refusals, to show that neither of them stored anything.
    expect((await profile()).correo).toBe(DEMO_ACCOUNT.correo);

    const changed = await update('carlos.nuevo@correo.gt');
    expect(changed.body).toEqual({ numError: 0, msjError: expect.stringMatching(/actualizado/) });
    expect((await profile()).correo).toBe('carlos.nuevo@correo.gt');
    // Its own address again is no conflict.
    expect((await update('carlos.nuevo@correo.gt')).body.numError).toBe(0);
  });
});

describe('registration', () => {
  // Walks the whole path of a new user: register, pass the validation check, sign in, read the
  // profile, ask for the cards.
  it('creates an account that can then sign in, with no cards (103060)', async () => {
    const created = await api.post('/usuario/nuevo', newUser());
    expect(created.body.numError).toBe(0);

    const check = await api.post('/usuario/verificaIndValido', {
      dni: '9876543210123',
      appUrl: APP_URL,
    });
    // A new account counts as validated at once here, so the sign-in that follows needs no step by
    // e-mail.
    expect(check.body.numError).toBe(0);
    const session = await api.post('/usuario/sesion/creaSesion', {
      dni: '9876543210123',
      password: 'secreta1',
      nomHost: '',
    });
    expect(session.body.numError).toBe(0);
    const { idSesion, idUsuarioWeb } = session.body.sesion;
    const profile = await api.post('/usuario/cargaPerfil', { KSI: idSesion, idUsuarioWeb });
    // The date was sent as the text "1995-08-09" and comes back split into year 1995, month 8 and
    // day 9.
    expect(profile.body).toMatchObject({
      nombres: 'Rosa',
      fecNacimiento: { year: 1995, month: 8, day: 9 },
    });
    const summary = await api.post('/usuario/tarjeta/resumen', { KSI: idSesion, idUsuarioWeb });
    // A newly registered account without cards has its own code, different from the NO_CARDS that
    // a seeded account without cards receives.
    expect(summary.body.numError).toBe(CODES.NO_CARDS_NEW_ACCOUNT);
  });

  // Each row changes one field of a valid body, so the expected code can only come from that
  // field. 30 February matters because a JavaScript Date built from those parts would roll over to
  // 2 March and hide the error. The surname is a single blank, which must count as missing, and
  // the password has five characters.
  it.each([
    ['a DPI already registered', { dni: DEMO_ACCOUNT.dni }, CODES.DUPLICATE_DNI],
    ['an address already registered', { correo: DEMO_ACCOUNT.correo }, CODES.DUPLICATE_EMAIL],
    ['a DPI of 12 digits', { dni: '123456789012' }, CODES.INVALID_DNI],
    ['a birth date that is no date', { fecNacimiento: '1995-02-30' }, CODES.INCOMPLETE_ACCOUNT],
    ['a missing first surname', { apePaterno: ' ' }, CODES.INCOMPLETE_ACCOUNT],
    ['a short password', { passActual: '12345' }, CODES.INCOMPLETE_ACCOUNT],
    ['an invalid address', { correo: 'rosa@' }, CODES.EMAIL_INVALID],
  ])('refuses %s', async (_, overrides, code) => {
    const { body } = await api.post('/usuario/nuevo', newUser(overrides));
    expect(body.numError).toBe(code);
    expect(body.msjError).not.toBe('');
  });
});

describe('password recovery', () => {
  // Case is ignored here too. An address nobody registered is refused with a code of its own
  // instead of a silent success.
  it.each([
    ['a known address', NO_CARDS_ACCOUNT.correo, 0],
    ['a known address in other case', NO_CARDS_ACCOUNT.correo.toUpperCase(), 0],
    ['an unknown address', 'nadie@correo.gt', CODES.UNKNOWN_RECOVERY_EMAIL],
  ])('answers %s', async (_, correo, code) => {
    const { body } = await api.post('/usuario/recuperaPassword', { correo, appUrl: APP_URL });
    expect(body.numError).toBe(code);
  });
});
