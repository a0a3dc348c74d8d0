/**
 * The demo world: accounts, transit cards, service requests and test payment
 * cards. The constants are exported so that tests and journeys name the demo
 * data instead of repeating its literals; `createSeed` builds a fresh copy of
 * the whole world for every start and reset.
 */
import { crc16pin } from '../src/contracts/dv-code';
import { dateTime, DateTimeParts, yearFirst } from './dates';
import { buildInfoLists } from './info-lists';
import { Mandate, RechargeEntry, RemoteBalance, RequestParameter, TripEntry } from './records';
import {
  AccountRecord,
  CardRecord,
  Flag,
  RequestType,
  SeedData,
  ServiceRequestRecord,
} from './state';

/** The password of every seeded account. */
export const DEMO_PASSWORD = 'Ruvelo2026';

export interface DemoAccount {
  readonly idUsuarioWeb: number;
  readonly dni: string;
  readonly password: string;
  readonly nombres: string;
  readonly apePaterno: string;
  readonly apeMaterno: string;
  readonly apeCasada: string;
  readonly sexo: 'M' | 'F';
  readonly fecNacimiento: { readonly year: number; readonly month: number; readonly day: number };
  readonly correo: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly nacionalidad: string;
}

/** Three cards: a favourite, a black-listed one and one without trips. */
export const DEMO_ACCOUNT: DemoAccount = {
  idUsuarioWeb: 1001,
  dni: '1234567890101',
  password: DEMO_PASSWORD,
  nombres: 'Carlos Eduardo',
  apePaterno: 'Méndez',
  apeMaterno: 'Ruiz',
  apeCasada: '',
  sexo: 'M',
  fecNacimiento: { year: 1988, month: 4, day: 17 },
  correo: 'carlos.mendez@correo.gt',
  telefono: '55123456',
  direccion: '7a. Avenida 12-45, Zona 9, Velmora',
  nacionalidad: 'Guatemalteca',
};

/** A woman with a married surname and exactly one card. */
export const ONE_CARD_ACCOUNT: DemoAccount = {
  idUsuarioWeb: 1002,
  dni: '2345678901202',
  password: DEMO_PASSWORD,
  nombres: 'María José',
  apePaterno: 'López',
  apeMaterno: 'García',
  apeCasada: 'de Castillo',
  sexo: 'F',
  fecNacimiento: { year: 1992, month: 3, day: 5 },
  correo: 'maria.lopez@correo.gt',
  telefono: '42987654',
  direccion: '3a. Calle 4-20, Zona 1, Velmora',
  nacionalidad: 'Guatemalteca',
};

/** No cards at all: the card summary answers 103080. */
export const NO_CARDS_ACCOUNT: DemoAccount = {
  idUsuarioWeb: 1003,
  dni: '3456789012303',
  password: DEMO_PASSWORD,
  nombres: 'Luis Fernando',
  apePaterno: 'Pérez',
  apeMaterno: '',
  apeCasada: '',
  sexo: 'M',
  fecNacimiento: { year: 2001, month: 12, day: 30 },
  correo: 'luis.perez@correo.gt',
  telefono: '30112233',
  direccion: 'Calzada Roosevelt 22-43, Zona 11, Mixco',
  nacionalidad: 'Guatemalteca',
};

/** Has not validated the e-mail address: the e-mail validation check refuses sign-in. */
export const UNVALIDATED_ACCOUNT: DemoAccount = {
  idUsuarioWeb: 1004,
  dni: '4567890123404',
  password: DEMO_PASSWORD,
  nombres: 'Ana Lucía',
  apePaterno: 'Ramírez',
  apeMaterno: 'Sosa',
  apeCasada: '',
  sexo: 'F',
  fecNacimiento: { year: 1979, month: 7, day: 21 },
  correo: 'ana.ramirez@correo.gt',
  telefono: '58001122',
  direccion: 'Boulevard Los Próceres 18-50, Zona 10, Velmora',
  nacionalidad: 'Salvadoreña',
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  DEMO_ACCOUNT,
  ONE_CARD_ACCOUNT,
  NO_CARDS_ACCOUNT,
  UNVALIDATED_ACCOUNT,
];

/** The message of the e-mail validation check for the unvalidated account. */
export const EMAIL_NOT_VALIDATED_MESSAGE =
  'Su correo electrónico aún no ha sido validado. Revise su bandeja de entrada y siga el enlace que le enviamos.';

export interface DemoCard {
  readonly numTarjeta: string;
  /** The verification code printed on the card. */
  readonly dv: string;
  readonly nombreTarjeta: string;
}

function demoCard(numTarjeta: string, nombreTarjeta: string): DemoCard {
  return { numTarjeta, dv: crc16pin(numTarjeta), nombreTarjeta };
}

/** The demo account's favourite: trips at every band of the day, five requests, a remote balance. */
export const FAVOURITE_CARD = demoCard('6012345001', 'Tarjeta Principal');
/** The demo account's black-listed card (`enListaNegra` "S"). */
export const BLACKLISTED_CARD = demoCard('6012345002', 'Trabajo');
/** The demo account's card with an empty trip list. */
export const NO_TRIPS_CARD = demoCard('6012345003', 'Universidad');
/** The one card of the one-card account; an open exchange request ("RECAM"). */
export const ONE_CARD_ACCOUNT_CARD = demoCard('6012345004', 'Mi Tarjeta');

/** Cards no account holds yet, which a user can add. */
export const FREE_CARD = demoCard('6012345005', '');
/** A free card with no balance and no movements. */
export const FREE_CARD_EMPTY = demoCard('6012345006', '');
/** A free card whose code has two leading zeros ("007"). */
export const FREE_CARD_ZEROS = demoCard('6012000091', '');
export const FREE_CARDS: readonly DemoCard[] = [FREE_CARD, FREE_CARD_EMPTY, FREE_CARD_ZEROS];

/** A well-formed number with a matching code that the back end does not know. */
export const UNKNOWN_CARD = demoCard('6099999999', '');

/** The seeded requests that tests refer to by number. */
export const SEEDED_REQUESTS = {
  /** On the favourite card, newest first; still in process: "REPOS" is taken on that card. */
  openReplacement: { numSolicitud: 10523, codTipoSolicitud: 'REPOS' },
  archivedBlock: { numSolicitud: 10477, codTipoSolicitud: 'BLOLN' },
  /** Annulled ("98"), with a blank office name. */
  blankOffice: { numSolicitud: 10410, codTipoSolicitud: 'RECAM' },
  olderBlock: { numSolicitud: 10388, codTipoSolicitud: 'BLOLN' },
  olderExchange: { numSolicitud: 10302, codTipoSolicitud: 'RECAM' },
  /** On the one-card account's card, in process. */
  openExchange: { numSolicitud: 10501, codTipoSolicitud: 'RECAM' },
  archivedOneCard: { numSolicitud: 10455, codTipoSolicitud: 'BLOLN' },
} as const;

/** The number the next request created gets (then one more each time). */
export const FIRST_NEW_REQUEST_NUMBER = 10600;

/** A request whose `montoSolicitado` is above this (in cents) is refused with `nNumError` 7. */
export const MAX_REQUEST_AMOUNT = 50000;

/** A sale above this amount (in cents) is declined with "61". */
export const MAX_SALE_AMOUNT = 100000;

export type PaymentOutcome =
  | { kind: 'approved'; withRa: boolean }
  | { kind: 'declined'; responseCode: string; responseMessage: string }
  | { kind: 'bridgeError'; numError: number; msjError: string };

export interface TestPaymentCard {
  readonly pan: string;
  readonly cvv: string;
  /** As typed in the form, "MM/YY". */
  readonly expiry: string;
  readonly holder: string;
  readonly outcome: PaymentOutcome;
}

const payment = (pan: string, outcome: PaymentOutcome, cvv = '123'): TestPaymentCard => ({
  pan,
  cvv,
  expiry: '12/30',
  holder: 'CARLOS MENDEZ',
  outcome,
});

/** Test payment cards; all pass the Luhn check, so the app sends them. */
export const PAYMENT_CARDS = {
  approved: payment('4111111111111111', { kind: 'approved', withRa: true }),
  approvedMastercard: payment('5555555555554444', { kind: 'approved', withRa: true }),
  /** Beyond JavaScript's exact integers: approved only when every digit arrives. */
  approvedLongNumber: payment('9999999999999995', { kind: 'approved', withRa: true }),
  /** Approved, but the answer carries an empty `ra` (no recharge number yet). */
  approvedWithoutRa: payment('378282246310005', { kind: 'approved', withRa: false }, '1234'),
  declined: payment('4000000000000051', {
    kind: 'declined',
    responseCode: '05',
    responseMessage: 'Transacción no autorizada',
  }),
  insufficientFunds: payment('5200000000000007', {
    kind: 'declined',
    responseCode: '51',
    responseMessage: 'Fondos insuficientes',
  }),
  bridgeError: payment('4000000000000127', {
    kind: 'bridgeError',
    numError: 2050,
    msjError: 'No fue posible comunicarse con VisaNet. Intente más tarde.',
  }),
} as const satisfies Record<string, TestPaymentCard>;

/** The block list that every sign-in answers with. */
export const BLOCK_LIST = [
  { numero: 1, nombreBloqueo: 'Bloqueo por extravío' },
  { numero: 2, nombreBloqueo: 'Bloqueo por robo' },
  { numero: 3, nombreBloqueo: 'Bloqueo administrativo' },
] as const;

// ---------------------------------------------------------------------------
// The world built from the constants above.

type Movement = ['trip' | 'recharge', DateTimeParts, number];

/** Runs chronological movements from a starting balance; lists come out newest first. */
function history(start: number, movements: Movement[]) {
  let saldo = start;
  const viaje: TripEntry[] = [];
  const recarga: RechargeEntry[] = [];
  for (const [kind, when, valorTx] of movements) {
    if (kind === 'trip') {
      saldo -= valorTx;
      viaje.unshift({ fechaViaje: when, saldo, valorTx });
    } else {
      saldo += valorTx;
      recarga.unshift({ fecRecarga: when, saldo, valorTx });
    }
  }
  const last = movements.at(-1);
  return { saldoTarjeta: saldo, fecSaldo: last ? yearFirst(last[1]) : null, viaje, recarga };
}

interface CardSetup {
  card: DemoCard;
  owner: number | null;
  indFavorito?: Flag;
  estado?: string;
  enListaNegra?: Flag;
  start: number;
  movements: Movement[];
  remoteBalance?: RemoteBalance | null;
  mandatos?: Mandate[] | null;
}

function cardRecord(setup: CardSetup): CardRecord {
  return {
    numTarjeta: setup.card.numTarjeta,
    dv: setup.card.dv,
    owner: setup.owner,
    nombreTarjeta: setup.card.nombreTarjeta,
    indFavorito: setup.indFavorito ?? 'N',
    estado: setup.estado ?? 'Activa',
    enListaNegra: setup.enListaNegra ?? 'N',
    ...history(setup.start, setup.movements),
    remoteBalance: setup.remoteBalance ?? null,
    mandatos: setup.mandatos === undefined ? [] : setup.mandatos,
  };
}

const at = dateTime;

function seedCards(): CardRecord[] {
  return [
    cardRecord({
      card: FAVOURITE_CARD,
      owner: DEMO_ACCOUNT.idUsuarioWeb,
      indFavorito: 'S',
      start: 1250,
      movements: [
        ['trip', at(2026, 11, 29, 19, 45, 10), 500],
        ['recharge', at(2026, 12, 1, 6, 30, 0), 5000],
        ['trip', at(2026, 12, 1, 7, 5, 9), 500],
        ['trip', at(2026, 12, 1, 13, 22, 47), 500],
        ['trip', at(2026, 12, 2, 21, 48, 30), 500],
        ['trip', at(2026, 12, 3, 5, 40, 12), 500],
        ['recharge', at(2026, 12, 3, 12, 0, 0), 2500],
        ['trip', at(2026, 12, 5, 0, 15, 44), 250],
        ['recharge', at(2026, 12, 10, 20, 5, 0), 1000],
        ['trip', at(2026, 12, 18, 18, 59, 59), 500],
        ['trip', at(2026, 12, 21, 11, 59, 59), 500],
        ['recharge', at(2026, 12, 22, 3, 5, 0), 1500],
      ],
      remoteBalance: {
        fecTransaccion: '21-12-2026 16:40:12',
        numTarjetaExterno: Number(FAVOURITE_CARD.numTarjeta),
        codTransaccion: 310,
        idTerminal: 48213,
        mtoTransaccion: 1500,
        terminal: 'Recarga en línea',
        entidad: 'Banco Metropolitano',
        mtoSaldo: 1500,
        fecRegistro: '21-12-2026 16:41:03',
      },
      mandatos: [
        {
          nomMandato: 'Pase Escolar 2026',
          fecInicio: '01-02-2021 00:00:00',
          fecTermino: '31-12-2026 23:59:59',
        },
        {
          nomMandato: 'Descuento Estudiante Universitario',
          fecInicio: '15012026',
          fecTermino: '15-01-2027',
        },
      ],
    }),
    cardRecord({
      card: BLACKLISTED_CARD,
      owner: DEMO_ACCOUNT.idUsuarioWeb,
      estado: 'Bloqueada',
      enListaNegra: 'S',
      start: 0,
      movements: [
        ['recharge', at(2026, 10, 2, 8, 10, 0), 2000],
        ['trip', at(2026, 10, 2, 8, 31, 15), 500],
        ['trip', at(2026, 10, 2, 17, 45, 2), 500],
        ['trip', at(2026, 10, 3, 22, 5, 40), 500],
      ],
      remoteBalance: null,
      mandatos: null,
    }),
    cardRecord({
      card: NO_TRIPS_CARD,
      owner: DEMO_ACCOUNT.idUsuarioWeb,
      start: 0,
      movements: [['recharge', at(2026, 12, 15, 9, 20, 33), 2000]],
      remoteBalance: null,
      mandatos: [],
    }),
    cardRecord({
      card: ONE_CARD_ACCOUNT_CARD,
      owner: ONE_CARD_ACCOUNT.idUsuarioWeb,
      indFavorito: 'S',
      start: 500,
      movements: [
        ['recharge', at(2026, 12, 7, 7, 0, 5), 3000],
        ['trip', at(2026, 12, 7, 7, 20, 0), 500],
        ['trip', at(2026, 12, 7, 18, 10, 45), 500],
        ['trip', at(2026, 12, 9, 4, 55, 0), 500],
      ],
      remoteBalance: {
        fecTransaccion: '20-12-2026 10:02:00',
        numTarjetaExterno: Number(ONE_CARD_ACCOUNT_CARD.numTarjeta),
        codTransaccion: 310,
        idTerminal: 50117,
        mtoTransaccion: 3275,
        terminal: 'Agencia ZEO Zona 1',
        entidad: 'Ruvelo',
        mtoSaldo: 3275,
        fecRegistro: '20-12-2026 10:02:31',
      },
      mandatos: [
        { nomMandato: 'Tarifa Social', fecInicio: '01/06/2026', fecTermino: '31/05/2027 23:59' },
      ],
    }),
    cardRecord({
      card: FREE_CARD,
      owner: null,
      start: 0,
      movements: [
        ['recharge', at(2026, 12, 12, 14, 0, 0), 1000],
        ['trip', at(2026, 12, 12, 14, 30, 0), 500],
      ],
    }),
    cardRecord({ card: FREE_CARD_EMPTY, owner: null, start: 0, movements: [] }),
    cardRecord({
      card: FREE_CARD_ZEROS,
      owner: null,
      start: 850,
      movements: [['trip', at(2026, 12, 19, 6, 45, 0), 500]],
    }),
  ];
}

function account(demo: DemoAccount, cards: string[], emailValidated = true): AccountRecord {
  return {
    idUsuarioWeb: demo.idUsuarioWeb,
    dni: demo.dni,
    password: demo.password,
    nombres: demo.nombres,
    apePaterno: demo.apePaterno,
    apeMaterno: demo.apeMaterno,
    apeCasada: demo.apeCasada,
    sexo: demo.sexo,
    fecNacimiento: { ...demo.fecNacimiento },
    correo: demo.correo,
    telefono: demo.telefono,
    direccion: demo.direccion,
    nacionalidad: demo.nacionalidad,
    emailValidated,
    noCardsCode: 103080,
    cards,
  };
}

interface RequestSetup {
  ref: { numSolicitud: number; codTipoSolicitud: RequestType };
  card: DemoCard;
  created: DateTimeParts;
  state: 'open' | 'archived' | 'annulled';
  nomEjecutivo: string;
  nomOficina: string;
  descripcion: string;
  montoSolicitado: number;
  incident: DateTimeParts;
  respuesta: string;
  answered?: DateTimeParts;
}

const STATES = {
  open: { codEstado: '01', desEstado: 'En Proceso' },
  archived: { codEstado: '99', desEstado: 'Archivada' },
  annulled: { codEstado: '98', desEstado: 'Anulada' },
} as const;

function request(setup: RequestSetup): ServiceRequestRecord {
  return {
    numSolicitud: setup.ref.numSolicitud,
    numTarjeta: setup.card.numTarjeta,
    codTipoSolicitud: setup.ref.codTipoSolicitud,
    fhoCreacion: setup.created,
    ...STATES[setup.state],
    nomEjecutivo: setup.nomEjecutivo,
    nomOficina: setup.nomOficina,
    descripcion: setup.descripcion,
    montoSolicitado: setup.montoSolicitado,
    feHoIncidente: setup.incident,
    respuesta: setup.respuesta,
    ...(setup.answered ? { feHoRespuesta: setup.answered } : {}),
  };
}

function seedRequests(): ServiceRequestRecord[] {
  const r = SEEDED_REQUESTS;
  return [
    request({
      ref: r.openReplacement,
      card: FAVOURITE_CARD,
      created: at(2026, 12, 15, 9, 12, 40),
      state: 'open',
      nomEjecutivo: 'Andrea Morales',
      nomOficina: 'Oficina ZEO Zona 4',
      descripcion: 'La tarjeta se partió en una esquina y el validador ya no la lee.',
      montoSolicitado: 3250,
      incident: at(2026, 12, 14, 18, 30, 0),
      respuesta: '',
    }),
    request({
      ref: r.archivedBlock,
      card: FAVOURITE_CARD,
      created: at(2026, 11, 2, 16, 5, 11),
      state: 'archived',
      nomEjecutivo: 'Julio César Ajú',
      nomOficina: 'Oficina ZEO Zona 1',
      descripcion: 'Perdí la tarjeta en la estación Plaza Barrios.',
      montoSolicitado: 1250,
      incident: at(2026, 11, 1, 20, 0, 0),
      respuesta: 'Tarjeta bloqueada por extravío; el saldo se trasladó a la tarjeta nueva.',
      answered: at(2026, 11, 3, 10, 0, 0),
    }),
    request({
      ref: r.blankOffice,
      card: FAVOURITE_CARD,
      created: at(2026, 9, 20, 11, 45, 0),
      state: 'annulled',
      nomEjecutivo: 'Sistema Ruvelo',
      nomOficina: '   ',
      descripcion: 'El validador del bus marca error de lectura.',
      montoSolicitado: 0,
      incident: at(2026, 9, 19, 7, 15, 0),
      respuesta: 'Solicitud anulada a pedido del usuario.',
      answered: at(2026, 9, 21, 9, 30, 0),
    }),
    request({
      ref: r.olderBlock,
      card: FAVOURITE_CARD,
      created: at(2026, 8, 5, 8, 0, 30),
      state: 'archived',
      nomEjecutivo: 'Lucía Xiloj',
      nomOficina: 'Agencia ZEO Zona 18',
      descripcion: 'Me robaron la mochila con la tarjeta.',
      montoSolicitado: 2000,
      incident: at(2026, 8, 4, 19, 40, 0),
      respuesta: 'Bloqueo aplicado. Acérquese a una oficina ZEO por su tarjeta nueva.',
      answered: at(2026, 8, 5, 12, 0, 0),
    }),
    request({
      ref: r.olderExchange,
      card: FAVOURITE_CARD,
      created: at(2026, 3, 7, 15, 20, 0),
      state: 'archived',
      nomEjecutivo: 'Andrea Morales',
      nomOficina: 'Oficina ZEO Zona 4',
      descripcion: 'La tarjeta a veces no es reconocida en los torniquetes.',
      montoSolicitado: 1250,
      incident: at(2026, 3, 3, 7, 5, 9),
      respuesta: 'Tarjeta cambiada en oficina.',
      answered: at(2026, 3, 12, 11, 0, 0),
    }),
    request({
      ref: r.openExchange,
      card: ONE_CARD_ACCOUNT_CARD,
      created: at(2026, 12, 10, 10, 0, 0),
      state: 'open',
      nomEjecutivo: 'Por asignar',
      nomOficina: '',
      descripcion: 'Error de lectura en la estación El Trébol.',
      montoSolicitado: 0,
      incident: at(2026, 12, 9, 6, 50, 0),
      respuesta: '',
    }),
    request({
      ref: r.archivedOneCard,
      card: ONE_CARD_ACCOUNT_CARD,
      created: at(2026, 6, 1, 9, 0, 0),
      state: 'archived',
      nomEjecutivo: 'Julio César Ajú',
      nomOficina: 'Oficina ZEO Zona 1',
      descripcion: 'Extravío de la tarjeta anterior.',
      montoSolicitado: 800,
      incident: at(2026, 5, 30, 21, 0, 0),
      respuesta: 'Tarjeta bloqueada y repuesta.',
      answered: at(2026, 6, 2, 9, 0, 0),
    }),
  ];
}

const parameter = (
  type: string,
  classification: string,
  subClassification: string,
  text: string,
): RequestParameter => ({
  sCodParametro02: type,
  sCodParametro03: classification,
  sCodParametro04: '01',
  sCodParametro05: subClassification,
  sDesLargo01: text,
});

function seedRequestParameters(): RequestParameter[] {
  return [
    parameter('BLOLN', 'EXT', 'EXT01', 'Extravío de tarjeta'),
    parameter('BLOLN', 'ROB', 'ROB01', 'Robo de tarjeta'),
    parameter('BLOLN', 'ROB', 'ROB02', 'Robo con violencia'),
    parameter('REPOS', 'QUE', 'QUE01', 'Tarjeta quebrada'),
    parameter('REPOS', 'DEF', 'DEF01', 'Tarjeta doblada o deformada'),
    parameter('RECAM', 'LEC', 'LEC01', 'Error de lectura en validador'),
    parameter('RECAM', 'LEC', 'LEC02', 'Tarjeta no reconocida en torniquete'),
    // A type the app does not offer: only entries of the request's own type are shown.
    parameter('ANULA', 'ANU', 'ANU01', 'Anulación de solicitud'),
  ];
}

/** A fresh copy of the whole demo world. */
export function createSeed(infoSize?: number): SeedData {
  return {
    accounts: [
      account(
        DEMO_ACCOUNT,
        [FAVOURITE_CARD, BLACKLISTED_CARD, NO_TRIPS_CARD].map((c) => c.numTarjeta),
      ),
      account(ONE_CARD_ACCOUNT, [ONE_CARD_ACCOUNT_CARD.numTarjeta]),
      account(NO_CARDS_ACCOUNT, []),
      account(UNVALIDATED_ACCOUNT, [], false),
    ],
    cards: seedCards(),
    requests: seedRequests(),
    requestParameters: seedRequestParameters(),
    infoLists: buildInfoLists(infoSize),
    next: { idUsuarioWeb: 2001, numSolicitud: FIRST_NEW_REQUEST_NUMBER, ra: 880001, audit: 1 },
  };
}
