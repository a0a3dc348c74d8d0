/**
 * What a screen shows of a value that the servers send where text is
 * expected: a text as it is, a finite number in its digits, and anything else
 * as nothing. An absent field, null, true or false, a list or an object
 * (however deeply nested) shows as the empty text, so a malformed answer
 * never puts "undefined", "null" or "[object Object]" on screen, and never
 * makes the screen walk a nested list to write it out.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return value.toString();
  return '';
}

/** Whether a value shows as something other than blanks. */
export function showsSomething(value: unknown): boolean {
  return shownText(value).trim() !== '';
}
