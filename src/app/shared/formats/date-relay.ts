/** Back-end date-time texts laid out again by a pattern. */

/** Re-lays a year-first date-time text (2020-03-15 08:05:09 or 2020-03-15T08:05:09). */
export function relayYearFirstDate(text: string, pattern: 'd'): string | number;
/**
 * Must stay after the 'd' overload: TypeScript takes the first signature that fits, and 'd' is a
 * string too, so the other order would type a day count as text.
 */
export function relayYearFirstDate(text: string, pattern: string): string;
/**
 * For text that may be missing; null, undefined and "" come back as they were given.
 */
export function relayYearFirstDate(
  text: string | null | undefined,
  pattern: string,
): string | number | null | undefined;
export function relayYearFirstDate(
  text: string | null | undefined,
  pattern: string,
): string | number | null | undefined {
  return relayDate(text, pattern, YEAR_FIRST);
}

/** Re-lays a day-first date-time text (15-03-2020 08:05:09). */
export function relayDayFirstDate(text: string, pattern: 'd'): string | number;
export function relayDayFirstDate(text: string, pattern: string): string;
export function relayDayFirstDate(
  text: string | null | undefined,
  pattern: string,
): string | number | null | undefined;
export function relayDayFirstDate(
  text: string | null | undefined,
  pattern: string,
): string | number | null | undefined {
  return relayDate(text, pattern, DAY_FIRST);
}

/** Where each piece stands in a normalised date-time text: [start, end). */
interface PieceLayout {
  /**
   * Positions count from the start of the text once its separators are gone. The time is not
   * listed because it follows the eight date digits in both orders.
   */
  year: [number, number];
  month: [number, number];
  day: [number, number];
}

/**
 * 20200315 gives year 2020, month 03, day 15.
 */
const YEAR_FIRST: PieceLayout = { year: [0, 4], month: [4, 6], day: [6, 8] };
/**
 * 15032020 gives day 15, month 03, year 2020.
 */
const DAY_FIRST: PieceLayout = { year: [4, 8], month: [2, 4], day: [0, 2] };

const MS_PER_DAY = 86_400_000;

/**
 * Drops the date and time separators: 2020-03-15 08:05:09 becomes
 * 20200315080509, and a date written with slashes, 14/03/2025 10:30, becomes
 * 140320251030.
 */
function normaliseDateTime(text: string): string {
  let t = text;
  // `replace` with a string pattern changes the first match only, so each separator needs a pass
  // of its own.
  for (let i = 0; i < 3; i++) t = t.replace('-', '');
  for (let i = 0; i < 2; i++) t = t.replace(':', '');
  t = t.replace(' ', '').replace('T', '');
  for (let i = 0; i < 2; i++) t = t.replace('/', '');
  return t;
}

/**
 * Shared by both exported functions, which differ in the layout alone. Pieces are cut by position
 * and not validated, so a wrong order or an unpadded day yields shifted pieces, not an error.
 */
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
  // `slice` past the end gives "", so a text without a time leaves these three empty.
  const h = t.slice(8, 10);
  const m = t.slice(10, 12);
  const s = t.slice(12, 14);
  // Patterns are compared whole, not parsed, so a new layout needs a case of its own.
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
      // Reads the pieces as universal time, with the month moved to count from 0. Empty time
      // pieces become 0, so a bare date counts from midnight.
      const moment = Date.UTC(Number(Y), Number(M) - 1, Number(D), Number(h), Number(m), Number(s));
      // Rounds to the nearest day: 9.5 days gives 10 and 9.4 gives 9. A moment still ahead gives a
      // negative count, and pieces that are not numbers give NaN.
      return Math.round((Date.now() - moment) / MS_PER_DAY);
    }
    // An unknown pattern gives the text without its separators instead of failing.
    default:
      return t;
  }
}
