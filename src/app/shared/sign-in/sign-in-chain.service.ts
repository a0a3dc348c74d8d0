import { inject, Injectable } from '@angular/core';

import { ConfigService } from '../../services/config.service';
import { Profile, Session } from '../../services/records/account';
import { StorageService } from '../../services/storage.service';
import { UsuarioService } from '../../services/usuario.service';
import { failedRequestText } from '../failure-notice/failure-lines';

/**
 * How a sign-in ended: signed in; `refused` when the back end answered no
 * (its code and its own message); `unreachable` when an answer did not come or could not
 * be read (the step's message).
 */
export type SignInOutcome =
  | { kind: 'signed-in'; session: Session; profile: Profile }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'unreachable'; message: string };

/** A step of the chain that did not get through. */
export type SignInStop = Exclude<SignInOutcome, { kind: 'signed-in' }>;

/**
 * The sign-in chain, one request after the other: clear the store, check the
 * account's e-mail, open the session, load the profile; the caller keeps the
 * profile with `setProfile`. `run` goes through it all; a flow that acts
 * between the steps (the sign-in screen builds "Inicio" while the profile
 * travels) takes them one by one. The phone's unlock runs it in the
 * background with the sealed DPI and password.
 */
@Injectable({ providedIn: 'root' })
export class SignInChain {
  private readonly storage = inject(StorageService);
  private readonly usuario = inject(UsuarioService);
  private readonly config = inject(ConfigService);

  /** Clears the whole store; what this sign-in writes later lands after it. */
  clearStore(): void {
    void this.storage.clearStorage();
  }

  /** The whole chain from the e-mail check on. */
  async run(user: string, pass: string, host: string): Promise<SignInOutcome> {
    const stopped = await this.checkAccount(user);
    if (stopped) return stopped;
    const opened = await this.openSession(user, pass, host);
    return 'session' in opened ? this.loadProfile(opened.session) : opened;
  }

  /** The account's e-mail check: null when the account may sign in. */
  async checkAccount(user: string): Promise<SignInStop | null> {
    const check = await this.usuario.validaCorreo({
      dni: user,
      appUrl: this.config.getUrlValidaCorreo(),
    });
    // An empty answer is reported as the step's failure, never as an empty message.
    if (!check.ok || !check.value) {
      return unreachable(
        failedRequestText(
          check,
          (s) => `Error validar correo, inténtelo más tarde. - Status: ${s}`,
        ),
      );
    }
    return check.value.numError === 0 ? null : refused(check.value);
  }

  /** Opens the session and keeps it with the block list. */
  async openSession(
    user: string,
    pass: string,
    host: string,
  ): Promise<{ session: Session } | SignInStop> {
    const opened = await this.usuario.createSession(user, pass, host);
    const sessionFailed = failedRequestText(
      opened,
      (s) => `Error al crear la sesión, inténtelo más tarde. - Status: ${s}`,
    );
    if (!opened.ok || !opened.value) return unreachable(sessionFailed);
    if (opened.value.numError !== 0) return refused(opened.value);
    const { sesion, bloqueos } = opened.value;
    if (!sesion) return unreachable(sessionFailed);
    void this.usuario.setSession(sesion);
    void this.usuario.setBloqueos(bloqueos);
    return { session: sesion };
  }

  /** Asks for the profile at once; settles in the task its answer comes in. */
  async loadProfile(session: Session): Promise<SignInOutcome> {
    const profile = await this.usuario.getUserProfile(session.idSesion, session.idUsuarioWeb);
    if (!profile.ok || !profile.value) {
      return unreachable('Error al cargar los datos del usuario. Intente más tarde.');
    }
    if (profile.value.numError !== 0) return refused(profile.value);
    return { kind: 'signed-in', session, profile: profile.value };
  }
}

const refused = (answer: { numError: number; msjError?: string | null }): SignInStop => ({
  kind: 'refused',
  code: answer.numError,
  message: answer.msjError ?? '',
});
const unreachable = (message: string): SignInStop => ({ kind: 'unreachable', message });
