import { isValidEmail } from '../../services/platform/email-check';
import { NewUserRequest } from '../../services/records/account';
import { ToastDuration } from '../../services/toast-durations';
import { PASSWORD_LIMIT_TEXT, passwordLimitText } from '../password-limit';

/** The fields of the form that a check can find wrong. */
export type RegistrationField = keyof NewUserRequest | 'password1' | 'password2';

/**
 * A refusal of the form: the toast that tells the user, how long it stays,
 * and the text under each field to fix.
 */
export interface FormProblem {
  text: string;
  duration: number;
  fields?: Partial<Record<RegistrationField, string>>;
}

const REQUIRED_TEXT = 'Este dato es obligatorio.';

export const MIN_DNI_LENGTH = 13;
export const MIN_PASSWORD_LENGTH = 6;
const EDGE_BLANKS = 'La contraseña no puede comenzar ni terminar con espacios.';

type Check = (user: NewUserRequest, password1?: string, password2?: string) => FormProblem | null;

const REQUIRED: readonly (keyof NewUserRequest)[] = [
  'dni',
  'nombres',
  'apePaterno',
  'sexo',
  'correo',
  'fecNacimiento',
];

/** The checks of a new account, in the order the user is told about them. */
const CHECKS: readonly Check[] = [
  (user) =>
    REQUIRED.some((field) => !user[field])
      ? {
          text: 'Ingrese los campos obligatorios.',
          duration: ToastDuration.SHORT,
          fields: Object.fromEntries(
            REQUIRED.filter((field) => !user[field]).map((field) => [field, REQUIRED_TEXT]),
          ),
        }
      : null,
  (user) =>
    user.dni.length < MIN_DNI_LENGTH
      ? {
          text: 'DNI debe contener mínimo 13 caracteres.',
          duration: ToastDuration.SHORT,
          fields: { dni: `El DPI tiene ${MIN_DNI_LENGTH} dígitos.` },
        }
      : null,
  (user) =>
    isValidEmail(user.correo)
      ? null
      : {
          text: 'Ingrese un correo electrónico válido.',
          duration: ToastDuration.SHORT,
          fields: { correo: 'Revise el correo: por ejemplo, nombre@correo.gt.' },
        },
  (_user, _password1, password2) =>
    !password2?.trim()
      ? {
          text: 'Debe ingresar una contraseña.',
          duration: ToastDuration.MEDIUM,
          fields: { password2: 'Confirme aquí la contraseña.' },
        }
      : null,
  // Sign-in sends the password exactly as typed, so one that starts or ends with a blank
  // could never be typed back the way it is kept.
  (_user, password1, password2) => {
    const edged = (
      [
        ['password1', password1],
        ['password2', password2],
      ] as const
    ).filter(([, password]) => password !== undefined && password !== password.trim());
    return edged.length > 0
      ? {
          text: EDGE_BLANKS,
          duration: ToastDuration.MEDIUM,
          fields: Object.fromEntries(
            edged.map(([field]) => [field, 'Sin espacios al comienzo ni al final.']),
          ),
        }
      : null;
  },
  // Lengths count the passwords as typed, blanks included; a first password never typed is too short.
  (_user, password1, password2) =>
    (password2 ?? '').length < MIN_PASSWORD_LENGTH || (password1 ?? '').length < MIN_PASSWORD_LENGTH
      ? {
          text: 'Contraseña debe poseer 6 digitos o mas.',
          duration: ToastDuration.MEDIUM,
          fields: Object.fromEntries(
            (
              [
                ['password1', password1],
                ['password2', password2],
              ] as const
            )
              .filter(([, password]) => (password ?? '').length < MIN_PASSWORD_LENGTH)
              .map(([field]) => [field, `Al menos ${MIN_PASSWORD_LENGTH} caracteres.`]),
          ),
        }
      : null,
  // Said under the field while typing; kept whole, so an account never gets a password cut unseen.
  (_user, password1, password2) => {
    const long = (
      [
        ['password1', password1],
        ['password2', password2],
      ] as const
    ).filter(([, password]) => passwordLimitText(password));
    return long.length > 0
      ? {
          text: `La contraseña tiene ${PASSWORD_LIMIT_TEXT}.`,
          duration: ToastDuration.MEDIUM,
          fields: Object.fromEntries(long.map(([field]) => [field, PASSWORD_LIMIT_TEXT])),
        }
      : null;
  },
  (_user, password1, password2) =>
    (password1 ?? '').trim() !== (password2 ?? '').trim()
      ? {
          text: 'Las contraseñas ingresadas no coinciden.',
          duration: ToastDuration.MEDIUM,
          fields: { password2: 'No coincide con la contraseña.' },
        }
      : null,
];

/** Every problem of the form, in the order the checks run; none when the account can be sent. */
export function registrationProblems(
  user: NewUserRequest,
  password1: string | undefined,
  password2: string | undefined,
): FormProblem[] {
  return CHECKS.map((check) => check(user, password1, password2)).filter(
    (problem): problem is FormProblem => problem !== null,
  );
}

/** The first problem of the form, or null when the account can be sent. */
export function registrationProblem(
  user: NewUserRequest,
  password1: string | undefined,
  password2: string | undefined,
): FormProblem | null {
  return registrationProblems(user, password1, password2)[0] ?? null;
}

/** The fields in the order the form shows them, for the first one to fix. */
export const REGISTRATION_ORDER: readonly RegistrationField[] = [
  'dni',
  'nombres',
  'apePaterno',
  'apeMaterno',
  'apeCasada',
  'sexo',
  'correo',
  'fecNacimiento',
  'nacionalidad',
  'direccion',
  'telefono',
  'password1',
  'password2',
];
