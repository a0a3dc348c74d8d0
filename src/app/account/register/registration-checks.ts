import { NewUserRequest } from '../../services/records/account';
import { isValidEmail } from '../../services/platform/email-check';

/** A refusal of the form: the toast that tells the user, and how long it stays. */
export interface FormProblem {
  text: string;
  duration: number;
}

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
      ? { text: 'Ingrese los campos obligatorios.', duration: 4000 }
      : null,
  (user) =>
    user.dni.length < MIN_DNI_LENGTH
      ? { text: 'DNI debe contener mínimo 13 caracteres.', duration: 4000 }
      : null,
  (user) =>
    isValidEmail(user.correo)
      ? null
      : { text: 'Ingrese un correo electrónico válido.', duration: 4000 },
  (_user, _password1, password2) =>
    !password2?.trim() ? { text: 'Debe ingresar una contraseña.', duration: 5000 } : null,
  // Sign-in sends the password exactly as typed, so one that starts or ends with a blank
  // could never be typed back the way it is kept.
  (_user, password1, password2) =>
    [password1, password2].some(
      (password) => password !== undefined && password !== password.trim(),
    )
      ? { text: EDGE_BLANKS, duration: 5000 }
      : null,
  // Lengths count the passwords as typed, blanks included; a first password never typed is too short.
  (_user, password1, password2) =>
    (password2 ?? '').length < MIN_PASSWORD_LENGTH || (password1 ?? '').length < MIN_PASSWORD_LENGTH
      ? { text: 'Contraseña debe poseer 6 digitos o mas.', duration: 5000 }
      : null,
  (_user, password1, password2) =>
    (password1 ?? '').trim() !== (password2 ?? '').trim()
      ? { text: 'Las contraseñas ingresadas no coinciden.', duration: 5000 }
      : null,
];

/** The first problem of the form, or null when the account can be sent. */
export function registrationProblem(
  user: NewUserRequest,
  password1: string | undefined,
  password2: string | undefined,
): FormProblem | null {
  for (const check of CHECKS) {
    const problem = check(user, password1, password2);
    if (problem) return problem;
  }
  return null;
}
