import { Profile } from '../../services/records/account';
import { DateParts } from '../../services/records/dates';
import { shownText } from '../../services/shown-text';

/** Day, month and year joined by "/", without leading zeros; nothing when the day is unknown (0). */
export function birthDateText(date: DateParts | null | undefined): string {
  if (!date || !date.day) return '';
  return `${date.day}/${date.month}/${date.year}`;
}

/** "M" reads as "Masculino"; every other value, the empty text included, as "Femenino". */
export const sexoText = (sexo: string | null | undefined): string =>
  sexo === 'M' ? 'Masculino' : 'Femenino';

/** The married surname belongs to women's profiles only. */
export const showsMarriedSurname = (sexo: string | null | undefined): boolean => sexo === 'F';

export const surnames = (profile: Profile): string =>
  `${shownText(profile.apePaterno)} ${shownText(profile.apeMaterno)}`;

/** Up to two letters for the avatar: the first given name's and the first surname's. */
export function initials(profile: Profile): string {
  const first = (text: unknown) => shownText(text).trim().charAt(0);
  return (first(profile.nombres) + first(profile.apePaterno)).toUpperCase();
}
