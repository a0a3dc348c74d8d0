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
 * Whether folding a text already in lower case may drop one of its letters
 * or digits (an ordinal's ending), beyond accents and signs. A fold that
 * loses letters in another way must answer for it here too: the search
 * index then tests such an entry by the rule as typed as well.
 */
export function foldMayDropLetters(lower: string): boolean {
  return HAS_ORDINAL.test(lower.replace(ACCENTED, (letter) => PLAIN_LETTER[letter]));
}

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
  return wordsOfLower(text.toLowerCase());
}

/** `searchWords` of a text already in lower case. */
function wordsOfLower(lower: string): string[] {
  return foldLower(lower, ASCII_WORD_BREAKS, WORD_BREAKS)
    .split(' ')
    .filter((word) => word !== '');
}

/** The words of an entry as the search sees them, field by field, in order. */
export function entryWords(entry: InfoEntry, fields: readonly InfoField[]): string[] {
  // a line break between fields is a word break like any other sign
  return searchWords(fields.map((field) => fieldText(entry, field) ?? '').join('\n'));
}

/**
 * The rule for one word of a search: it is found in a word of an entry that
 * holds it, both folded. A search word never holds a blank, so this is the
 * same as finding it in the folded field, yet no word reaches from one field
 * into the next.
 */
export function wordFoundIn(entryWord: string, searched: string): boolean {
  return entryWord.includes(searched);
}

const hasEveryWord = (held: readonly string[], words: readonly string[]): boolean =>
  words.length > 0 && words.every((word) => held.some((w) => wordFoundIn(w, word)));

/** Every word of the search stands whole among the entry's words (not only inside a longer one). */
const hasEveryWholeWord = (held: readonly string[], words: readonly string[]): boolean =>
  words.length > 0 && words.every((word) => held.includes(word));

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
      hasEveryWord(entryWords(entry, fields), words),
  );
  return wholeWordsFirst(kept, (entry) => hasEveryWholeWord(entryWords(entry, fields), words));
}

// Joins an entry's fields into one text for the as-typed rule. No typed text
// can reach across it unless the text itself holds this character, and then
// the index falls back to the field-by-field rules.
const SEPARATOR = '\u0000';

/**
 * Whether a text is made only of characters whose lower and upper case are
 * single, context-free and map back onto each other (Latin-1 but for "µ" and
 * "ß"). Between such texts the two casings agree, so the lower-case
 * comparison decides; and whatever such a text finds as typed in such an
 * entry, its words find as meant, unless folding drops letters of the entry,
 * so the words alone decide.
 */
function isSimpleCase(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff || code === 0xb5 || code === 0xdf) return false;
  }
  return true;
}

/** Entries prepared per slice of work, so that preparing a list never holds the screen for long. */
const SLICE = 500;

/**
 * The search over one list, prepared once: every distinct word of the list
 * (folded) with the entries that hold it, and each entry's fields joined and
 * in lower case. A search then looks for its words among the list's distinct
 * words, far fewer than its entries, and marks the entries of those that hold
 * them; whole words are one lookup each. The as-typed rule is tested entry by
 * entry only where the words cannot decide: entries whose casings may
 * disagree or whose folding drops letters, or a text of such characters or
 * of signs only.
 */
export class InfoSearchIndex {
  /** The list's distinct words, and for each the entries that hold it, in list order. */
  private readonly words: string[] = [];
  private readonly holders: number[][] = [];
  private readonly wordIds = new Map<string, number>();
  /** Each entry's fields joined by the separator, as received and in lower case. */
  private readonly joined: string[];
  private readonly lower: string[];
  private upper: string[] | null = null;
  /**
   * The entries whose words may not find all that the text as typed finds:
   * their two casings may disagree (see `isSimpleCase`), or folding drops
   * some of their letters (see `foldMayDropLetters`).
   */
  private readonly typedToo: number[] = [];
  private built = 0;

  constructor(
    private readonly entries: readonly InfoEntry[],
    private readonly fields: readonly InfoField[],
  ) {
    this.joined = new Array<string>(entries.length);
    this.lower = new Array<string>(entries.length);
  }

  /**
   * Prepares the entries ahead of the first search, slice by slice while
   * `hasTime` allows; answers whether all is done.
   */
  prepare(hasTime: () => boolean = () => true): boolean {
    const count = this.entries.length;
    while (this.built < count && hasTime()) {
      const end = Math.min(count, this.built + SLICE);
      for (let i = this.built; i < end; i++) this.prepareEntry(i);
      this.built = end;
    }
    return this.built === count;
  }

  search(text: string): readonly InfoEntry[] {
    if (isBlankSearch(text)) return this.entries;
    if (text.includes(SEPARATOR)) return matchEntries(this.entries, this.fields, text);
    this.prepare();
    const count = this.entries.length;
    const words = [...new Set(searchWords(text))];

    // As meant: each entry counts the words it holds, one after another, and apart the
    // words it holds whole.
    const held = new Uint8Array(count);
    const heldWhole = new Uint8Array(count);
    words.forEach((word, w) => {
      for (let id = 0; id < this.words.length; id++) {
        if (!wordFoundIn(this.words[id], word)) continue;
        for (const i of this.holders[id]) if (held[i] === w) held[i] = w + 1;
      }
      const whole = this.wordIds.get(word);
      if (whole !== undefined) {
        for (const i of this.holders[whole]) if (heldWhole[i] === w) heldWhole[i] = w + 1;
      }
    });

    // As typed, where the words alone cannot decide.
    const asTyped = new Uint8Array(count);
    const lowerText = text.toLowerCase();
    const upperText = text.toUpperCase();
    const typedHolds = (i: number) =>
      this.lower[i].includes(lowerText) || this.upperOf(i).includes(upperText);
    if (isSimpleCase(text) && words.length > 0) {
      for (const i of this.typedToo) if (typedHolds(i)) asTyped[i] = 1;
    } else {
      for (let i = 0; i < count; i++) if (typedHolds(i)) asTyped[i] = 1;
    }

    const wordCount = words.length;
    const first: InfoEntry[] = [];
    const rest: InfoEntry[] = [];
    for (let i = 0; i < count; i++) {
      if (asTyped[i] === 0 && (wordCount === 0 || held[i] !== wordCount)) continue;
      (wordCount > 0 && heldWhole[i] === wordCount ? first : rest).push(this.entries[i]);
    }
    return first.length === 0 ? rest : rest.length === 0 ? first : first.concat(rest);
  }

  private prepareEntry(i: number): void {
    const entry = this.entries[i];
    let joined = '';
    for (let f = 0; f < this.fields.length; f++) {
      if (f > 0) joined += SEPARATOR;
      joined += fieldText(entry, this.fields[f]) ?? '';
    }
    this.joined[i] = joined;
    // Casing each field apart or all joined is the same: the separator has no case.
    this.lower[i] = joined.toLowerCase();
    if (!isSimpleCase(joined) || foldMayDropLetters(this.lower[i])) this.typedToo.push(i);
    // the separator is a word break, as in `entryWords`
    for (const word of wordsOfLower(this.lower[i])) {
      let id = this.wordIds.get(word);
      if (id === undefined) {
        id = this.words.length;
        this.wordIds.set(word, id);
        this.words.push(word);
        this.holders.push([]);
      }
      const holders = this.holders[id];
      if (holders[holders.length - 1] !== i) holders.push(i);
    }
  }

  /** An entry's joined fields in upper case, cased on first need. */
  private upperOf(i: number): string {
    this.upper ??= new Array<string>(this.entries.length);
    return (this.upper[i] ??= this.joined[i].toUpperCase());
  }
}
