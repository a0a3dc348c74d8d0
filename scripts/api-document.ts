// The servers' contract, as OpenAPI 3.1: what the app sends to the back end
// and to the payment gateway, and what it reads of their answers. Written
// here, published as docs/api/ruvelo.openapi.json:   npm run api:document
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { APP_VERSION } from '../src/app/services/app-version';

/**
 * Loose on purpose of use: it takes JSON Schema keywords, the x- members and undefined values
 * alike, so the compiler does not notice a misspelt keyword.
 */
type Schema = Record<string, unknown>;

/**
 * Resolved from this module's own place, not from the directory the command runs in, so the script
 * that writes the file and api-contract.ts, which reads it, agree on one path wherever they are
 * started.
 */
export const API_DOCUMENT_FILE = fileURLToPath(
  new URL('../docs/api/ruvelo.openapi.json', import.meta.url),
);

/**
 * Builds only a pointer string and does not look the name up. The name must be a key of SCHEMAS,
 * which apiDocument() puts under components.schemas; a misspelt one goes into the document
 * unnoticed and fails when Ajv compiles a schema that reaches it. Being a string, it can also be
 * used above the place where SCHEMAS is declared.
 */
const ref = (name: string): Schema => ({ $ref: `#/components/schemas/${name}` });
/**
 * extra is spread last, so it can add limits such as pattern or maxLength, and would also replace
 * the type or the description if it named them. Without limits an empty string passes, which the
 * members described as possibly "" depend on.
 */
const text = (description: string, extra: Schema = {}): Schema => ({
  type: 'string',
  description,
  ...extra,
});
/**
 * Amounts of money use this with cents, so 12.50 quetzals travels as 1250 and a value of 12.5 is
 * refused. No range is implied: a negative balance passes unless the caller gives a minimum, as
 * the sale's amount does with 1.
 */
const integer = (description: string, extra: Schema = {}): Schema => ({
  type: 'integer',
  description,
  ...extra,
});
/**
 * Exactly these two capital letters: true, "s" and "" all fail the check.
 */
const flag = (description: string): Schema => ({ type: 'string', enum: ['S', 'N'], description });
/** Identifiers the back end hands out and gets back in the JSON type it chose. */
const identifier = (description: string): Schema => ({
  type: ['string', 'integer'],
  description,
});

/**
 * A member the app never reads: any type, or none at all. The check before
 * go-live does not judge it, so a back end may send it as it likes.
 */
const unread = (what: string): Schema => ({
  description: `${what} Not read by the app: any type, and it may be absent.`,
  'x-not-read': true,
});

/**
 * Looks for the marker that unread() sets. envelope() uses it to keep such members out of its
 * required list. Schemas that write their required list by hand, such as CardSummary and
 * RemoteBalance, must leave these names out themselves, or a member the app ignores would become
 * an obligation for the server.
 */
const isUnread = (schema: Schema): boolean => schema['x-not-read'] === true;

/** A request body whose members go out in this order, every one of them present unless optional. */
function orderedBody(
  description: string,
  properties: [name: string, schema: Schema][],
  optional: string[] = [],
): Schema {
  // The properties come as a list of pairs because their order is part of the contract. This one
  // list of names feeds the description, x-key-order and required, so the three cannot drift
  // apart: moving a pair in a call moves it everywhere.
  const names = properties.map(([name]) => name);
  // JSON Schema has no notion of member order, so a validator alone accepts any; requestProblems
  // in api-contract.ts reads x-key-order and compares. An optional member stays in that list. For
  // createSession the order is dni, password, nomHost while required holds only dni and password:
  // nomHost may be missing, but when sent it comes last.
  return {
    type: 'object',
    description: `${description} Members in this order: ${names.join(', ')}.`,
    'x-key-order': names,
    required: names.filter((name) => !optional.includes(name)),
    properties: Object.fromEntries(properties),
  };
}

/**
 * An answer in the account envelope. A refusal (`numError` other than the
 * success code) may leave out the operation's own fields; a success carries them.
 */
function envelope(
  description: string,
  fields: Record<string, Schema> = {},
  success = 0,
  codes: Record<string, string> = {},
): Schema {
  // Members marked as unread are described but never demanded. Of the eleven fields given for
  // Profile, nacionalidad is unread, so a success has to carry the other ten.
  const required = Object.keys(fields).filter((name) => !isUnread(fields[name]));
  // The condition hangs on numError. For detalleSolicitud, { numError: 5, msjError: "..." } holds
  // without solicitud, while the same answer with numError 0 is reported as missing it. With no
  // fields to demand, no condition is written at all. success sets both the wording and the
  // condition, so the two agree. fields is spread after the common members, and a field named
  // numError or msjError would replace the common one.
  return {
    type: 'object',
    description,
    required: ['numError', 'msjError'],
    properties: {
      numError: integer(
        `${success} is success; any other value is a refusal, shown with msjError.`,
      ),
      msjError: text(
        'The server\'s message; shown as received, often followed by " - " and the code.',
      ),
      ...fields,
    },
    ...(required.length
      ? { if: { properties: { numError: { const: success } } }, then: { required } }
      : {}),
    ...(Object.keys(codes).length ? { 'x-codes-acted-on': codes } : {}),
  };
}

/** An answer in the request back end's envelope. */
function requestEnvelope(description: string, fields: Record<string, Schema>): Schema {
  // Works like envelope() under this back end's member names, with two differences: success is
  // fixed at 0, and every field given becomes required on success, without looking for the unread
  // marker. So verificaCantSolicitud must carry salCantidad when nNumError is 0, and may leave it
  // out when nNumError is 7.
  return {
    type: 'object',
    description,
    required: ['nNumError', 'sMsjError'],
    properties: {
      nNumError: integer('0 is success; any other value is a refusal, shown with sMsjError.'),
      sMsjError: text("The server's message."),
      ...fields,
    },
    if: { properties: { nNumError: { const: 0 } } },
    then: { required: Object.keys(fields) },
  };
}

/**
 * operationObject() puts one of these two sentences at the start of an operation's description.
 * Neither may contain the words "empty body": answerProblems in api-contract.ts searches the whole
 * description for them and would then accept an empty answer from operations that need JSON.
 */
const JSON_HEADERS_NOTE =
  'Sent with the headers Content-Type: application/json and Accept: application/json.';
const NO_HEADERS_NOTE =
  "Sent without Content-Type or Accept headers of the app's own (the browser adds only its defaults).";

/**
 * One entry becomes one path of the document through operationObject(): body turns into the
 * request body, query into parameters, and answer into the schema of the 200 response. The flags
 * may be left out, and their defaults differ: a missing jsonHeaders means the headers are sent,
 * while a missing mayBeEmpty or notRead means no.
 */
interface Operation {
  /**
   * Becomes the operationId, by which contractOperation() in api-contract.ts finds the entry. The
   * test compares these ids with the simulator's operation names, so a new or renamed operation
   * has to change in both places.
   */
  id: string;
  method: 'post' | 'get';
  path: string;
  /**
   * Used as the key into SERVERS, so a further host needs an entry there. It needs a tag as well:
   * operationObject() labels whatever is not "web" as the payment gateway.
   */
  host: 'web' | 'gateway';
  summary: string;
  /** Whether the request carries the two JSON headers. */
  jsonHeaders?: boolean;
  body?: Schema;
  /**
   * operationObject() makes each of these a required string of 1 to 20 digits. That suits the card
   * numbers used today; a parameter of another form or an optional one could not be described with
   * the name and description alone.
   */
  query?: [name: string, description: string][];
  /**
   * For an operation that may answer with an empty body, the schema has to admit null too. An
   * empty text is accepted by answerProblems before the schema is consulted, but a body holding
   * the JSON word null is parsed and then checked, which is why those answers list a null type.
   */
  answer: Schema;
  /** The answer may be an empty body, which the app reads as "nothing". */
  mayBeEmpty?: boolean;
  /** Changes nothing on the server: the operator's check may run it. */
  readOnly: boolean;
  /** The app does not read the answer. */
  notRead?: boolean;
}

/**
 * A function rather than a constant, so a call can give its own note. The schema admits text or
 * integer, and cannot tell whether the type sent is the one received: an idSesion of 123 returned
 * as "123" still passes the check, although the description forbids it.
 */
const session = (
  note = 'The session identifier (idSesion of the session answer), in its JSON type.',
) => identifier(note);
const webUser = () => identifier('idUsuarioWeb of the session answer, in its JSON type.');
/**
 * A string, because up to 20 digits go beyond what a JavaScript number holds exactly, and leading
 * zeros count. The anchors make the whole text match: "", "1234 5678" and a number of 21 digits
 * are refused. Request bodies and the CardSummary answer share this rule.
 */
const cardNumber = () =>
  text('The transit card number, digits only, at most 20.', { pattern: '^\\d{1,20}$' });

/**
 * The single table behind the document's paths. The order of the entries carries no meaning, but
 * each path must be unique: apiDocument() keys its paths by it, so of two entries with the same
 * path only the later would remain, even if their methods differed. A path starts with the last
 * segment of its configured base, as in "/usuario/info". After a change here the JSON file has to
 * be written again, or the test that compares the two fails.
 */
export const OPERATIONS: Operation[] = [
  {
    id: 'validaCorreo',
    method: 'post',
    path: '/usuario/verificaIndValido',
    host: 'web',
    summary:
      'Whether the account of a DPI has validated its e-mail address; asked before signing in.',
    body: orderedBody('The e-mail validation check.', [
      ['dni', text('The DPI typed at sign-in.')],
      [
        'appUrl',
        text("BASE_VALIDACION_CORREO of the app's configuration; never called by the app."),
      ],
    ]),
    answer: envelope('0: the account may sign in; otherwise the message is shown.'),
    readOnly: true,
  },
  {
    id: 'createSession',
    method: 'post',
    path: '/usuario/sesion/creaSesion',
    host: 'web',
    summary: 'Opens a session.',
    body: orderedBody(
      'Sign-in.',
      [
        ['dni', text('The DPI.')],
        ['password', text('The password as typed.')],
        ['nomHost', text('The device\'s IPv4 address; "" when the lookup has not finished.')],
      ],
      ['nomHost'],
    ),
    answer: envelope('The session and the block list.', {
      sesion: ref('Session'),
      bloqueos: { type: 'array', items: ref('BlockEntry') },
    }),
    readOnly: true,
  },
  {
    id: 'closeSession',
    method: 'post',
    path: '/usuario/sesion/cierraSesion',
    host: 'web',
    summary: 'Closes the session; the app does not wait for the answer.',
    body: orderedBody(
      'Sign-out.',
      [
        ['KSI', session()],
        ['nomHost', text("The device's address; left out while the lookup has not finished.")],
      ],
      ['nomHost'],
    ),
    answer: envelope('Not read by the app.'),
    notRead: true,
    readOnly: true,
  },
  {
    id: 'createUser',
    method: 'post',
    path: '/usuario/nuevo',
    host: 'web',
    summary: 'Creates an account.',
    body: orderedBody('A new account.', [
      ['dni', text('DPI number.')],
      ['passActual', text('The chosen password, trimmed.')],
      ['nombres', text('Given names.')],
      ['apePaterno', text('First surname.')],
      ['apeMaterno', text('Second surname, or "".')],
      ['apeCasada', text('Married surname, or "".')],
      ['sexo', { type: 'string', enum: ['M', 'F'] }],
      ['correo', text('E-mail address.')],
      ['fecNacimiento', text('Birth date, "yyyy-MM-dd".', { pattern: '^\\d{4}-\\d{2}-\\d{2}$' })],
      ['nacionalidad', text('Nationality, or "".')],
      ['direccion', text('Address, or "".')],
      ['telefono', text('Phone number, or "".')],
      ['numError', { const: 0 }],
      ['msjError', { const: '' }],
    ]),
    answer: envelope('0: created; otherwise the message is shown.'),
    readOnly: false,
  },
  {
    id: 'getUserProfile',
    method: 'post',
    path: '/usuario/cargaPerfil',
    host: 'web',
    summary: "The account holder's data; stored whole, envelope included.",
    body: orderedBody('Profile.', [
      ['KSI', session()],
      ['idUsuarioWeb', webUser()],
    ]),
    answer: ref('Profile'),
    readOnly: true,
  },
  {
    id: 'updateUser',
    method: 'post',
    path: '/usuario/actualizaPerfil',
    host: 'web',
    summary: 'Changes the e-mail address.',
    body: orderedBody('Profile update.', [
      ['KSI', session()],
      ['idUsuarioWeb', webUser()],
      ['correo', text('The new e-mail address.')],
    ]),
    answer: envelope('0: changed.', {}, 0, { '2000': 'the address is already in use' }),
    readOnly: false,
  },
  {
    id: 'getRecuperarPass',
    method: 'post',
    path: '/usuario/recuperaPassword',
    host: 'web',
    summary: 'Sends a password recovery message.',
    body: orderedBody('Password recovery.', [
      ['correo', text('E-mail address.')],
      [
        'appUrl',
        text("BASE_RECUPERACION_CONTRASEÑA of the app's configuration; never called by the app."),
      ],
    ]),
    answer: envelope('0: sent; otherwise the message is shown.'),
    readOnly: false,
  },
  {
    id: 'detalleSolicitud',
    method: 'post',
    path: '/usuario/detalleSolicitud',
    host: 'web',
    summary: "One service request's detail; stored whole.",
    body: orderedBody('Request detail.', [
      ['KSI', session()],
      ['numSolicitud', identifier('numSolicitud of the request history entry, as it came.')],
      ['codTipoSolicitud', text('codTipoSolicitud of the request history entry, as it came.')],
    ]),
    answer: envelope('The request.', { solicitud: ref('RequestDetailData') }),
    readOnly: true,
  },
  {
    id: 'getTarjetaResumen',
    method: 'post',
    path: '/usuario/tarjeta/resumen',
    host: 'web',
    summary: 'Every card of the account with balance, trips and recharges.',
    body: orderedBody('Card summary.', [
      ['KSI', session()],
      ['idUsuarioWeb', webUser()],
    ]),
    answer: {
      ...envelope(
        'The cards. resumen is empty or missing when the account has none.',
        { resumen: { type: ['array', 'null'], items: ref('CardSummary') } },
        0,
        {
          '2400': 'the session is no longer valid: the app goes to sign-in',
          '103080': 'the account has no cards',
          '103060': 'the account has no cards',
        },
      ),
      // resumen may be missing on success too: only the envelope is required.
      if: undefined,
      then: undefined,
    },
    readOnly: true,
  },
  {
    id: 'nuevaTarjeta',
    method: 'post',
    path: '/usuario/tarjeta/nueva',
    host: 'web',
    summary: 'Adds a card to the account.',
    body: orderedBody('New card.', [
      ['KSI', session()],
      ['idUsuarioWeb', webUser()],
      ['numTarjeta', cardNumber()],
      ['indFavorita', flag('"S" when the card becomes the favourite.')],
      ['etiqueta', text("The card's name, at most 20 characters.", { maxLength: 20 })],
    ]),
    answer: envelope('0: added.', {}, 0, {
      '87101': 'the session is no longer valid: the app goes to sign-in',
    }),
    readOnly: false,
  },
  {
    id: 'editarTarjetaFavorita',
    method: 'post',
    path: '/usuario/tarjeta/favorita',
    host: 'web',
    summary: 'Marks or unmarks the favourite card; any answer counts as done.',
    body: orderedBody('Favourite.', [
      ['KSI', session()],
      ['numTarjeta', cardNumber()],
      ['indFavorita', flag('"S" to mark, "N" to unmark.')],
      ['idUsuarioWeb', webUser()],
    ]),
    answer: { description: 'Not read by the app.' },
    notRead: true,
    readOnly: false,
  },
  {
    id: 'actualizarTarjeta',
    method: 'post',
    path: '/usuario/tarjeta/actualizar',
    host: 'web',
    summary: 'Renames a card and sets its favourite flag.',
    body: orderedBody('Card update (the order differs from the new-card body).', [
      ['KSI', session()],
      ['numTarjeta', cardNumber()],
      ['etiqueta', text("The card's name, at most 20 characters.", { maxLength: 20 })],
      ['idUsuarioWeb', webUser()],
      ['indFavorita', flag('The favourite flag.')],
    ]),
    answer: envelope('0: changed.'),
    readOnly: false,
  },
  {
    id: 'getInfo',
    method: 'post',
    path: '/usuario/info',
    host: 'web',
    summary: 'One of the four information lists.',
    body: orderedBody('Information list. The session travels as idSesion here, not KSI.', [
      ['idSesion', session()],
      [
        'numParametro',
        integer('13052 service centres, 13053 sale points, 13054 stations, 13055 schedules.', {
          enum: [13052, 13053, 13054, 13055],
        }),
      ],
    ]),
    answer: {
      type: 'object',
      description: 'The list. Unlike every other operation, numError 1 is success and 0 is not.',
      required: ['numError'],
      properties: {
        numError: integer('1 is success.'),
        msjError: text("The server's message."),
        info: { type: 'array', items: ref('InfoEntry') },
      },
      if: { properties: { numError: { const: 1 } } },
      then: { required: ['info'] },
      'x-codes-acted-on': { '1': 'success' },
    },
    readOnly: true,
  },
  {
    id: 'getTarjetaCarga',
    method: 'get',
    path: '/TavexBackend/resumenra',
    host: 'web',
    summary: "A card's remote balance: one object, or an empty body when it has none.",
    query: [['numTarjetaExterno', 'The card number.']],
    answer: { oneOf: [ref('RemoteBalance'), { type: 'null' }] },
    mayBeEmpty: true,
    readOnly: true,
  },
  {
    id: 'getTarjetaMandatos',
    method: 'get',
    path: '/TavexBackend/mandatos',
    host: 'web',
    summary: "A card's mandates: a bare list, possibly empty, or an empty body.",
    query: [['numTarjetaExterno', 'The card number.']],
    answer: { type: ['array', 'null'], items: ref('Mandate') },
    mayBeEmpty: true,
    readOnly: true,
  },
  {
    id: 'getSolicitudes',
    method: 'get',
    path: '/TavexHistorial/solicitudes',
    host: 'web',
    summary: "A card's request history, in the back end's order, or an empty body.",
    query: [['numTarjetaExtOrigen', 'The card number.']],
    answer: { type: ['array', 'null'], items: ref('RequestSummary') },
    mayBeEmpty: true,
    readOnly: true,
  },
  {
    id: 'verificaCantSolicitud',
    method: 'post',
    path: '/TavexSolicitud/verificaCantSolicitud',
    host: 'web',
    summary: 'How many requests of a type are still open for a card; asked before a new one.',
    body: orderedBody('Open-request check.', [
      ['codTipoSolicitud', { type: 'string', enum: ['BLOLN', 'REPOS', 'RECAM'] }],
      ['run', text("The profile's dni.")],
      ['numTarjetaExtOrigen', cardNumber()],
    ]),
    answer: requestEnvelope('0 open requests means a new one may be made.', {
      salCantidad: integer('Requests of that type still in process.'),
    }),
    readOnly: true,
  },
  {
    id: 'getClass',
    method: 'get',
    path: '/TavexSolicitud/cargaParametrosSol',
    host: 'web',
    summary: 'The classifications offered for each request type.',
    jsonHeaders: false,
    answer: { type: 'array', items: ref('RequestParameter') },
    readOnly: true,
  },
  {
    id: 'enviaSolicitud',
    method: 'post',
    path: '/TavexSolicitud/enviaSolicitud',
    host: 'web',
    summary: 'Opens a service request.',
    jsonHeaders: false,
    body: orderedBody('A new request. The body is JSON; the browser labels it application/json.', [
      ['numTarjetaExtOrigen', cardNumber()],
      ['codClaseSolicitud', text('The request type code.')],
      ['codTipoSolicitud', { type: 'string', enum: ['BLOLN', 'REPOS', 'RECAM'] }],
      ['codAplicacion', { const: 'TAVEX' }],
      ['numEjecutivo', { const: 3 }],
      ['run', text("The profile's dni.")],
      ['tipoId', { const: 'EXT' }],
      ['nombres', text('From the profile.')],
      ['apePaterno', text('From the profile.')],
      ['apeMaterno', text('From the profile.')],
      ['apeCasada', text('From the profile.')],
      ['email', text("The profile's correo.")],
      ['telefonoMovil', text("The profile's telefono.")],
      ['codTipoTarjetaOrigen', text('sCodParametro04 of the chosen classification.')],
      ['desTipoTarjetaOrigen', { const: 'NORMAL' }],
      ['codClasificacion', text('sCodParametro03 of the chosen classification.')],
      ['desClasificacion', text('sDesLargo01 of the chosen classification.')],
      ['codSubClasificacion', text('sCodParametro05 of the chosen classification.')],
      ['desSubClasificacion', { const: '' }],
      ['fhoIncidente', text('yyyyMMddHHmmss.', { pattern: '^\\d{14}$' })],
      ['montoSolicitado', integer('Cents of a quetzal.', { minimum: 0 })],
      ['glosaDescripcion', text("The user's description, trimmed.")],
      ['desEstado', { type: 'string', enum: ['bloqueo', 'reposicion', 'recambio'] }],
    ]),
    answer: requestEnvelope('0: the request was created.', {
      nNumSolicitud: identifier("The new request's number; shown as it comes."),
    }),
    readOnly: false,
  },
  {
    id: 'venta',
    method: 'post',
    path: '/SOAPtoREST/visanet/venta',
    host: 'gateway',
    summary:
      "A sale on the rider's payment card that recharges a transit card. The gateway must answer a repeat of a sale it has already taken with that first result (see the document's description).",
    body: orderedBody(
      'A sale. pan and amount are JSON integer literals, never texts: pan has up to 16 digits, beyond the integers a double holds exactly, so the gateway must read it as an exact integer.',
      [
        ['pan', { type: 'integer', minimum: 0, description: 'Payment card number, every digit.' }],
        ['name', text('Holder as typed: letters and spaces, at most 30.', { maxLength: 30 })],
        ['expdate', text('Expiry "MMYY".', { pattern: '^\\d{4}$' })],
        ['amount', integer('Cents of a quetzal.', { minimum: 1 })],
        ['track2Data', { const: '' }],
        ['cvv2', text('Card verification code, digits, at most 4.', { pattern: '^\\d{1,4}$' })],
        ['shopperIP', text("The device's address; left out while the lookup has not finished.")],
        ['additionalData', { const: '' }],
        ['destCardRA', text('The transit card that receives the recharge, as the app has it.')],
      ],
      ['shopperIP'],
    ),
    answer: {
      type: 'object',
      description:
        'The bridge\'s status, then the card network\'s result. Approved: numError 0 and responseCode "00"; numError 0 with another code is a decline; any other numError is a bridge error.',
      required: ['numError', 'msjError'],
      properties: {
        numError: integer('0: the bridge reached the card network.'),
        msjError: text("The bridge's message."),
        responseCode: text('Two characters: "00" approved; anything else declined.'),
        responseMessage: text("The network's text, shown on a decline."),
        ra: {
          type: ['string', 'integer', 'null'],
          description:
            'The recharge created on the transit card; shown when present and not empty or 0.',
        },
        date: text('Shown unchanged.'),
        referenceNumber: identifier('Shown unchanged.'),
        authorizationNumber: identifier('Shown unchanged.'),
        auditNumber: identifier('Shown unchanged.'),
      },
      if: { properties: { numError: { const: 0 } } },
      then: { required: ['responseCode', 'responseMessage'] },
    },
    readOnly: false,
  },
];

/**
 * Months count from 1, unlike those of a JavaScript Date, where January is 0: { year: 2024, month:
 * 3, day: 5 } is 5 March. The parts are numbers, so a text such as "03" is refused. Each range is
 * checked on its own, not the date as a whole.
 */
const dateParts: Schema = {
  type: 'object',
  description: "The back end's date.",
  required: ['year', 'month', 'day'],
  properties: {
    year: { type: 'integer' },
    month: { type: 'integer', minimum: 1, maximum: 12 },
    day: { type: 'integer', minimum: 1, maximum: 31 },
  },
};

/**
 * The keys are the names that ref() points to, so renaming one means changing its references.
 * Entries build on each other: CardSummary holds TripEntry, which holds DateTimeParts, which holds
 * DateParts. A property outside its required list may be absent, but its type is still checked
 * when it is present, as with indicadorNoTarjeta. No entry forbids further members, so a server
 * can add one without breaking the check. Null is accepted only where a type names it: viaje may
 * be null, estado may not.
 */
const SCHEMAS: Record<string, Schema> = {
  DateParts: dateParts,
  DateTimeParts: {
    type: 'object',
    description: "The back end's date-time.",
    required: ['date', 'time'],
    properties: {
      date: ref('DateParts'),
      time: {
        type: 'object',
        required: ['hour', 'minute', 'second', 'nano'],
        properties: {
          hour: { type: 'integer', minimum: 0, maximum: 23 },
          minute: { type: 'integer', minimum: 0, maximum: 59 },
          second: { type: 'integer', minimum: 0, maximum: 59 },
          nano: { type: 'integer', minimum: 0 },
        },
      },
    },
  },
  Session: {
    type: 'object',
    description: 'Kept as received and passed back unchanged; other members are kept too.',
    required: ['idSesion', 'idUsuarioWeb'],
    properties: {
      idSesion: identifier('Sent back as KSI (as idSesion by getInfo) in the type it came in.'),
      idUsuarioWeb: identifier('Sent back as idUsuarioWeb in the type it came in.'),
    },
  },
  BlockEntry: {
    type: 'object',
    description: 'Stored as received; no screen shows or sends it.',
    properties: { numero: unread('The block list entry.'), nombreBloqueo: unread('Its name.') },
  },
  Profile: envelope("The account holder's data.", {
    dni: text('DPI, digits only.'),
    nombres: text('Given names.'),
    apePaterno: text('First surname.'),
    apeMaterno: text('Second surname; may be "".'),
    apeCasada: text('Married surname; may be "", shown only when sexo is "F".'),
    sexo: { type: 'string', enum: ['M', 'F'] },
    fecNacimiento: ref('DateParts'),
    correo: text('E-mail address.'),
    telefono: text('Phone number.'),
    direccion: text('Postal address.'),
    nacionalidad: unread('Nationality.'),
  }),
  RequestDetailData: {
    type: 'object',
    required: [
      'codEstado',
      'feHoCreacion',
      'montoSolicitado',
      'nomEjecutivo',
      'nomOficina',
      'descripcion',
      'feHoIncidente',
      'respuesta',
    ],
    properties: {
      codEstado: text('"98" and "99" are told apart from the other states.'),
      desEstado: unread("The state's name (the screen takes the history's)."),
      feHoCreacion: ref('DateTimeParts'),
      montoSolicitado: integer('Cents.'),
      nomEjecutivo: text('The attending officer.'),
      nomOficina: text('The office; may be "" or blank.'),
      descripcion: text('The description given with the request.'),
      feHoIncidente: ref('DateTimeParts'),
      respuesta: text("The service's answer."),
      feHoRespuesta: {
        description: 'When it was answered; absent or null while it has not been.',
        oneOf: [ref('DateTimeParts'), { type: 'null' }],
      },
    },
  },
  CardSummary: {
    type: 'object',
    required: [
      'nombreTarjeta',
      'numTarjeta',
      'saldoTarjeta',
      'estado',
      'viaje',
      'recarga',
      'enListaNegra',
      'indFavorito',
    ],
    properties: {
      nombreTarjeta: text('The name the user gave the card.'),
      numTarjeta: cardNumber(),
      saldoTarjeta: integer('Balance in cents.'),
      fecSaldo: unread(
        'When the balance was read; its type is left to the back end (text, a DateTimeParts object and null are all seen).',
      ),
      estado: text('Shown as it comes.'),
      viaje: { type: ['array', 'null'], items: ref('TripEntry') },
      recarga: { type: ['array', 'null'], items: ref('RechargeEntry') },
      enListaNegra: flag('"S" black-listed; recharges and requests are offered only for "N".'),
      indFavorito: flag('"S" for the favourite (note: indFavorita in request bodies).'),
      indicadorNoTarjeta: text('Not "N" on a real card.'),
    },
  },
  TripEntry: {
    type: 'object',
    required: ['fechaViaje', 'saldo', 'valorTx'],
    properties: {
      fechaViaje: ref('DateTimeParts'),
      saldo: integer('Balance after the trip, cents.'),
      valorTx: integer('The fare, cents.'),
    },
  },
  RechargeEntry: {
    type: 'object',
    required: ['fecRecarga', 'saldo', 'valorTx'],
    properties: {
      fecRecarga: ref('DateTimeParts'),
      saldo: integer('Balance after the recharge, cents.'),
      valorTx: integer('The amount recharged, cents.'),
    },
  },
  InfoEntry: {
    type: 'object',
    description:
      'Which texts a list fills depends on the list; a text it does not use is absent or null.',
    properties: Object.fromEntries(
      ['desLargo01', 'desLargo02', 'desLargo03', 'desLargo04', 'desLargo05'].map((name) => [
        name,
        { type: ['string', 'null'] },
      ]),
    ),
  },
  RemoteBalance: {
    type: 'object',
    required: ['mtoSaldo', 'fecRegistro'],
    properties: {
      fecTransaccion: unread('The last transaction.'),
      numTarjetaExterno: unread('The card.'),
      codTransaccion: unread('The transaction code.'),
      idTerminal: unread('The terminal.'),
      mtoTransaccion: unread('The amount of the last transaction.'),
      terminal: unread('The terminal.'),
      entidad: unread('The entity.'),
      mtoSaldo: integer('The remote balance, cents.'),
      fecRegistro: text('Shown as it comes.'),
    },
  },
  Mandate: {
    type: 'object',
    required: ['nomMandato', 'fecInicio', 'fecTermino'],
    properties: {
      nomMandato: { type: 'string' },
      fecInicio: text(
        'Day first: ddMMyyyy, then optionally the time, with or without separators.',
        {
          pattern: '^\\D*\\d{2}\\D?\\d{2}\\D?\\d{4}',
        },
      ),
      fecTermino: text('As fecInicio.', { pattern: '^\\D*\\d{2}\\D?\\d{2}\\D?\\d{4}' }),
    },
  },
  RequestSummary: {
    type: 'object',
    required: ['numSolicitud', 'codTipoSolicitud', 'desTipoSolicitud', 'fhoCreacion', 'desEstado'],
    properties: {
      numSolicitud: identifier('Passed back as it comes.'),
      codTipoSolicitud: { type: 'string', enum: ['BLOLN', 'REPOS', 'RECAM'] },
      desTipoSolicitud: { type: 'string' },
      fhoCreacion: text('Shown as it comes.'),
      desEstado: { type: 'string' },
    },
  },
  RequestParameter: {
    type: 'object',
    required: [
      'sCodParametro02',
      'sCodParametro03',
      'sCodParametro04',
      'sCodParametro05',
      'sDesLargo01',
    ],
    properties: {
      sCodParametro02: text('The request type code it belongs to.'),
      sCodParametro03: text('Classification code.'),
      sCodParametro04: text('Origin card type code.'),
      sCodParametro05: text('Sub-classification code.'),
      sDesLargo01: text("Shown in the form's choice list."),
    },
  },
};

/**
 * Published as the document's description, for the rules a schema cannot express. It repeats facts
 * held in the tables, such as the path segments and the operations whose answers are not read, so
 * both need changing together. The pan example works because doubles are exact only up to
 * 9007199254740992; just above that they step by 2, and the odd 9999999999999995 falls on its even
 * neighbour. The text is compared with the published file too, so even a changed word requires
 * writing that file again.
 */
const DESCRIPTION = `What the Ruvelo phone app sends to its two servers and reads of their answers.

**Hosts.** Every operation but the sale is on the service's web host; the sale is on the payment gateway adapter's host. The app's configuration (config.json beside the app) holds seven bases: BASE_USUARIO (ends in /usuario), BASE_BACKEND (/TavexBackend), BASE_BACKEND_TMP (/TavexSolicitud), BASE_HISTORY (/TavexHistorial), BASE_VISANET (/SOAPtoREST) and two that are never called (BASE_VALIDACION_CORREO, BASE_RECUPERACION_CONTRASEÑA, sent as appUrl). Paths here are the base's last segment followed by the operation's path. Every base must be HTTPS.

**Requests.** POST bodies are JSON objects whose members go out in the order given by x-key-order; GET operations send query parameters, URL-encoded. The app adds no header beyond Content-Type and Accept (both application/json, except where an operation says otherwise), no cookie and no credential: the session identifier travels in the body (KSI; idSesion for getInfo). Numbers and texts are as typed here: an identifier the server hands out (idSesion, idUsuarioWeb, numSolicitud) comes back in the JSON type the server chose.

**Answers.** Any status outside 200-299, a body that is not JSON, or no answer within 30 s (60 s for the gateway) is a failure for the app, whatever the body says. Refusals travel inside HTTP 200 in the envelope: numError/msjError on /usuario and the gateway, nNumError/sMsjError on /TavexSolicitud; GET operations answer bare JSON without an envelope, and an empty body where the operation allows it means "nothing". Members the app does not read are ignored, so servers may add members; they must not rename, retype or drop the ones here.

**CORS.** The app runs in a browser (or a WebView) at its own origin: both hosts must answer the preflight (OPTIONS) for that origin, allowing GET and POST and the request headers Content-Type and Accept, and send Access-Control-Allow-Origin on every answer. No credentials are sent, so no Access-Control-Allow-Credentials is needed.

**What the wire cannot show.**
- *A sale that reaches the gateway twice must charge once.* A browser resends a POST by itself when a reused keep-alive connection closes before any byte of the answer has arrived; no code in the app can see or stop it. The gateway must recognise a sale it has already taken (same pan, amount and destCardRA, arriving again within a few seconds of the first) and answer the first sale's result, approval or decline, instead of charging again. The app itself never retries a sale.
- pan (up to 16 digits) is a JSON integer: read it as an exact integer or as its digits, never through a double (9999999999999995 would become 9999999999999996).
- Answers should carry Cache-Control: no-store: they are personal, and the app's service worker never caches them either.
- The app shows msjError, sMsjError and responseMessage to the rider as text: write them in Spanish, for the rider.
- closeSession and editarTarjetaFavorita answers are not read; the app does not wait for closeSession.`;

/**
 * Translates one table entry into an OpenAPI operation. Parameters and request body are spread in
 * only when the entry has them, so a GET shows no requestBody, and getClass, which has neither,
 * shows none of the two. Nothing is checked here: an entry with a wrong combination is published
 * as it stands.
 */
function operationObject(op: Operation): Schema {
  // Compared with false, not tested for truth, because most entries leave jsonHeaders out and
  // still send the headers. Only getClass and enviaSolicitud set it to false. The
  // x-sends-json-headers member below uses the same comparison, and the two must stay alike or the
  // prose and the flag would disagree.
  const headersNote = op.jsonHeaders === false ? NO_HEADERS_NOTE : JSON_HEADERS_NOTE;
  // More than prose: answerProblems in api-contract.ts finds the words "empty body", in lower
  // case, in the published description and on that ground accepts an answer without content.
  // Changing them here would make it report the empty answers of getTarjetaCarga,
  // getTarjetaMandatos and getSolicitudes.
  const emptyNote = op.mayBeEmpty ? ' An empty body (or JSON null) means nothing to show.' : '';
  // The optional notes begin with their own space, so they can be joined directly: closeSession
  // gets the headers sentence followed by "The answer is not read.", getTarjetaCarga the headers
  // sentence followed by the one on empty bodies. The answer's schema stands under "200" alone,
  // and answerProblems checks every status from 200 to 299 against it.
  return {
    operationId: op.id,
    summary: op.summary,
    description: `${headersNote}${emptyNote}${op.notRead ? ' The answer is not read.' : ''}`,
    tags: [op.host === 'web' ? 'Back end' : 'Payment gateway'],
    'x-sends-json-headers': op.jsonHeaders !== false,
    'x-read-only': op.readOnly,
    ...(op.query
      ? {
          parameters: op.query.map(([name, description]) => ({
            name,
            in: 'query',
            required: true,
            description,
            schema: { type: 'string', pattern: '^\\d{1,20}$' },
          })),
        }
      : {}),
    ...(op.body
      ? { requestBody: { required: true, content: { 'application/json': { schema: op.body } } } }
      : {}),
    responses: {
      '200': {
        description: op.mayBeEmpty ? 'The answer, or an empty body.' : 'The answer.',
        content: { 'application/json': { schema: op.answer } },
      },
      '4XX': { description: 'A failure for the app, whatever its body.' },
      default: { description: 'Any other status is a failure for the app, whatever its body.' },
    },
  };
}

/**
 * The whole address is a variable, so an installation can put its own host in place of the
 * default. It must leave out the base's last segment, because the operation paths already begin
 * with it: a host ending in "/usuario" joined to "/usuario/info" would repeat the segment. For the
 * same reason it has no closing slash.
 */
const SERVERS = {
  web: [
    {
      url: '{webHost}',
      description: "The service's web host: every base but BASE_VISANET, less its last segment.",
      variables: { webHost: { default: 'https://servicios.ruvelo.gt' } },
    },
  ],
  gateway: [
    {
      url: '{gatewayHost}',
      description: 'The payment gateway adapter: BASE_VISANET less its last segment.',
      variables: { gatewayHost: { default: 'https://pagos.ruvelo.gt' } },
    },
  ],
};

/** Drops members set to undefined (JSON would drop them too). */
const clean = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * Builds the document from the tables above and touches no file, so the test can call it freely.
 * Each call returns a new copy made through JSON, which a caller may change without altering
 * OPERATIONS or SCHEMAS. The copy also removes the undefined if and then of getTarjetaResumen,
 * which are set that way to cancel the condition envelope() adds. The servers at the top are the
 * web host's; each path names its own servers, which take precedence, and so the sale goes to the
 * gateway.
 */
export function apiDocument(): Schema {
  return clean({
    openapi: '3.1.0',
    info: {
      title: 'Ruvelo servers, as the phone app uses them',
      version: APP_VERSION,
      description: DESCRIPTION,
      license: { name: 'Proprietary', identifier: 'LicenseRef-Ruvelo' },
    },
    servers: SERVERS.web,
    // No header, cookie or token: the session identifier travels in the request body.
    security: [],
    tags: [
      { name: 'Back end', description: "The service's web host." },
      { name: 'Payment gateway', description: 'The gateway adapter in front of the card network.' },
    ],
    paths: Object.fromEntries(
      OPERATIONS.map((op) => [
        op.path,
        { servers: SERVERS[op.host], [op.method]: operationObject(op) },
      ]),
    ),
    components: { schemas: SCHEMAS },
  }) as Schema;
}

// True only when this module is the script being run. api-contract.ts and the test import it too,
// and without the guard each import would write the file: the test would then compare the document
// with a copy made a moment before and could not notice an outdated one. The module's URL is
// turned into a path first, since argv holds a path; argv[1] can be absent when no script was
// named.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Replaces the whole file, so edits made by hand in the JSON are lost; changes belong in the
  // tables above. The docs/api folder must already exist, because writeFileSync does not create
  // it. Indentation and the final newline keep differences between two versions readable line by
  // line.
  writeFileSync(API_DOCUMENT_FILE, `${JSON.stringify(apiDocument(), null, 2)}\n`);
  console.log(`Wrote ${API_DOCUMENT_FILE}`);
}
