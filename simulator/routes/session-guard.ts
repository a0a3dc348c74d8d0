/*
 * Turns a session identifier from a request body into the account behind it, or into a refusal's
 * code and message, which callers tell apart by testing for `account`.
 */
import { CODES } from '../codes';
import { AccountRecord, SimState } from '../state';
import { asText } from './envelope';

export const SESSION_EXPIRED_MESSAGE = 'Su sesión ha expirado. Inicie sesión nuevamente.';

export type Guarded = { account: AccountRecord } | { numError: number; msjError: string };

/**
 * The account of an open session. `idUsuarioWeb`, when the body carries it,
 * must be the session's own account.
 */
export function guard(
  state: SimState,
  idSesion: unknown,
  idUsuarioWeb: unknown,
  expiredCode: number = CODES.SESSION_EXPIRED,
): Guarded {
  const session = state.openSessionById(idSesion);
  const account = session && state.accountById(session.idUsuarioWeb);
  if (!session || !account) return { numError: expiredCode, msjError: SESSION_EXPIRED_MESSAGE };
  // Only an undefined value skips this check; null is refused. Comparing as text lets 1001 and
  // "1001" both match.
  if (idUsuarioWeb !== undefined && asText(idUsuarioWeb) !== String(account.idUsuarioWeb)) {
    return {
      numError: CODES.WRONG_ACCOUNT,
      msjError: 'El usuario indicado no corresponde a la sesión.',
    };
  }
  return { account };
}
