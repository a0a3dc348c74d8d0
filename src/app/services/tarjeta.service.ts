import { inject, Injectable } from '@angular/core';

import { ApiClient, Outcome, SendOptions } from './api-client';
import { CachedValue } from './cached-value';
import { ConfigService } from './config.service';
import { Session } from './records/account';
import { ApiResult } from './records/api-result';
import { CardSummary, CardSummaryResult } from './records/card';
import { Mandate } from './records/mandate';
import { RemoteBalance } from './records/remote-balance';
import {
  CardRequest,
  CardRequestResult,
  RequestCountCheck,
  RequestCountResult,
  RequestParameter,
  RequestSummary,
} from './records/requests';
import { StorageService } from './storage.service';

type SessionId = Session['idSesion'];
type WebUserId = Session['idUsuarioWeb'];

/** How long a summary asked for ahead may wait for the screen that shows it. */
const AHEAD_FRESH_MS = 30_000;

/** What an ask of the summary gets when the sign-in it waited for did not go through. */
const NOT_ASKED: Outcome<never> = { ok: false, status: 0, unsent: true };

/** The request back end's parameter list and request submission go out without the JSON headers. */
const WITHOUT_JSON_HEADERS: SendOptions = { jsonHeaders: false };

/**
 * The card operations of the back end, and the card cache: the last card list
 * the back end returned, so screens opened later can show the cards without
 * asking again. Answers are handed over as they come; the screens read codes.
 */
@Injectable({ providedIn: 'root' })
export class TarjetaService {
  private readonly api = inject(ApiClient);
  private readonly config = inject(ConfigService);
  private readonly storage = inject(StorageService);
  private readonly tarjetas = new CachedValue<CardSummary[]>(this.storage, 'tarjetas');

  /**
   * A summary asked for ahead of the screen that shows it, for the next ask to
   * take; its outcome is `NOT_ASKED` when the sign-in it waited for stopped.
   */
  private ahead: {
    session: string;
    at: number;
    outcome: Promise<Outcome<CardSummaryResult>>;
  } | null = null;

  constructor() {
    // A summary asked for the account that left is not the next one's.
    this.storage.onWipe(() => (this.ahead = null));
  }

  getTarjetaResumen(KSI: SessionId, idUsuarioWeb: WebUserId): Promise<Outcome<CardSummaryResult>> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead?.session === `${KSI}/${idUsuarioWeb}` && Date.now() - ahead.at < AHEAD_FRESH_MS) {
      return ahead.outcome;
    }
    return this.api.post(this.config.getTarjetaResumenURL(), { KSI, idUsuarioWeb });
  }

  /**
   * Asks for the summary the moment `signedIn` turns out true (a sign-in's
   * profile is in), for the next `getTarjetaResumen` of the same session
   * (within half a minute) to take instead of asking again. That ask may come
   * before: "Inicio" is built while the profile travels, and waits for it.
   * When the sign-in stops there, nothing is asked and that ask fails unsent.
   */
  getTarjetaResumenOnceSignedIn(
    KSI: SessionId,
    idUsuarioWeb: WebUserId,
    signedIn: Promise<boolean>,
  ): void {
    this.ahead = null;
    if (!this.storage.accepting) return;
    const outcome = signedIn.then((go) =>
      go
        ? this.api.post<CardSummaryResult>(this.config.getTarjetaResumenURL(), {
            KSI,
            idUsuarioWeb,
          })
        : NOT_ASKED,
    );
    this.ahead = { session: `${KSI}/${idUsuarioWeb}`, at: Date.now(), outcome };
  }

  nuevaTarjeta(
    KSI: SessionId,
    idUsuarioWeb: WebUserId,
    numTarjeta: string,
    indFavorita: string,
    etiqueta: string,
  ): Promise<Outcome<ApiResult>> {
    return this.api.post(this.config.getTarjetaNuevaURL(), {
      KSI,
      idUsuarioWeb,
      numTarjeta,
      indFavorita,
      etiqueta,
    });
  }

  /** Any answer counts as done; callers need not read it. */
  editarTarjetaFavorita(
    KSI: SessionId,
    numTarjeta: string,
    indFavorita: string,
    idUsuarioWeb: WebUserId,
  ): Promise<Outcome<unknown>> {
    return this.api.post(this.config.getTarjetaFavoritaURL(), {
      KSI,
      numTarjeta,
      indFavorita,
      idUsuarioWeb,
    });
  }

  /** The back end expects the keys in its own order, not in the order of the arguments. */
  actualizarTarjeta(
    KSI: SessionId,
    numTarjeta: string,
    indFavorita: string,
    etiqueta: string,
    idUsuarioWeb: WebUserId,
  ): Promise<Outcome<ApiResult>> {
    return this.api.post(this.config.getTarjetaActualizarURL(), {
      KSI,
      numTarjeta,
      etiqueta,
      idUsuarioWeb,
      indFavorita,
    });
  }

  /** A card's request history; an empty answer (null) means none. */
  getSolicitudes(numTarjeta: string): Promise<Outcome<RequestSummary[]>> {
    return this.api.get(this.config.getSolicitudesURL(), { numTarjetaExtOrigen: numTarjeta });
  }

  /** A card's remote balance; an empty answer (null) means the card has none. */
  getTarjetaCarga(numTarjeta: string): Promise<Outcome<RemoteBalance>> {
    return this.api.get(this.config.getResumenRAURL(), { numTarjetaExterno: numTarjeta });
  }

  /** A card's mandates; an empty answer (null) means none. */
  getTarjetaMandatos(numTarjeta: string): Promise<Outcome<Mandate[]>> {
    return this.api.get(this.config.getMandatosURL(), { numTarjetaExterno: numTarjeta });
  }

  verificaCantSolicitud(check: RequestCountCheck): Promise<Outcome<RequestCountResult>> {
    return this.api.post(this.config.getVerificaCantSolicitudURL(), {
      codTipoSolicitud: check.codTipoSolicitud,
      run: check.run,
      numTarjetaExtOrigen: check.numTarjetaExtOrigen,
    });
  }

  getClass(): Promise<Outcome<RequestParameter[]>> {
    return this.api.get(this.config.getParametrosSolURL(), {}, WITHOUT_JSON_HEADERS);
  }

  /** The body is still JSON; only the headers are left out. */
  enviaSolicitud(request: CardRequest): Promise<Outcome<CardRequestResult>> {
    return this.api.post(
      this.config.getEnviaSolicitudURL(),
      inRequestOrder(request),
      WITHOUT_JSON_HEADERS,
    );
  }

  /**
   * The cached card list. The list held in memory is handed out itself, so a
   * change a screen makes to its entries is seen by every later caller; one
   * read from the store is a fresh copy each time. Null when nothing is held.
   */
  getTarjetas(): Promise<CardSummary[] | null> {
    return this.tarjetas.get();
  }

  /** Keeps the list in memory at once, then completes when the store has taken it. */
  setTarjetas(list: CardSummary[]): Promise<void> {
    return this.tarjetas.set(list);
  }
}

/** Rebuilds a request with its keys in the order the request back end expects. */
function inRequestOrder(r: CardRequest): CardRequest {
  return {
    numTarjetaExtOrigen: r.numTarjetaExtOrigen,
    codClaseSolicitud: r.codClaseSolicitud,
    codTipoSolicitud: r.codTipoSolicitud,
    codAplicacion: r.codAplicacion,
    numEjecutivo: r.numEjecutivo,
    run: r.run,
    tipoId: r.tipoId,
    nombres: r.nombres,
    apePaterno: r.apePaterno,
    apeMaterno: r.apeMaterno,
    apeCasada: r.apeCasada,
    email: r.email,
    telefonoMovil: r.telefonoMovil,
    codTipoTarjetaOrigen: r.codTipoTarjetaOrigen,
    desTipoTarjetaOrigen: r.desTipoTarjetaOrigen,
    codClasificacion: r.codClasificacion,
    desClasificacion: r.desClasificacion,
    codSubClasificacion: r.codSubClasificacion,
    desSubClasificacion: r.desSubClasificacion,
    fhoIncidente: r.fhoIncidente,
    montoSolicitado: r.montoSolicitado,
    glosaDescripcion: r.glosaDescripcion,
    desEstado: r.desEstado,
  };
}
