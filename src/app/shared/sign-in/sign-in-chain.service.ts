import { inject, Injectable, signal } from '@angular/core';

import { ConfigService } from '../../services/config.service';
import { Profile, Session } from '../../services/records/account';
import { StorageService } from '../../services/storage.service';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { failedRequestText } from '../failure-notice/failure-lines';
import { nextTask } from '../page-timing';

/**
 * How a sign-in ended: signed in; `refused` when the back end answered no
 * (its code and its own message); `unreachable` when an answer did not come or could not
 * be read (the step's message).
 */
export type SignInOutcome =
  | { kind: 'signed-in'; session: Session; profile: Profile }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'unreachable'; message: string };

/**
 * The sign-in chain, one request after the other: clear the store, check the
 * account's e-mail, open the session, load the profile; the caller keeps the
 * profile with `setProfile`. The sign-in screen
 * runs it under its loading overlay; the phone's unlock runs it in the
 * background with the sealed DPI and password.
 */
@Injectable({ providedIn: 'root' })
export class SignInChain {
  private readonly storage = inject(StorageService);
  private readonly usuario = inject(UsuarioService);
  private readonly tarjetas = inject(TarjetaService);
  private readonly config = inject(ConfigService);
  private readonly loadingProfile = signal(false);

  /**
   * A sign-in that builds "Inicio" meanwhile (see `run`) waits for its
   * profile: the session is open, the profile not yet in.
   */
  readonly profileLoading = this.loadingProfile.asReadonly();

  /** Clears the whole store; what this sign-in writes later lands after it. */
  clearStore(): void {
    void this.storage.clearStorage();
  }

  /**
   * From the e-mail check on. `alongside` (the sign-in screen's overlay) is
   * awaited with the first answer, so the first request leaves at once.
   * `whileProfileLoads` runs once the session is open and the profile has been
   * asked for: the sign-in screen builds "Inicio" under its overlay meanwhile.
   */
  async run(
    user: string,
    pass: string,
    host: string,
    alongside: Promise<unknown> = Promise.resolve(),
    whileProfileLoads?: () => void,
  ): Promise<SignInOutcome> {
    // An empty answer is reported as the step's failure, never as an empty message.
    const [check] = await Promise.all([
      this.usuario.validaCorreo({ dni: user, appUrl: this.config.getUrlValidaCorreo() }),
      alongside,
    ]);
    if (!check.ok || !check.value) {
      return unreachable(
        failedRequestText(
          check,
          (s) => `Error validar correo, inténtelo más tarde. - Status: ${s}`,
        ),
      );
    }
    if (check.value.numError !== 0) return refused(check.value);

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

    const asked = this.usuario.getUserProfile(sesion.idSesion, sesion.idUsuarioWeb);
    // "Inicio" shows the cards' summary first: it leaves with the profile's answer, in the
    // same task, whatever else the page is busy with.
    const profileIn = asked.then((profile) => profile.ok && profile.value?.numError === 0);
    this.tarjetas.getTarjetaResumenOnceSignedIn(sesion.idSesion, sesion.idUsuarioWeb, profileIn);
    if (whileProfileLoads) {
      this.loadingProfile.set(true);
      void asked.finally(() => this.loadingProfile.set(false));
      // A request leaves the page only once the task that made it ends: not after the build.
      await nextTask();
      whileProfileLoads();
    }
    const profile = await asked;
    if (!profile.ok || !profile.value) {
      return unreachable('Error al cargar los datos del usuario. Intente más tarde.');
    }
    if (profile.value.numError !== 0) return refused(profile.value);
    return { kind: 'signed-in', session: sesion, profile: profile.value };
  }
}

const refused = (answer: { numError: number; msjError?: string | null }): SignInOutcome => ({
  kind: 'refused',
  code: answer.numError,
  message: answer.msjError ?? '',
});
const unreachable = (message: string): SignInOutcome => ({ kind: 'unreachable', message });
