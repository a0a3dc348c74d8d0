/** The months as a heading or a picker names them, January first. */
export const MONTH_NAMES: readonly string[] = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

const MONTHS_BY_TEXT = new Map(
  ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'].map(
    (name, i) => [String(i + 1), name] as const,
  ),
);

/** "1" to "12" (no leading zero) give "ene" to "dic"; any other text gives "". */
export function shortMonthName(month: string): string {
  return MONTHS_BY_TEXT.get(month) ?? '';
}
