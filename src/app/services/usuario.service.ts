/*
 * Posts account and session requests through the shared API client and keeps account records for
 * use beyond one screen. The two halves are not joined: no request method stores its answer, so a
 * caller that wants a session or profile kept passes it to the matching setter itself. Each
 * request asks the configuration for its address at the time of the call.
 */
import { inject, Injectable } from '@angular/core';

import { ApiClient, Outcome } from './api-client';
import { CachedValue } from './cached-value';
import { ConfigService } from './config.service';
import {
  BlockEntry,
  NewUserRequest,
  Profile,
  ProfileUpdateRequest,
  RequestDetail,
  Session,
  SessionResult,
} from './records/account';
import { ApiResult } from './records/api-result';
import { StorageService } from './storage.service';

/** The account and session operations, and the account state that outlives a screen. */
@Injectable({ providedIn: 'root' })
export class UsuarioService {
  private readonly api = inject(ApiClient);
  private readonly config = inject(ConfigService);
  private readonly storage = inject(StorageService);

  /**
   * These initialisers use `this.storage`, so it has to be declared above them. All four values
   * share that one storage and are given different keys, so a new one needs a key of its own.
   */
  private readonly session = new CachedValue<Session>(this.storage, 'session');
  private readonly bloqueos = new CachedValue<BlockEntry[]>(this.storage, 'bloqueos');
  private readonly profile = new CachedValue<Profile>(this.storage, 'profile');
  private readonly solicitud = new CachedValue<RequestDetail>(this.storage, 'solicitud');

  createSession(
    dni: string,
    password: string,
    nomHost: string | undefined,
  ): Promise<Outcome<SessionResult>> {
    return this.api.post(this.config.getCreaSesionURL(), { dni, password, nomHost });
  }

  /** `nomHost` is left out when the screen has no client address yet. */
  closeSession(
    KSI: Session['idSesion'] | undefined,
    nomHost: string | undefined,
  ): Promise<Outcome<ApiResult>> {
    return this.api.post(this.config.getCierraSesionURL(), { KSI, nomHost });
  }

  validaCorreo(body: { dni: string; appUrl: string }): Promise<Outcome<ApiResult>> {
    return this.api.post(this.config.getValidaCorreoURL(), { dni: body.dni, appUrl: body.appUrl });
  }

  createUser(user: NewUserRequest): Promise<Outcome<ApiResult>> {
    return this.api.post(this.config.getNuevoUsuarioURL(), user);
  }

  getUserProfile(
    KSI: Session['idSesion'],
    idUsuarioWeb: Session['idUsuarioWeb'],
  ): Promise<Outcome<Profile>> {
    return this.api.post(this.config.getCargaPerfilURL(), { KSI, idUsuarioWeb });
  }

  /**
   * Unlike `createUser`, which hands its argument on whole, this posts just three fields: one
   * added to `ProfileUpdateRequest` is not sent until it is also named here.
   */
  updateUser(update: ProfileUpdateRequest): Promise<Outcome<ApiResult>> {
    return this.api.post(this.config.getActualizaPerfilURL(), {
      KSI: update.KSI,
      idUsuarioWeb: update.idUsuarioWeb,
      correo: update.correo,
    });
  }

  getRecuperarPass(correo: string, appUrl: string): Promise<Outcome<ApiResult>> {
    return this.api.post(this.config.getRecuperarPassURL(), { correo, appUrl });
  }

  detalleSolicitud(
    KSI: Session['idSesion'],
    numSolicitud: unknown,
    codTipoSolicitud: unknown,
  ): Promise<Outcome<RequestDetail>> {
    return this.api.post(this.config.getDetalleSolicitudURL(), {
      KSI,
      numSolicitud,
      codTipoSolicitud,
    });
  }

  /**
   * Arrow functions held as fields keep their `this` when passed on as callbacks. Each hands back
   * whatever the cached value's own `set` or `get` returns.
   */
  setSession = (value: Session) => this.session.set(value);
  getSession = () => this.session.get();
  setBloqueos = (value: BlockEntry[]) => this.bloqueos.set(value);
  getBloqueos = () => this.bloqueos.get();
  setProfile = (value: Profile) => this.profile.set(value);
  getProfile = () => this.profile.get();
  setDetalleSolicitud = (value: RequestDetail) => this.solicitud.set(value);
  getDetalleSolicitud = () => this.solicitud.get();
}
