/*
 * Checks the lookup from a month's number, given as text, to its short Spanish name.
 */
import { shortMonthName } from './month-names';

describe('shortMonthName', () => {
  const names = [
    'ene',
    'feb',
    'mar',
    'abr',
    'may',
    'jun',
    'jul',
    'ago',
    'sep',
    'oct',
    'nov',
    'dic',
  ];
  it.each(names.map((name, i) => [String(i + 1), name]))('"%s" → %s', (month, name) =>
    expect(shortMonthName(month)).toBe(name),
  );
  // The lookup needs the exact text, so a leading zero or blank finds nothing.
  it.each(['01', '0', '13', '', ' 1', 'ene'])('"%s" → empty text', (month) =>
    expect(shortMonthName(month)).toBe(''),
  );
});
