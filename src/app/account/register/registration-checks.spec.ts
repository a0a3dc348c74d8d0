/*
 * Pins down the rules of the sign-up form through registrationProblem, which gives the first
 * problem found or null. Rows start from one valid account, change a few fields and supply the two
 * passwords. The first table checks which text is told and for how long, the second which fields
 * are marked, and the third which forms pass. Rows that break several rules at once fix the order
 * of the checks, so reordering them makes tests fail.
 */
import { NewUserRequest } from '../../services/records/account';
import { emptyNewUser } from './new-user';
import { registrationProblem } from './registration-checks';

/**
 * Passes the checks on its own fields, so a failing row fails because of its own change. The DPI
 * has exactly 13 digits, the shortest length accepted; fields not named here keep their value from
 * emptyNewUser.
 */
const valid: NewUserRequest = {
  ...emptyNewUser(),
  dni: '1234567890123',
  nombres: 'Ana',
  apePaterno: 'Pérez',
  sexo: 'M',
  correo: 'ana@example.com',
  fecNacimiento: '1990-05-12',
};

/**
 * The expected texts are written out here and not imported, so a change of wording in the checks
 * shows up as a failing test.
 */
const REQUIRED = 'Ingrese los campos obligatorios.';
const DNI = 'DNI debe contener mínimo 13 caracteres.';
const EMAIL = 'Ingrese un correo electrónico válido.';
const NO_PASSWORD = 'Debe ingresar una contraseña.';
const SHORT = 'Contraseña debe poseer 6 digitos o mas.';
const DIFFERENT = 'Las contraseñas ingresadas no coinciden.';
const EDGE_BLANKS = 'La contraseña no puede comenzar ni terminar con espacios.';

// Some rows sit right at a limit or between two rules. Seven blanks as confirmation count as no
// password, since the trimmed text is empty and that check runs before the one for edge blanks.
// "abc " is both edged and too short, at 4 characters, and the edge blanks are told first.
describe('registrationProblem', () => {
  // Each row breaks one rule (or several, to show which one is told first).
  it.each<
    [string, Partial<NewUserRequest>, string | undefined, string | undefined, string, number]
  >([
    ['no DPI', { dni: '' }, 'secreto1', 'secreto1', REQUIRED, 4000],
    ['no given names', { nombres: '' }, 'secreto1', 'secreto1', REQUIRED, 4000],
    ['no first surname', { apePaterno: '' }, 'secreto1', 'secreto1', REQUIRED, 4000],
    ['no sex chosen', { sexo: '' }, 'secreto1', 'secreto1', REQUIRED, 4000],
    ['no e-mail', { correo: '' }, 'secreto1', 'secreto1', REQUIRED, 4000],
    ['no birth date', { fecNacimiento: '' }, 'secreto1', 'secreto1', REQUIRED, 4000],
    [
      'a required field before a short DPI',
      { dni: '123', nombres: '' },
      undefined,
      undefined,
      REQUIRED,
      4000,
    ],
    ['a DPI of 12 digits', { dni: '123456789012' }, 'secreto1', 'secreto1', DNI, 4000],
    [
      'a short DPI before a bad e-mail',
      { dni: '1', correo: 'x' },
      'secreto1',
      'secreto1',
      DNI,
      4000,
    ],
    [
      'an e-mail without at-sign',
      { correo: 'ana.example.com' },
      'secreto1',
      'secreto1',
      EMAIL,
      4000,
    ],
    [
      'a bad e-mail before a missing password',
      { correo: 'ana@' },
      undefined,
      undefined,
      EMAIL,
      4000,
    ],
    ['no confirmation typed', {}, 'secreto1', undefined, NO_PASSWORD, 5000],
    ['a confirmation of blanks only', {}, 'secreto1', '       ', NO_PASSWORD, 5000],
    ['a confirmation of 5 characters', {}, 'secreto1', 'abcde', SHORT, 5000],
    ['a first password of 5 characters', {}, 'abcde', 'secreto1', SHORT, 5000],
    ['a first password never typed', {}, undefined, 'secreto1', SHORT, 5000],
    [
      'a password of 13 characters, told rather than cut',
      {},
      'secreto123456',
      'secreto123456',
      'La contraseña tiene 12 caracteres como máximo.',
      5000,
    ],
    ['a confirmation with a trailing blank', {}, 'secreto1', 'secreto1 ', EDGE_BLANKS, 5000],
    ['a first password with a leading blank', {}, ' secreto1', 'secreto1', EDGE_BLANKS, 5000],
    ['both passwords ending in a tab', {}, 'secreto1\t', 'secreto1\t', EDGE_BLANKS, 5000],
    ['edge blanks before the length check', {}, 'abc ', 'abc ', EDGE_BLANKS, 5000],
    ['short passwords before the equality check', {}, 'abcde', 'vwxyz1', SHORT, 5000],
    ['different passwords', {}, 'secreto1', 'secreto2', DIFFERENT, 5000],
  ])('%s', (_case, change, password1, password2, text, duration) => {
    // toMatchObject compares text and duration and ignores the fields of the problem, which the
    // next table covers. A null result fails the row.
    expect(registrationProblem({ ...valid, ...change }, password1, password2)).toMatchObject({
      text,
      duration,
    });
  });

  // The first row also has passwords of one character, yet expects no password field:
  // registrationProblem returns the first problem alone, with the fields of that one check.
  it.each<[string, Partial<NewUserRequest>, string | undefined, string | undefined, string[]]>([
    [
      'every required field left empty',
      { dni: '', nombres: '', sexo: '' },
      'x',
      'x',
      ['dni', 'nombres', 'sexo'],
    ],
    ['a short DPI', { dni: '123' }, 'secreto1', 'secreto1', ['dni']],
    ['a bad e-mail', { correo: 'ana@' }, 'secreto1', 'secreto1', ['correo']],
    ['no confirmation', {}, 'secreto1', undefined, ['password2']],
    ['a short first password', {}, 'abc', 'secreto1', ['password1']],
    ['two short passwords', {}, 'abc', 'abcd', ['password1', 'password2']],
    ['different passwords', {}, 'secreto1', 'secreto2', ['password2']],
  ])('marks the fields to fix: %s', (_case, change, password1, password2, fields) => {
    const problem = registrationProblem({ ...valid, ...change }, password1, password2);
    // The comparison includes the order of the keys, so the fields must come out in the order the
    // check lists them. A null problem gives an empty list, which matches no row here.
    expect(Object.keys(problem?.fields ?? {})).toEqual(fields);
  });

  // These rows mark the accepted edges: "abcdef" has exactly the minimum of 6 characters, "mi
  // clave 1" has 10 with blanks inside, and a DPI of 20 digits shows that 13 is a minimum and not
  // a fixed length.
  it.each<[string, Partial<NewUserRequest>, string, string]>([
    ['a complete form', {}, 'secreto1', 'secreto1'],
    ['a password with a blank inside', {}, 'mi clave 1', 'mi clave 1'],
    ['a DPI of 20 digits', { dni: '12345678901234567890' }, 'secreto1', 'secreto1'],
    // the optional fields may stay empty, the married surname may be filled for either sex
    [
      'optional fields empty',
      { apeMaterno: '', telefono: '', apeCasada: 'López' },
      'abcdef',
      'abcdef',
    ],
  ])('passes %s', (_case, change, password1, password2) => {
    expect(registrationProblem({ ...valid, ...change }, password1, password2)).toBeNull();
  });
});
