/*
 * Checks the pure display rules of the profile screen through tables of inputs and expected texts.
 * The functions are called directly, so no component or Angular test module is set up.
 */
import { emptyProfile, Profile } from '../../services/records/account';
import { DateParts } from '../../services/records/dates';
import { birthDateText, initials, sexoText, showsMarriedSurname } from './profile-view';

describe('profile display rules', () => {
  // Only "F" opens the married surname row, although an empty or unknown code also reads
  // "Femenino"; neither rule can be derived from the other.
  it.each<[string, string, boolean]>([
    ['F', 'Femenino', true],
    ['M', 'Masculino', false],
    ['', 'Femenino', false],
    ['X', 'Femenino', false],
  ])('sexo %j reads %j, married surname row %s', (sexo, text, married) => {
    expect(sexoText(sexo)).toBe(text);
    expect(showsMarriedSurname(sexo)).toBe(married);
  });

  it.each<[DateParts | null | undefined, string]>([
    [{ year: 1990, month: 3, day: 5 }, '5/3/1990'],
    [{ year: 2001, month: 12, day: 31 }, '31/12/2001'],
    [{ year: 1990, month: 3, day: 0 }, ''],
    [{ year: 0, month: 0, day: 0 }, ''],
    [null, ''],
    [undefined, ''],
  ])('birth date %j reads %j', (date, text) => {
    expect(birthDateText(date)).toBe(text);
  });

  // "ana lucía" gives one letter, because only the first character of the trimmed given names
  // counts.
  it.each<[Partial<Profile>, string]>([
    [{ nombres: 'ana lucía', apePaterno: 'Pérez' }, 'AP'],
    [{ nombres: '  Juan' }, 'J'],
    [{}, ''],
  ])('avatar initials of %j', (change, text) => {
    expect(initials({ ...emptyProfile(), ...change })).toBe(text);
  });
});
