/*
 * Runs `HolderCheck.confirm` over a table of answers to the session request, with `UsuarioService`
 * stubbed. Each row gives the answer, the outcome it must turn into and the session ids that must
 * be closed afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { Outcome } from '../../services/api-client';
import { SessionResult } from '../../services/records/account';
import { UsuarioService } from '../../services/usuario.service';
import { HolderCheck, HolderCheckOutcome } from './holder-check';

/**
 * The cast lets a row leave fields out or pass null, so answers that break the declared type can
 * be tried.
 */
const opened = (value: Partial<SessionResult> | null): Outcome<SessionResult> => ({
  ok: true,
  status: 200,
  value: value as SessionResult,
});

describe('HolderCheck', () => {
  it.each<[string, Outcome<SessionResult>, HolderCheckOutcome, string[]]>([
    [
      'the password opens a session: closed at once',
      opened({ numError: 0, msjError: '', sesion: { idSesion: 'CHECK-1', idUsuarioWeb: 7 } }),
      { kind: 'confirmed' },
      ['CHECK-1'],
    ],
    [
      'refused',
      opened({ numError: 1301, msjError: 'DPI o contraseña incorrectos.' }),
      { kind: 'refused', message: 'DPI o contraseña incorrectos.' },
      [],
    ],
    [
      'a refusal with no text',
      opened({ numError: 77 } as never),
      { kind: 'refused', message: '' },
      [],
    ],
    [
      'a code 0 without a session',
      opened({ numError: 0, msjError: '' }),
      { kind: 'unreachable' },
      [],
    ],
    ['an empty answer', opened(null), { kind: 'unreachable' }, []],
    ['no answer', { ok: false, status: 0 }, { kind: 'unreachable' }, []],
  ])('%s', async (_case, answer, outcome, closed) => {
    const usuario = {
      createSession: vi.fn(async () => answer),
      closeSession: vi.fn(async (_ksi: unknown, _host: unknown) => ({
        ok: true,
        status: 200,
        value: null,
      })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: UsuarioService, useValue: usuario }] });
    const check = TestBed.inject(HolderCheck);
    // The blanks around the password must reach `createSession` as typed: trimming would check a
    // different password.
    expect(await check.confirm('2998123450101', ' clave ', '10.0.0.7')).toEqual(outcome);
    expect(usuario.createSession).toHaveBeenCalledWith('2998123450101', ' clave ', '10.0.0.7');
    // `confirm` does not await the closing, but calls it before it returns, so the call is already
    // recorded. An empty list means no session was closed.
    expect(usuario.closeSession.mock.calls.map(([ksi]) => ksi)).toEqual(closed);
  });
});
