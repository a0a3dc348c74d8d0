import { randomBytes } from 'node:crypto';

import { DateParts, DateTimeParts } from './dates';
import {
  InfoEntry,
  Mandate,
  RechargeEntry,
  RemoteBalance,
  RequestParameter,
  TripEntry,
} from './records';

export type Flag = 'S' | 'N';
export type RequestType = 'BLOLN' | 'REPOS' | 'RECAM';

export interface AccountRecord {
  idUsuarioWeb: number;
  dni: string;
  password: string;
  nombres: string;
  apePaterno: string;
  apeMaterno: string;
  apeCasada: string;
  sexo: 'M' | 'F';
  fecNacimiento: DateParts;
  correo: string;
  telefono: string;
  direccion: string;
  nacionalidad: string;
  /** False while the holder has not followed the validation link: sign-in is refused. */
  emailValidated: boolean;
  /** What the card summary answers while the account has no cards. */
  noCardsCode: number;
  /** The account's card numbers, in affiliation order. */
  cards: string[];
}

export interface CardRecord {
  numTarjeta: string;
  /** The verification code printed on the card. */
  dv: string;
  /** The account the card is affiliated to, or null while it is free. */
  owner: number | null;
  nombreTarjeta: string;
  indFavorito: Flag;
  saldoTarjeta: number;
  fecSaldo: string | null;
  estado: string;
  enListaNegra: Flag;
  /** Newest first. */
  viaje: TripEntry[];
  /** Newest first. */
  recarga: RechargeEntry[];
  /** Null: the remote balance query answers an empty body. */
  remoteBalance: RemoteBalance | null;
  /** Null: the mandates query answers an empty body. */
  mandatos: Mandate[] | null;
}

export interface ServiceRequestRecord {
  numSolicitud: number;
  numTarjeta: string;
  codTipoSolicitud: RequestType;
  fhoCreacion: DateTimeParts;
  codEstado: string;
  desEstado: string;
  nomEjecutivo: string;
  nomOficina: string;
  descripcion: string;
  montoSolicitado: number;
  feHoIncidente: DateTimeParts;
  respuesta: string;
  /** Absent while the request has not been answered. */
  feHoRespuesta?: DateTimeParts;
}

export interface SessionRecord {
  idSesion: string;
  idUsuarioWeb: number;
  nomHost: string;
  open: boolean;
}

/** Everything the simulator starts from; a fresh copy on every reset. */
export interface SeedData {
  accounts: AccountRecord[];
  cards: CardRecord[];
  requests: ServiceRequestRecord[];
  requestParameters: RequestParameter[];
  infoLists: Map<number, InfoEntry[]>;
  next: Counters;
}

export interface Counters {
  idUsuarioWeb: number;
  numSolicitud: number;
  ra: number;
  audit: number;
}

/** States whose requests no longer count as in process. */
const CLOSED_STATES = new Set(['98', '99']);

export const REQUEST_TYPE_NAMES: Record<RequestType, string> = {
  BLOLN: 'Bloqueo Tarjeta',
  REPOS: 'Reposición Tarjeta',
  RECAM: 'Recambio Tarjeta',
};

export function isRequestType(value: unknown): value is RequestType {
  return value === 'BLOLN' || value === 'REPOS' || value === 'RECAM';
}

/** The in-memory world of the back end and the gateway, shared by both listeners. */
export class SimState {
  accounts: AccountRecord[] = [];
  cards = new Map<string, CardRecord>();
  requests: ServiceRequestRecord[] = [];
  requestParameters: RequestParameter[] = [];
  infoLists = new Map<number, InfoEntry[]>();
  sessions = new Map<string, SessionRecord>();
  next: Counters = { idUsuarioWeb: 0, numSolicitud: 0, ra: 0, audit: 0 };

  constructor(private readonly seed: () => SeedData) {
    this.reset();
  }

  reset(): void {
    const data = this.seed();
    this.accounts = data.accounts;
    this.cards = new Map(data.cards.map((card) => [card.numTarjeta, card]));
    this.requests = data.requests;
    this.requestParameters = data.requestParameters;
    this.infoLists = data.infoLists;
    this.sessions = new Map();
    this.next = data.next;
  }

  accountByDni(dni: string): AccountRecord | undefined {
    return this.accounts.find((a) => a.dni === dni);
  }

  accountById(id: number): AccountRecord | undefined {
    return this.accounts.find((a) => a.idUsuarioWeb === id);
  }

  accountByEmail(correo: string): AccountRecord | undefined {
    const wanted = correo.trim().toLowerCase();
    return this.accounts.find((a) => a.correo.toLowerCase() === wanted);
  }

  cardsOf(account: AccountRecord): CardRecord[] {
    return account.cards.flatMap((num) => this.cards.get(num) ?? []);
  }

  /** The card's requests, newest first. */
  requestsOf(numTarjeta: string): ServiceRequestRecord[] {
    return this.requests
      .filter((r) => r.numTarjeta === numTarjeta)
      .sort((a, b) => b.numSolicitud - a.numSolicitud);
  }

  openRequests(numTarjeta: string, type: RequestType): number {
    return this.requests.filter(
      (r) =>
        r.numTarjeta === numTarjeta &&
        r.codTipoSolicitud === type &&
        !CLOSED_STATES.has(r.codEstado),
    ).length;
  }

  /**
   * The service carries out every block in process: the card goes on the
   * black list and its block request is archived. Returns the cards blocked.
   */
  applyBlocks(): string[] {
    const blocked: string[] = [];
    for (const request of this.requests) {
      if (request.codTipoSolicitud !== 'BLOLN' || CLOSED_STATES.has(request.codEstado)) continue;
      const card = this.cards.get(request.numTarjeta);
      if (!card) continue;
      card.enListaNegra = 'S';
      card.estado = 'Bloqueada';
      request.codEstado = '99';
      request.desEstado = 'Archivada';
      request.respuesta = 'Tarjeta bloqueada.';
      blocked.push(card.numTarjeta);
    }
    return blocked;
  }

  openSession(account: AccountRecord, nomHost: string): SessionRecord {
    const session: SessionRecord = {
      idSesion: randomBytes(16).toString('hex'),
      idUsuarioWeb: account.idUsuarioWeb,
      nomHost,
      open: true,
    };
    this.sessions.set(session.idSesion, session);
    return session;
  }

  /** The open session with this identifier. */
  openSessionById(idSesion: unknown): SessionRecord | undefined {
    if (typeof idSesion !== 'string' && typeof idSesion !== 'number') return undefined;
    const session = this.sessions.get(String(idSesion));
    return session?.open ? session : undefined;
  }

  /** Makes this account's favourite the given card, or none. */
  setFavourite(account: AccountRecord, numTarjeta: string | null): void {
    for (const card of this.cardsOf(account)) {
      card.indFavorito = card.numTarjeta === numTarjeta ? 'S' : 'N';
    }
  }
}
