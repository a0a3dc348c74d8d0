import { inject, Injectable } from '@angular/core';

import { UsuarioService } from '../../services/usuario.service';

/** What the back end said of the password given for a change of the account. */
export type HolderCheckOutcome =
  { kind: 'confirmed' } | { kind: 'refused'; message: string } | { kind: 'unreachable' };

/**
 * Asks the back end whether `password` is this account's, before a change
 * that hands the account to whoever holds the new address (the e-mail, where
 * password recovery goes). The back end has no operation of its own for it:
 * the check opens a session with the account's DPI and the password, and
 * closes that session at once. The change itself goes out on the session the
 * rider is signed in with.
 */
@Injectable({ providedIn: 'root' })
export class HolderCheck {
  private readonly usuario = inject(UsuarioService);

  async confirm(
    dni: string,
    password: string,
    host: string | undefined,
  ): Promise<HolderCheckOutcome> {
    const opened = await this.usuario.createSession(dni, password, host);
    if (!opened.ok || !opened.value) return { kind: 'unreachable' };
    const { numError, msjError, sesion } = opened.value;
    if (numError !== 0) return { kind: 'refused', message: msjError ?? '' };
    if (!sesion) return { kind: 'unreachable' };
    // Opened only to check: closed at once, whatever the answer.
    void this.usuario.closeSession(sesion.idSesion, host);
    return { kind: 'confirmed' };
  }
}
