/**
 * Text formatters for amounts, months, times of day and back-end date-time
 * texts. Stateless and locale-free: "." groups thousands and also stands
 * before the cents, as the service's receipts and statements print them.
 */
export class Util {
  /** Whole quetzales with thousands grouping; halves round upwards. Not a number gives "0". */
  formatSinDecimal(value: unknown): string {
    const n = readNumber(value, false);
    if (n === null) return '0';
    const rounded = Math.round(n);
    const digits = BigInt(Math.abs(rounded)).toString();
    return (rounded < 0 ? '-' : '') + groupThousands(digits);
  }

  /**
   * Quetzales with two decimals, e.g. 1234.5 gives 1.234.50. Rounds to whole
   * cents on the decimal digits of the value, so 0.29 stays 0.29 and 1.005
   * gives 1.01. Empty text and null count as 0; not a number gives "0.00".
   */
  formatConDecimal(value: unknown): string {
    const n = readNumber(value, true);
    if (n === null) return '0.00';
    const cents = roundToCents(n);
    if (cents === 0n) return '0.00';
    const magnitude = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
    const whole = groupThousands(magnitude.slice(0, -2));
    return `${cents < 0n ? '-' : ''}${whole}.${magnitude.slice(-2)}`;
  }

  formatConDecimalPunto(value: unknown): string {
    return this.formatConDecimal(value);
  }

  formatTypeTravel(hour: unknown): string | undefined {
    const band = dayBand(hour);
    return band && TRAVEL_TEXT[band];
  }

  formatTypeCharge(hour: unknown): string | undefined {
    const band = dayBand(hour);
    return band && CHARGE_TEXT[band];
  }

  /** "1" to "12" (no leading zero) give "ene" to "dic"; any other text gives "". */
  formatMonthShort(month: string): string {
    return MONTHS_BY_TEXT.get(month) ?? '';
  }

  /** Re-lays a year-first date-time text (2020-03-15 08:05:09 or 2020-03-15T08:05:09). */
  formatDate(text: string, pattern: 'd'): string | number;
  formatDate(text: string, pattern: string): string;
  formatDate(text: string | null | undefined, pattern: string): string | number | null | undefined;
  formatDate(text: string | null | undefined, pattern: string): string | number | null | undefined {
    return relayDate(text, pattern, YEAR_FIRST);
  }

  /** Re-lays a day-first date-time text (15-03-2020 08:05:09). */
  formatDate2(text: string, pattern: 'd'): string | number;
  formatDate2(text: string, pattern: string): string;
  formatDate2(text: string | null | undefined, pattern: string): string | number | null | undefined;
  formatDate2(
    text: string | null | undefined,
    pattern: string,
  ): string | number | null | undefined {
    return relayDate(text, pattern, DAY_FIRST);
  }
}

/** Inserts "." before every group of three digits that has a digit to its left. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/** A finite number read from a number or from text; null when there is none. */
function readNumber(value: unknown, emptyIsZero: boolean): number | null {
  if (value === null) return emptyIsZero ? 0 : null;
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return emptyIsZero ? 0 : null;
    n = Number(text);
  } else {
    return null;
  }
  return Number.isFinite(n) ? n : null;
}

/**
 * Rounds to whole cents, halves upwards, working on the shortest decimal text
 * of the number rather than on its binary value (29/100 is 0.28999… in
 * binary, yet it is written, and meant, as 0.29).
 */
function roundToCents(n: number): bigint {
  const [mantissa, exponent = '0'] = Math.abs(n).toString().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  let cents = BigInt(digits.slice(0, point + 2) || '0');
  const rest = digits.slice(point + 2);
  // Halves upwards: away from zero for amounts, towards zero for negatives.
  const up =
    n >= 0 ? rest[0] >= '5' : rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
  if (up) cents += 1n;
  return n < 0 ? -cents : cents;
}

type DayBand = 'afternoon' | 'morning' | 'night' | 'early';

/** Bands tested in this order; anything but a whole hour 0 to 23 has none. */
function dayBand(hour: unknown): DayBand | undefined {
  const h = typeof hour === 'string' && hour.trim() !== '' ? Number(hour) : hour;
  if (typeof h !== 'number' || !Number.isInteger(h)) return undefined;
  if (h >= 12 && h <= 19) return 'afternoon';
  if (h >= 6 && h <= 11) return 'morning';
  if (h >= 20 && h <= 23) return 'night';
  if (h >= 0 && h <= 5) return 'early';
  return undefined;
}

const TRAVEL_TEXT: Record<DayBand, string> = {
  afternoon: 'Viaje por la tarde',
  morning: 'Viaje por la mañana',
  night: 'Viaje por la noche',
  early: 'Viaje de madrugada',
};

const CHARGE_TEXT: Record<DayBand, string> = {
  afternoon: 'Recarga por la tarde',
  morning: 'Recarga por la mañana',
  night: 'Recarga por la noche',
  early: 'Recarga de madrugada',
};

const MONTHS_BY_TEXT = new Map(
  ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'].map(
    (name, i) => [String(i + 1), name] as const,
  ),
);

/** Where each piece stands in a normalised date-time text: [start, end). */
interface PieceLayout {
  year: [number, number];
  month: [number, number];
  day: [number, number];
}

const YEAR_FIRST: PieceLayout = { year: [0, 4], month: [4, 6], day: [6, 8] };
const DAY_FIRST: PieceLayout = { year: [4, 8], month: [2, 4], day: [0, 2] };

const MS_PER_DAY = 86_400_000;

/**
 * Drops the date and time separators: 2020-03-15 08:05:09 becomes
 * 20200315080509, and a date written with slashes, 14/03/2025 10:30, becomes
 * 140320251030.
 */
function normaliseDateTime(text: string): string {
  let t = text;
  for (let i = 0; i < 3; i++) t = t.replace('-', '');
  for (let i = 0; i < 2; i++) t = t.replace(':', '');
  t = t.replace(' ', '').replace('T', '');
  for (let i = 0; i < 2; i++) t = t.replace('/', '');
  return t;
}

function relayDate(
  text: string | null | undefined,
  pattern: string,
  layout: PieceLayout,
): string | number | null | undefined {
  if (text === null || text === undefined || text === '') return text;
  const t = normaliseDateTime(String(text));
  const Y = t.slice(...layout.year);
  const M = t.slice(...layout.month);
  const D = t.slice(...layout.day);
  const h = t.slice(8, 10);
  const m = t.slice(10, 12);
  const s = t.slice(12, 14);
  switch (pattern) {
    case 'yyyy-MM-dd HH:mi:ss':
      return `${Y}-${M}-${D} ${h}:${m}:${s}`;
    case 'yyyy-MM-dd HH:mi':
      return `${Y}-${M}-${D} ${h}:${m}`;
    case 'yyyy-MM-dd':
      return `${Y}-${M}-${D}`;
    case 'HH:mi':
      return `${h}:${m}`;
    case 'HH:mi:ss':
      return `${h}:${m}:${s}`;
    case 'dd-MM-yyyy':
      return `${D}-${M}-${Y}`;
    case 'dd/MM/yyyy':
      return `${D}/${M}/${Y}`;
    case 'dd-MM-yyyy HH:mi':
      return `${D}-${M}-${Y} ${h}:${m}`;
    case 'dd/MM/yyyy HH:mi':
      return `${D}/${M}/${Y} ${h}:${m}`;
    case 'yyyy-MM-ddTHH:mi:ssZ':
      return `${Y}-${M}-${D}T${h}:${m}:${s}Z`;
    case 'yyyyMMddHHmiss':
      return `${Y}${M}${D}${h}${m}${s}`;
    case 'd': {
      const moment = Date.UTC(Number(Y), Number(M) - 1, Number(D), Number(h), Number(m), Number(s));
      return Math.round((Date.now() - moment) / MS_PER_DAY);
    }
    default:
      return t;
  }
}
