import { InfoEntry, InfoField } from '../services/records/info';
import { shownText } from '../services/shown-text';

/**
 * The directory's search rules. An entry is kept when either rule finds it:
 *
 * - As typed: some field contains the text, in lower case or in upper case,
 *   blanks included (" calle" asks for a blank before "calle").
 * - As meant: the text is folded (lower case, accents dropped, every sign or
 *   blank a word break) into words, and each word is found in some field,
 *   folded the same way, in any order ("av velmora 123", "economica").
 *
 * Only the test for an empty search trims the text. An absent field contains
 * nothing. The entries in which every word of the search stands as a whole
 * word come first ("zona 4" finds "Zona 4" before "Zona 14"), each group in
 * list order.
 *
 * Kept free of Angular so the benchmark runs it as the app does.
 */

/** The text a field holds, or null when the back end left it out. */
export function fieldText(entry: InfoEntry, field: InfoField): string | null {
  const value: unknown = entry[field];
  return typeof value === 'string' || typeof value === 'number' ? shownText(value) : null;
}

export function fieldContains(field: string | null, text: string): boolean {
  if (field === null) return false;
  return (
    field.toLowerCase().includes(text.toLowerCase()) ||
    field.toUpperCase().includes(text.toUpperCase())
  );
}

const MARKS = /\p{M}+/gu;
const NOT_ASCII = /[\u0080-\uffff]/;
/** The accented letters of Spanish texts, each as its decomposition without the mark. */
const PLAIN_LETTER: Readonly<Record<string, string>> = {
  á: 'a',
  é: 'e',
  í: 'i',
  ó: 'o',
  ú: 'u',
  ü: 'u',
  ñ: 'n',
  à: 'a',
  è: 'e',
  ì: 'i',
  ò: 'o',
  ù: 'u',
  â: 'a',
  ê: 'e',
  î: 'i',
  ô: 'o',
  û: 'u',
  ä: 'a',
  ë: 'e',
  ï: 'i',
  ö: 'o',
  ç: 'c',
  ª: 'a',
  º: 'o',
};
const ACCENTED = /[áéíóúüñàèìòùâêîôûäëïöçªº]/g;

/**
 * An ordinal as street names write it, "18a", "6ta", "1ra", "4º", folded to
 * its number: "18a calle" and "18 calle" are the same street.
 */
const ORDINAL = /(?<![\p{L}\p{N}])(\d+)[rdtvnm]?[ao](?![\p{L}\p{N}])/gu;
const HAS_ORDINAL = /\d[rdtvnm]?[ao]/;
const plainOrdinals = (folded: string): string =>
  HAS_ORDINAL.test(folded) ? folded.replace(ORDINAL, '$1') : folded;

/**
 * Folds a text already in lower case: accents dropped, every run of the
 * characters `breaks` matches (ASCII or any script) a blank, and ordinals
 * written as their number. The letters of
 * Spanish are mapped directly, so most texts never need decomposing.
 */
function foldLower(lower: string, asciiBreaks: RegExp, breaks: RegExp): string {
  const plain = lower.replace(ACCENTED, (letter) => PLAIN_LETTER[letter]);
  if (!NOT_ASCII.test(plain)) return plainOrdinals(plain.replace(asciiBreaks, ' '));
  return plainOrdinals(plain.normalize('NFD').replace(MARKS, '').replace(breaks, ' '));
}

const ASCII_WORD_BREAKS = /[^a-z0-9]+/g;
const WORD_BREAKS = /[^\p{L}\p{N}]+/gu;

/** Lower case, without accents, with a blank for every run of signs and blanks. */
export function foldText(text: string): string {
  return foldLower(text.toLowerCase(), ASCII_WORD_BREAKS, WORD_BREAKS);
}

/** The words of a search as meant; none for a text of signs and blanks only. */
export function searchWords(text: string): string[] {
  return foldText(text)
    .split(' ')
    .filter((word) => word !== '');
}

/** The folded fields of an entry, one per line: no word reaches from one field into the next. */
function foldedFields(entry: InfoEntry, fields: readonly InfoField[]): string {
  return fields.map((field) => foldText(fieldText(entry, field) ?? '')).join('\n');
}

const hasEveryWord = (folded: string, words: readonly string[]): boolean =>
  words.length > 0 && words.every((word) => folded.includes(word));

/** The words of a folded text, blanks and field ends being the breaks. */
// eslint-disable-next-line no-control-regex
const FOLDED_BREAK = /[ \n\u0000]/;

/** Every word stands whole in the folded text (not only inside a longer word). */
function hasEveryWholeWord(folded: string, words: readonly string[]): boolean {
  if (words.length === 0) return false;
  const held = new Set(folded.split(FOLDED_BREAK));
  return words.every((word) => held.has(word));
}

/** The kept entries with every word whole first, each group in the order given. */
function wholeWordsFirst<T>(kept: readonly T[], isWhole: (entry: T) => boolean): T[] {
  const first: T[] = [];
  const rest: T[] = [];
  for (const entry of kept) (isWhole(entry) ? first : rest).push(entry);
  return first.length === 0 ? rest : rest.length === 0 ? first : first.concat(rest);
}

/** A search that asks for nothing shows the whole list. */
export function isBlankSearch(text: string): boolean {
  return text.trim() === '';
}

/** Both rules applied entry by entry, as written; the index below must agree with it. */
export function matchEntries(
  entries: readonly InfoEntry[],
  fields: readonly InfoField[],
  text: string,
): readonly InfoEntry[] {
  if (isBlankSearch(text)) return entries;
  const words = searchWords(text);
  const kept = entries.filter(
    (entry) =>
      fields.some((f) => fieldContains(fieldText(entry, f), text)) ||
      hasEveryWord(foldedFields(entry, fields), words),
  );
  return wholeWordsFirst(kept, (entry) => hasEveryWholeWord(foldedFields(entry, fields), words));
}

// Joins an entry's fields into one haystack. No typed text can reach across
// it unless the text itself holds this character, and then the index falls
// back to the field-by-field rules.
const SEPARATOR = '\u0000';

// The joining character is a control character on purpose: no typed word holds it.
// eslint-disable-next-line no-control-regex
const JOINED_ASCII_BREAKS = /[^a-z0-9\u0000]+/g;
// eslint-disable-next-line no-control-regex
const JOINED_WORD_BREAKS = /[^\p{L}\p{N}\u0000]+/gu;

/**
 * `foldText` of the fields joined and already in lower case, all at once; the
 * separator stays, so that no word reaches from one field into the next.
 */
const foldJoined = (lower: string): string =>
  foldLower(lower, JOINED_ASCII_BREAKS, JOINED_WORD_BREAKS);

/**
 * Whether a text is made only of characters whose lower and upper case are
 * single, context-free and map back onto each other (Latin-1 but for "µ" and
 * "ß"). Between such texts the two casings agree, so one comparison decides.
 */
function isSimpleCase(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff || code === 0xb5 || code === 0xdf) return false;
  }
  return true;
}

/** Entries cased per slice of work, so that preparing a list never holds the screen for long. */
const SLICE = 500;

/** One kind of text of every entry, joined by the separator, and where each entry starts in it. */
interface JoinedTexts {
  readonly text: string;
  /** starts[i] is where entry i starts; starts[count] is one past the end. */
  readonly starts: Int32Array;
}

function joinTexts(texts: readonly string[]): JoinedTexts {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i].length + SEPARATOR.length;
  }
  starts[texts.length] = at;
  return { text: texts.join(SEPARATOR), starts };
}

/**
 * Calls `found` once for each entry whose text holds `needle`, in list order.
 * The needle never holds the separator, so no match reaches into the next
 * entry, and the native scan skips every entry without one at its own speed.
 */
function forEachHolding(
  joined: JoinedTexts,
  needle: string,
  found: (entry: number, at: number) => void,
): void {
  const { text, starts } = joined;
  let entry = 0;
  let at = text.indexOf(needle);
  while (at >= 0) {
    while (starts[entry + 1] <= at) entry++;
    found(entry, at);
    at = text.indexOf(needle, starts[entry + 1]);
  }
}

const isWordBreak = (text: string, at: number): boolean => {
  if (at < 0 || at >= text.length) return true;
  const code = text.charCodeAt(at);
  return code === 32 || code === 0;
};

/**
 * Whether the folded `word` stands whole (blanks, the separator or an end on
 * both sides) somewhere in `text` from `from`, before `end`. A folded text
 * holds nothing but letters, digits, blanks and the separator.
 */
function standsWhole(text: string, word: string, from: number, end: number): boolean {
  for (let at = text.indexOf(word, from); at >= 0 && at < end; at = text.indexOf(word, at + 1)) {
    if (isWordBreak(text, at - 1) && isWordBreak(text, at + word.length)) return true;
  }
  return false;
}

/** The entries a search kept, in list order, and which of them hold every word whole. */
interface Kept {
  all: number[];
  /** whole[i] is 1 when entry i holds every word of the search whole. */
  whole: Uint8Array;
}

/**
 * A text typed on from the last one is looked for among the entries that the
 * last one kept while they are at most this share of the list; past it, the
 * scans of the joined texts cost less than a test per entry.
 */
const NARROW_AMONG_AT_MOST = 1 / 8;

/**
 * The search over one list. Each entry's fields are cased and folded once for
 * the whole list rather than once per keystroke, and then joined into one text
 * per casing, so that a search over the whole list is a few scans of long
 * texts by the engine's own string search instead of a test per entry. A text
 * typed on from the last one is looked for only among the entries that the
 * last one kept, when they are few.
 */
export class InfoSearchIndex {
  private readonly lower: string[];
  private readonly upper: string[];
  private readonly folded: string[];
  private readonly simple: Uint8Array;
  /** The entries whose two casings may disagree (see `isSimpleCase`). */
  private readonly notSimple: number[] = [];
  private built = 0;
  private joined: { lower: JoinedTexts; upper: JoinedTexts; folded: JoinedTexts } | null = null;
  private last: { text: string; kept: number[] } | null = null;

  constructor(
    private readonly entries: readonly InfoEntry[],
    private readonly fields: readonly InfoField[],
  ) {
    this.lower = new Array<string>(entries.length);
    this.upper = new Array<string>(entries.length);
    this.folded = new Array<string>(entries.length);
    this.simple = new Uint8Array(entries.length);
  }

  /**
   * Cases the entries ahead of the first search, slice by slice while
   * `hasTime` allows, then joins them; answers whether all is done.
   */
  prepare(hasTime: () => boolean = () => true): boolean {
    const count = this.entries.length;
    while (this.built < count && hasTime()) {
      const end = Math.min(count, this.built + SLICE);
      for (let i = this.built; i < end; i++) {
        let joined = '';
        for (let f = 0; f < this.fields.length; f++) {
          if (f > 0) joined += SEPARATOR;
          joined += fieldText(this.entries[i], this.fields[f]) ?? '';
        }
        // Casing each field apart or all joined is the same: the separator has no case.
        this.lower[i] = joined.toLowerCase();
        this.upper[i] = joined.toUpperCase();
        if (isSimpleCase(joined)) this.simple[i] = 1;
        else this.notSimple.push(i);
        this.folded[i] = foldJoined(this.lower[i]);
      }
      this.built = end;
    }
    if (this.built === count && this.joined === null && hasTime()) {
      this.joined = {
        lower: joinTexts(this.lower),
        upper: joinTexts(this.upper),
        folded: joinTexts(this.folded),
      };
    }
    return this.joined !== null;
  }

  search(text: string): readonly InfoEntry[] {
    if (isBlankSearch(text)) {
      this.last = null;
      return this.entries;
    }
    if (text.includes(SEPARATOR)) {
      this.last = null;
      return matchEntries(this.entries, this.fields, text);
    }
    this.prepare();
    const simpleText = isSimpleCase(text);
    const words = searchWords(text);
    const last = this.last;
    // Lengthening a text of simple case only lengthens its last word or adds
    // words, so it can only drop entries, never add any.
    const narrowing =
      simpleText &&
      last !== null &&
      text.startsWith(last.text) &&
      last.kept.length <= this.entries.length * NARROW_AMONG_AT_MOST;
    const kept = narrowing
      ? this.amongLastKept(last.kept, text, words)
      : this.throughAll(text, simpleText, words);
    this.last = { text, kept: kept.all };
    return wholeWordsFirst(kept.all, (i) => kept.whole[i] === 1).map((i) => this.entries[i]);
  }

  /** Both rules tested entry by entry, on the entries the last search kept; the text is of simple case. */
  private amongLastKept(candidates: readonly number[], text: string, words: string[]): Kept {
    const lowerText = text.toLowerCase();
    const upperText = text.toUpperCase();
    const { lower, upper, simple, folded } = this;
    const all = candidates.filter(
      (i) =>
        lower[i].includes(lowerText) ||
        (simple[i] === 0 && upper[i].includes(upperText)) ||
        hasEveryWord(folded[i], words),
    );
    const whole = new Uint8Array(this.entries.length);
    if (words.length > 0) {
      for (const i of all) {
        if (words.every((word) => standsWhole(folded[i], word, 0, folded[i].length))) whole[i] = 1;
      }
    }
    return { all, whole };
  }

  /** Both rules over the whole list, by scanning the joined texts. */
  private throughAll(text: string, simpleText: boolean, words: string[]): Kept {
    const { lower, upper, folded } = this.joined!;
    const count = this.entries.length;

    // As typed: in lower case, or in upper case where the two casings may disagree.
    const asTyped = new Uint8Array(count);
    const keep = (i: number) => (asTyped[i] = 1);
    forEachHolding(lower, text.toLowerCase(), keep);
    const upperText = text.toUpperCase();
    if (!simpleText) forEachHolding(upper, upperText, keep);
    else for (const i of this.notSimple) if (this.upper[i].includes(upperText)) keep(i);

    // As meant: each entry counts the words it holds, one after another, and apart
    // the words it holds whole.
    const wordsHeld = new Uint32Array(count);
    const wholeHeld = new Uint32Array(count);
    words.forEach((word, w) =>
      forEachHolding(folded, word, (i, at) => {
        if (wordsHeld[i] === w) wordsHeld[i] = w + 1;
        if (wholeHeld[i] === w && standsWhole(folded.text, word, at, folded.starts[i + 1])) {
          wholeHeld[i] = w + 1;
        }
      }),
    );

    const all: number[] = [];
    const whole = new Uint8Array(count);
    const wordCount = words.length;
    for (let i = 0; i < count; i++) {
      if (asTyped[i] === 1 || (wordCount > 0 && wordsHeld[i] === wordCount)) all.push(i);
      if (wordCount > 0 && wholeHeld[i] === wordCount) whole[i] = 1;
    }
    return { all, whole };
  }
}
