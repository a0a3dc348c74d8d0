/**
 * The incident's date and time as the picker hands it over: a local ISO 8601
 * text without a zone (2020-03-05T14:30:00). The picker has no seconds.
 */
const PICKED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/**
 * Keeps the picked minute and sets the seconds to "00", whatever the picker
 * added after the minutes (seconds, a fraction or a zone mark): the incident
 * is sent as the wall-clock time the user picked, never shifted to another zone.
 */
export function pickedMinute(value: string | null | undefined): string | undefined {
  const parts = PICKED.exec(value ?? '');
  if (!parts) return undefined;
  const [, year, month, day, hour, minute] = parts;
  return `${year}-${month}-${day}T${hour}:${minute}:00`;
}

/** How the field shows a picked moment: DD-MM-YYYY HH:mm. */
export function shownIncident(value: string | null | undefined): string {
  const parts = PICKED.exec(value ?? '');
  if (!parts) return '';
  const [, year, month, day, hour, minute] = parts;
  return `${day}-${month}-${year} ${hour}:${minute}`;
}

/** A device moment as the picker's local text, to the minute: the latest incident it offers. */
export function pickerValueOf(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return `${date}T${two(moment.getHours())}:${two(moment.getMinutes())}:00`;
}
