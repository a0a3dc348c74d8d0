/** The card wallet: summary, affiliation, favourite and name, remote balance and mandates. */
import { verificar } from '../../src/contracts/dv-code';
import { CODES } from '../codes';
import { empty, json, Reply, Route } from '../http';
import { CardRecord, SimState } from '../state';
import { asText, fieldsOf, ok, refuse } from './envelope';
import { guard } from './session-guard';

/**
 * Counted on the name as sent, blanks included: 20 characters pass, 21 are refused. The refusal
 * messages spell out the 20, so they have to change along with this value.
 */
const MAX_NAME = 20;

/**
 * Builds the card as the wallet receives it, leaving out internal members such as the owner. The
 * last trip and recharge hold nested dates, so they are cloned in depth; a shallow copy would
 * still share those with the stored card.
 */
function summaryOf(card: CardRecord): Record<string, unknown> {
  return {
    nombreTarjeta: card.nombreTarjeta,
    numTarjeta: card.numTarjeta,
    saldoTarjeta: card.saldoTarjeta,
    fecSaldo: card.fecSaldo,
    estado: card.estado,
    viaje: structuredClone(card.viaje),
    recarga: structuredClone(card.recarga),
    enListaNegra: card.enListaNegra,
    indFavorito: card.indFavorito,
    indicadorNoTarjeta: 'S',
  };
}

function getTarjetaResumen(state: SimState, body: Record<string, unknown>): Reply {
  const guarded = guard(state, body['KSI'], body['idUsuarioWeb']);
  if (!('account' in guarded)) return refuse(guarded.numError, guarded.msjError);
  const cards = state.cardsOf(guarded.account);
  // An account without cards gets a refusal, not an empty list. The code is kept on the account,
  // so newly registered ones can answer a different code from seeded ones.
  if (cards.length === 0) {
    return refuse(guarded.account.noCardsCode, 'El usuario no tiene tarjetas asociadas.');
  }
  return ok('Consulta exitosa', { resumen: cards.map(summaryOf) });
}

/**
 * Affiliates an existing card that has no owner; it never creates one. All checks come before the
 * first write, so a refused attempt leaves both card and account as they were.
 */
function nuevaTarjeta(state: SimState, body: Record<string, unknown>): Reply {
  // Passes its own code for a session problem, where the other card operations leave that argument
  // out.
  const guarded = guard(state, body['KSI'], body['idUsuarioWeb'], CODES.NEW_CARD_SESSION);
  if (!('account' in guarded)) return refuse(guarded.numError, guarded.msjError);
  const { account } = guarded;
  const numTarjeta = asText(body['numTarjeta']) ?? '';
  if (!/^\d{1,20}$/.test(numTarjeta)) {
    return refuse(CODES.CARD_NUMBER_INVALID, 'El número de tarjeta no es válido.');
  }
  const etiqueta = body['etiqueta'];
  // A name of blanks only is refused here, although actualizarTarjeta lets a user clear the name
  // later.
  if (typeof etiqueta !== 'string' || etiqueta.trim() === '') {
    return refuse(CODES.CARD_NAME_INVALID, 'Debe indicar un nombre para la tarjeta.');
  }
  if (etiqueta.length > MAX_NAME) {
    return refuse(
      CODES.CARD_NAME_INVALID,
      'El nombre de la tarjeta no puede superar 20 caracteres.',
    );
  }
  const card = state.cards.get(numTarjeta);
  if (!card) return refuse(CODES.CARD_UNKNOWN, 'La tarjeta ingresada no existe.');
  if (card.owner === account.idUsuarioWeb) {
    return refuse(CODES.CARD_ALREADY_YOURS, 'La tarjeta ya se encuentra afiliada a su cuenta.');
  }
  // An owner of null marks a free card. The caller's own card was handled just above, so whatever
  // else remains belongs to another account.
  if (card.owner !== null) {
    return refuse(CODES.CARD_OTHER_ACCOUNT, 'La tarjeta se encuentra afiliada a otra cuenta.');
  }
  // The app checks the printed code itself and does not send it; a client that does is checked.
  const pin = body['pin'];
  // Only a missing pin skips the check. A null or empty one counts as sent and is compared with
  // the card number like any other.
  if (pin !== undefined && !verificar(numTarjeta, asText(pin) ?? '')) {
    return refuse(CODES.CARD_DV_WRONG, 'El dígito verificador no corresponde a la tarjeta.');
  }
  // Ownership is recorded twice, on the card and in the account's list. Both must change together,
  // since ownCard reads the former and the account carries the latter.
  card.owner = account.idUsuarioWeb;
  card.nombreTarjeta = etiqueta;
  account.cards.push(numTarjeta);
  // Anything but 'S', a missing flag included, leaves the new card as no favourite, which also
  // clears a flag the card may have had before.
  if (body['indFavorita'] === 'S') state.setFavourite(account, numTarjeta);
  else card.indFavorito = 'N';
  return ok('Tarjeta afiliada exitosamente.');
}

/** The account's own card named in the body, or the refusal. */
function ownCard(
  state: SimState,
  body: Record<string, unknown>,
): { card: CardRecord; accountId: number } | Reply {
  const guarded = guard(state, body['KSI'], body['idUsuarioWeb']);
  if (!('account' in guarded)) return refuse(guarded.numError, guarded.msjError);
  const card = state.cards.get(asText(body['numTarjeta']) ?? '');
  // An unknown card and one of another account share a single refusal, so the reply does not
  // reveal whether the number exists.
  if (!card || card.owner !== guarded.account.idUsuarioWeb) {
    return refuse(CODES.CARD_NOT_YOURS, 'La tarjeta no pertenece a su cuenta.');
  }
  return { card, accountId: guarded.account.idUsuarioWeb };
}

/**
 * Setting a favourite goes through the state with the whole account, while 'N' just clears the
 * flag on this card. Any other value changes nothing, which is what lets actualizarTarjeta be
 * called without a flag.
 */
function applyFavourite(state: SimState, accountId: number, card: CardRecord, flag: unknown): void {
  const account = state.accountById(accountId);
  if (!account) return;
  if (flag === 'S') state.setFavourite(account, card.numTarjeta);
  else if (flag === 'N') card.indFavorito = 'N';
}

function editarTarjetaFavorita(state: SimState, body: Record<string, unknown>): Reply {
  const found = ownCard(state, body);
  // A refusal is a Reply and has a status; the found card has none, so this member separates the
  // two results.
  if ('status' in found) return found;
  // Checked here because applyFavourite passes over other values silently, and this operation
  // would then report a success that changed nothing.
  if (body['indFavorita'] !== 'S' && body['indFavorita'] !== 'N') {
    return refuse(CODES.CARD_FLAG_INVALID, 'El indicador de tarjeta favorita debe ser S o N.');
  }
  applyFavourite(state, found.accountId, found.card, body['indFavorita']);
  return ok('Tarjeta favorita actualizada.');
}

/**
 * Renames a card and, if the flag is sent, sets or clears it as favourite in the same call. The
 * name is required as text, even if empty; the flag is not validated.
 */
function actualizarTarjeta(state: SimState, body: Record<string, unknown>): Reply {
  const found = ownCard(state, body);
  if ('status' in found) return found;
  const etiqueta = body['etiqueta'];
  // An empty name is accepted: the wallet lets a user clear it.
  if (typeof etiqueta !== 'string' || etiqueta.length > MAX_NAME) {
    return refuse(
      CODES.CARD_NAME_TOO_LONG,
      'El nombre de la tarjeta no puede superar 20 caracteres.',
    );
  }
  found.card.nombreTarjeta = etiqueta;
  applyFavourite(state, found.accountId, found.card, body['indFavorita']);
  return ok('Datos de la tarjeta actualizados.');
}

export function cardRoutes(state: SimState): Route[] {
  // Binds each handler to the same state, so a card affiliated through one route shows up in the
  // summary of the next.
  const post = (
    operation: Route['operation'],
    path: string,
    handler: (state: SimState, body: Record<string, unknown>) => Reply,
  ): Route => ({
    operation,
    method: 'POST',
    path: `/usuario${path}`,
    handle: (request) => handler(state, fieldsOf(request.body)),
  });
  return [
    post('getTarjetaResumen', '/tarjeta/resumen', getTarjetaResumen),
    post('nuevaTarjeta', '/tarjeta/nueva', nuevaTarjeta),
    post('editarTarjetaFavorita', '/tarjeta/favorita', editarTarjetaFavorita),
    post('actualizarTarjeta', '/tarjeta/actualizar', actualizarTarjeta),
    {
      operation: 'getTarjetaCarga',
      method: 'GET',
      path: '/TavexBackend/resumenra',
      // The card is named in the query, not in a body. An unknown card and a known one without a
      // remote balance get the same empty reply.
      handle: ({ query }) => {
        const balance = state.cards.get(query['numTarjetaExterno'] ?? '')?.remoteBalance;
        return balance ? json(balance) : empty();
      },
    },
    {
      operation: 'getTarjetaMandatos',
      method: 'GET',
      path: '/TavexBackend/mandatos',
      handle: ({ query }) => {
        const mandates = state.cards.get(query['numTarjetaExterno'] ?? '')?.mandatos;
        // An empty array counts as true, so a card with an empty list of mandates answers [],
        // while one with no list at all answers an empty body.
        return mandates ? json(mandates) : empty();
      },
    },
  ];
}
