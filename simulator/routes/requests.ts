/** Service requests of a card: history, detail, the open-request check, parameters and creation. */
import { CODES } from '../codes';
import { dayFirst, fromDate, parseDigits14 } from '../dates';
import { empty, json, Reply, Route } from '../http';
import { MAX_REQUEST_AMOUNT } from '../seed';
import {
  CardRecord,
  isRequestType,
  REQUEST_TYPE_NAMES,
  RequestType,
  ServiceRequestRecord,
  SimState,
} from '../state';
import {
  asText,
  badSolicitudBody,
  fieldsOf,
  isBlank,
  isJsonLabelled,
  ok,
  refuse,
  solicitud,
  textOf,
  unsupportedSolicitudType,
} from './envelope';
import { guard } from './session-guard';

function summaryOf(request: ServiceRequestRecord): Record<string, unknown> {
  return {
    numSolicitud: request.numSolicitud,
    codTipoSolicitud: request.codTipoSolicitud,
    desTipoSolicitud: REQUEST_TYPE_NAMES[request.codTipoSolicitud],
    fhoCreacion: dayFirst(request.fhoCreacion),
    desEstado: request.desEstado,
  };
}

/**
 * Dates are cloned so that the reply shares no date object with the stored request.
 * `feHoRespuesta` is left out altogether, not sent as null, while the request is unanswered.
 */
function detailOf(request: ServiceRequestRecord): Record<string, unknown> {
  return {
    codEstado: request.codEstado,
    desEstado: request.desEstado,
    feHoCreacion: structuredClone(request.fhoCreacion),
    montoSolicitado: request.montoSolicitado,
    nomEjecutivo: request.nomEjecutivo,
    nomOficina: request.nomOficina,
    descripcion: request.descripcion,
    feHoIncidente: structuredClone(request.feHoIncidente),
    respuesta: request.respuesta,
    ...(request.feHoRespuesta ? { feHoRespuesta: structuredClone(request.feHoRespuesta) } : {}),
  };
}

function detalleSolicitud(state: SimState, body: Record<string, unknown>): Reply {
  const guarded = guard(state, body['KSI'], undefined);
  if (!('account' in guarded)) return refuse(guarded.numError, guarded.msjError);
  // A missing or non-numeric value becomes NaN, which equals no stored number and so ends as not
  // found.
  const number = Number(asText(body['numSolicitud']));
  // Number, type and ownership must all match. A request on another account's card gets the same
  // answer as one that does not exist.
  const request = state.requests.find(
    (r) =>
      r.numSolicitud === number &&
      r.codTipoSolicitud === body['codTipoSolicitud'] &&
      guarded.account.cards.includes(r.numTarjeta),
  );
  if (!request) return refuse(CODES.REQUEST_NOT_FOUND, 'No se encontró la solicitud indicada.');
  return ok('', { solicitud: detailOf(request) });
}

/** The card of a request-back-end body and its holder check, or the refusal. */
function checkedCard(
  state: SimState,
  type: unknown,
  numTarjeta: unknown,
  run: unknown,
): CardRecord | Reply {
  // The checks run as type, card, holder, black list, and the first failure decides the answer.
  if (!isRequestType(type)) {
    return solicitud(CODES.REQUEST_TYPE_INVALID, 'Tipo de solicitud no válido.');
  }
  const card = state.cards.get(asText(numTarjeta) ?? '');
  if (!card) return solicitud(CODES.REQUEST_CARD_UNKNOWN, 'La tarjeta indicada no existe.');
  // A card without an owner has no holder to compare, so it is refused whatever `run` says.
  const holder = card.owner === null ? undefined : state.accountById(card.owner);
  if (!holder || holder.dni !== asText(run)) {
    return solicitud(
      CODES.REQUEST_HOLDER_MISMATCH,
      'El documento no corresponde al titular de la tarjeta.',
    );
  }
  if (card.enListaNegra !== 'N') {
    return solicitud(CODES.REQUEST_CARD_BLACKLISTED, 'La tarjeta se encuentra en lista negra.');
  }
  return card;
}

function verificaCantSolicitud(state: SimState, body: Record<string, unknown>): Reply {
  const card = checkedCard(
    state,
    body['codTipoSolicitud'],
    body['numTarjetaExtOrigen'],
    body['run'],
  );
  // `status` tells a refusal from a card. This relies on `CardRecord` having no member of that
  // name.
  if ('status' in card) return card;
  // The cast holds because `checkedCard` has already refused other types.
  const type = body['codTipoSolicitud'] as RequestType;
  // An open request is not an error here: the code stays 0 and the count travels in `salCantidad`.
  return solicitud(0, '', { salCantidad: state.openRequests(card.numTarjeta, type) });
}

/**
 * Checked in this order, so the first blank entry names the message. Both classification members
 * share one name.
 */
const REQUIRED_TEXTS: [key: string, name: string][] = [
  ['nombres', 'nombres'],
  ['apePaterno', 'primer apellido'],
  ['email', 'correo electrónico'],
  ['telefonoMovil', 'teléfono'],
  ['codClasificacion', 'clasificación'],
  ['desClasificacion', 'clasificación'],
  ['glosaDescripcion', 'descripción del problema'],
];

/**
 * State changes only after the last check, so a refused request leaves no record and uses no
 * number.
 */
function enviaSolicitud(state: SimState, body: Record<string, unknown>): Reply {
  const type = body['codTipoSolicitud'];
  // If both members are absent they compare equal, and the type check in `checkedCard` decides.
  if (body['codClaseSolicitud'] !== type) {
    return solicitud(CODES.REQUEST_TYPE_INVALID, 'Tipo de solicitud no válido.');
  }
  const card = checkedCard(state, type, body['numTarjetaExtOrigen'], body['run']);
  if ('status' in card) return card;
  const requestType = type as RequestType;
  for (const [key, name] of REQUIRED_TEXTS) {
    // Values that are not text count as blank, so a phone sent as a JSON number is refused.
    if (isBlank(body[key])) {
      return solicitud(CODES.REQUEST_INCOMPLETE, `Datos incompletos: ${name}.`);
    }
  }
  const incident = parseDigits14(textOf(body['fhoIncidente']));
  if (!incident) {
    return solicitud(
      CODES.REQUEST_INCOMPLETE,
      'La fecha del incidente no es válida (aaaammddhhmmss).',
    );
  }
  const amount = body['montoSolicitado'];
  // Zero is allowed; text such as "3250" and fractions are not.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0) {
    return solicitud(
      CODES.REQUEST_INCOMPLETE,
      'El monto solicitado debe ser un número entero de centavos.',
    );
  }
  // The three codes must appear together in one entry: REPOS with QUE and QUE01 passes, REPOS with
  // EXT does not. This also makes `codSubClasificacion` compulsory, though it is not among the
  // required texts.
  const classified = state.requestParameters.some(
    (p) =>
      p.sCodParametro02 === requestType &&
      p.sCodParametro03 === body['codClasificacion'] &&
      p.sCodParametro05 === body['codSubClasificacion'],
  );
  if (!classified) {
    return solicitud(
      CODES.REQUEST_INCOMPLETE,
      'La clasificación indicada no corresponde al tipo de solicitud.',
    );
  }
  // The limit itself passes: 50000 cents is accepted, 50001 refused.
  if (amount > MAX_REQUEST_AMOUNT) {
    return solicitud(
      CODES.REQUEST_AMOUNT_TOO_HIGH,
      'El monto solicitado supera el máximo permitido de Q 500.00.',
    );
  }
  // Repeated here because a client can send a request without calling `verificaCantSolicitud`
  // first.
  if (state.openRequests(card.numTarjeta, requestType) > 0) {
    return solicitud(
      CODES.REQUEST_ALREADY_OPEN,
      'Ya existe una solicitud en proceso de este tipo para la tarjeta.',
    );
  }
  // The first request created after a reset gets 10600.
  const numSolicitud = state.next.numSolicitud++;
  // Code "01" with "En Proceso" is the pair the seed uses for open requests. `feHoRespuesta` is
  // omitted, as nothing has been answered.
  state.requests.push({
    numSolicitud,
    numTarjeta: card.numTarjeta,
    codTipoSolicitud: requestType,
    fhoCreacion: fromDate(new Date()),
    codEstado: '01',
    desEstado: 'En Proceso',
    nomEjecutivo: 'Por asignar',
    nomOficina: '',
    descripcion: textOf(body['glosaDescripcion']).trim(),
    montoSolicitado: amount,
    feHoIncidente: incident,
    respuesta: '',
  });
  return solicitud(0, 'Solicitud ingresada correctamente.', { nNumSolicitud: numSolicitud });
}

export function requestRoutes(state: SimState): Route[] {
  return [
    {
      operation: 'getSolicitudes',
      method: 'GET',
      path: '/TavexHistorial/solicitudes',
      handle: ({ query }) => {
        const list = state.requestsOf(query['numTarjetaExtOrigen'] ?? '');
        // A card without requests gets the `empty()` reply instead of an empty JSON list.
        return list.length > 0 ? json(list.map(summaryOf)) : empty();
      },
    },
    {
      operation: 'detalleSolicitud',
      method: 'POST',
      path: '/usuario/detalleSolicitud',
      // Uses the account envelope (`numError`) and a session, unlike the `Tavex` routes around it.
      handle: ({ body }) => detalleSolicitud(state, fieldsOf(body)),
    },
    {
      operation: 'verificaCantSolicitud',
      method: 'POST',
      path: '/TavexSolicitud/verificaCantSolicitud',
      handle: ({ body }) => verificaCantSolicitud(state, fieldsOf(body)),
      badBody: badSolicitudBody,
    },
    {
      operation: 'getClass',
      method: 'GET',
      path: '/TavexSolicitud/cargaParametrosSol',
      // Sends the entries of every type, including "ANULA", so the caller has to filter by its own
      // type.
      handle: () => json(state.requestParameters),
    },
    {
      // The app sets no headers of its own here; its HTTP client labels the body as JSON.
      // Like a back end that picks its parser by the label, a body labelled otherwise is refused.
      operation: 'enviaSolicitud',
      method: 'POST',
      path: '/TavexSolicitud/enviaSolicitud',
      // "application/json; charset=utf-8" passes; "text/plain" gets the 415 answer and creates
      // nothing.
      handle: ({ body, headers }) =>
        isJsonLabelled(headers)
          ? enviaSolicitud(state, fieldsOf(body))
          : unsupportedSolicitudType(),
      badBody: badSolicitudBody,
    },
  ];
}
