/** Sessions and accounts: sign-in, sign-out, registration, recovery and the profile. */
import { CODES } from '../codes';
import { parseYearFirstDate } from '../dates';
import { Reply, Route } from '../http';
import { BLOCK_LIST, EMAIL_NOT_VALIDATED_MESSAGE } from '../seed';
import { AccountRecord, SimState } from '../state';
import { asText, fieldsOf, isBlank, isEmail, ok, refuse, textOf } from './envelope';
import { guard } from './session-guard';

const BASE = '/usuario';

/**
 * Copies named fields one by one, so the password, the card list and other internal members of the
 * record stay out of the reply. The birth date gets its own copy, so the reply does not share that
 * object with the account.
 */
function profileOf(account: AccountRecord): Record<string, unknown> {
  return {
    dni: account.dni,
    nombres: account.nombres,
    apePaterno: account.apePaterno,
    apeMaterno: account.apeMaterno,
    apeCasada: account.apeCasada,
    sexo: account.sexo,
    fecNacimiento: { ...account.fecNacimiento },
    correo: account.correo,
    telefono: account.telefono,
    direccion: account.direccion,
    nacionalidad: account.nacionalidad,
  };
}

/**
 * Looks up the account by DPI alone, without a session or password. An unknown DPI and an address
 * still to be validated get different codes, so a client can show the right message.
 */
function validaCorreo(state: SimState, body: Record<string, unknown>): Reply {
  const account = state.accountByDni(textOf(body['dni']));
  if (!account) {
    return refuse(CODES.DNI_NOT_REGISTERED, 'El DPI ingresado no se encuentra registrado.');
  }
  if (!account.emailValidated) {
    return refuse(CODES.EMAIL_NOT_VALIDATED, EMAIL_NOT_VALIDATED_MESSAGE);
  }
  return ok('');
}

/**
 * Opens a session for a matching DPI and password. An unknown DPI and a wrong password give the
 * same refusal, so the reply does not tell which of the two failed.
 */
function createSession(state: SimState, body: Record<string, unknown>): Reply {
  const account = state.accountByDni(textOf(body['dni']));
  // The password is compared exactly as typed, blanks included.
  if (!account || account.password !== body['password']) {
    return refuse(CODES.BAD_CREDENTIALS, 'DPI o contraseña incorrectos.');
  }
  const session = state.openSession(account, textOf(body['nomHost']));
  // The reply carries the session id and idUsuarioWeb, the pair that the profile and card
  // operations later pass to guard. The block list is copied entry by entry, so changing a reply
  // cannot alter the shared constant.
  return ok('', {
    sesion: {
      idSesion: session.idSesion,
      idUsuarioWeb: session.idUsuarioWeb,
      nomUsuario: `${account.nombres} ${account.apePaterno}`,
    },
    bloqueos: BLOCK_LIST.map((entry) => ({ ...entry })),
  });
}

function closeSession(state: SimState, body: Record<string, unknown>): Reply {
  const session = state.openSessionById(body['KSI']);
  if (!session) return refuse(CODES.SESSION_NOT_OPEN, 'La sesión no existe o ya fue cerrada.');
  // The session object is changed in place and stays in the state, marked as closed.
  session.open = false;
  return ok('Sesión cerrada.');
}

/**
 * Pairs a body member with the words shown for it in the message. The order counts: the first
 * blank member in this list is the one reported.
 */
const REQUIRED_FIELDS: [key: string, name: string][] = [
  ['nombres', 'nombres'],
  ['apePaterno', 'primer apellido'],
  ['correo', 'correo electrónico'],
];

/**
 * The checks run in a fixed order and the first that fails decides the code. Nothing is written
 * until all have passed, so a refused registration neither uses up an id nor leaves a partial
 * account.
 */
function createUser(state: SimState, body: Record<string, unknown>): Reply {
  const dni = textOf(body['dni']);
  // The anchors make the whole text count: 12 digits are too few, 21 too many, and a hyphen or
  // blank anywhere is refused.
  if (!/^\d{13,20}$/.test(dni)) {
    return refuse(CODES.INVALID_DNI, 'El DPI debe contener entre 13 y 20 dígitos.');
  }
  for (const [key, name] of REQUIRED_FIELDS) {
    if (isBlank(body[key])) return refuse(CODES.INCOMPLETE_ACCOUNT, `Debe ingresar ${name}.`);
  }
  const sexo = body['sexo'];
  // Besides refusing other values, this narrows the unknown member to 'M' or 'F', which the new
  // record needs below.
  if (sexo !== 'M' && sexo !== 'F') {
    return refuse(CODES.INCOMPLETE_ACCOUNT, 'El sexo debe ser M o F.');
  }
  // The parsed date is what gets stored, not the text that was sent.
  const birth = parseYearFirstDate(textOf(body['fecNacimiento']));
  if (!birth) {
    return refuse(CODES.INCOMPLETE_ACCOUNT, 'La fecha de nacimiento no es válida (aaaa-mm-dd).');
  }
  const password = textOf(body['passActual']);
  if (password.length < 6) {
    return refuse(CODES.INCOMPLETE_ACCOUNT, 'La contraseña debe tener al menos 6 caracteres.');
  }
  if (!isEmail(body['correo'])) {
    return refuse(CODES.EMAIL_INVALID, 'El correo electrónico no es válido.');
  }
  // Uniqueness is tested after the format checks, the DPI before the address: a registration that
  // repeats both is refused for its DPI.
  if (state.accountByDni(dni)) {
    return refuse(CODES.DUPLICATE_DNI, 'Ya existe una cuenta registrada con el DPI ingresado.');
  }
  // Trimmed once, so the address looked up for duplicates is the same text that is stored.
  const correo = textOf(body['correo']).trim();
  if (state.accountByEmail(correo)) {
    return refuse(
      CODES.DUPLICATE_EMAIL,
      'El correo electrónico ya está registrado en otra cuenta.',
    );
  }
  // The id is taken and the counter moved on in one step. A new account can sign in at once, since
  // its address starts as validated. It has no cards, and noCardsCode is the code the card summary
  // answers until one is affiliated.
  state.accounts.push({
    idUsuarioWeb: state.next.idUsuarioWeb++,
    dni,
    password,
    nombres: textOf(body['nombres']),
    apePaterno: textOf(body['apePaterno']),
    apeMaterno: textOf(body['apeMaterno']),
    apeCasada: textOf(body['apeCasada']),
    sexo,
    fecNacimiento: birth,
    correo,
    telefono: textOf(body['telefono']),
    direccion: textOf(body['direccion']),
    nacionalidad: textOf(body['nacionalidad']),
    emailValidated: true,
    noCardsCode: CODES.NO_CARDS_NEW_ACCOUNT,
    cards: [],
  });
  return ok('Cuenta creada exitosamente. Le enviamos un correo de bienvenida.');
}

function getUserProfile(state: SimState, body: Record<string, unknown>): Reply {
  const guarded = guard(state, body['KSI'], body['idUsuarioWeb']);
  // guard returns either an object with the account or an error number and message; testing for
  // the member tells the two apart for the type checker as well.
  if (!('account' in guarded)) return refuse(guarded.numError, guarded.msjError);
  return ok('', profileOf(guarded.account));
}

/**
 * Changes the e-mail address and nothing else; other profile members in the body are ignored.
 */
function updateUser(state: SimState, body: Record<string, unknown>): Reply {
  const guarded = guard(state, body['KSI'], body['idUsuarioWeb']);
  if (!('account' in guarded)) return refuse(guarded.numError, guarded.msjError);
  const correo = body['correo'];
  if (!isEmail(correo)) return refuse(CODES.EMAIL_INVALID, 'El correo electrónico no es válido.');
  const holder = state.accountByEmail(correo);
  // The holder may be the user's own account, so saving an unchanged address succeeds. The test
  // compares the records themselves, not their ids.
  if (holder && holder !== guarded.account) {
    return refuse(CODES.EMAIL_IN_USE, 'El correo electrónico ya está registrado en otra cuenta.');
  }
  guarded.account.correo = correo.trim();
  return ok('Correo electrónico actualizado correctamente.');
}

/**
 * Only checks that an account has this address. The success message speaks of an e-mail, but no
 * message is sent here and the password stays as it is.
 */
function getRecuperarPass(state: SimState, body: Record<string, unknown>): Reply {
  const correo = asText(body['correo']) ?? '';
  if (!state.accountByEmail(correo)) {
    return refuse(
      CODES.UNKNOWN_RECOVERY_EMAIL,
      'No existe una cuenta asociada al correo ingresado.',
    );
  }
  return ok('Le enviamos un correo con las instrucciones para recuperar su contraseña.');
}

export function accountRoutes(state: SimState): Route[] {
  // Wraps a handler as a POST route under the common base path and binds it to the one state, so a
  // session opened by one route is seen by the others.
  const post = (
    operation: Route['operation'],
    path: string,
    handler: (state: SimState, body: Record<string, unknown>) => Reply,
  ): Route => ({
    operation,
    method: 'POST',
    path: BASE + path,
    handle: (request) => handler(state, fieldsOf(request.body)),
  });
  return [
    post('validaCorreo', '/verificaIndValido', validaCorreo),
    post('createSession', '/sesion/creaSesion', createSession),
    post('closeSession', '/sesion/cierraSesion', closeSession),
    post('createUser', '/nuevo', createUser),
    post('getUserProfile', '/cargaPerfil', getUserProfile),
    post('updateUser', '/actualizaPerfil', updateUser),
    post('getRecuperarPass', '/recuperaPassword', getRecuperarPass),
  ];
}
