import { InfoEntry, InfoField } from '../services/records/info';

/**
 * The directory's search rules. A field contains the text when the field in
 * lower case contains the text in lower case, or the field in upper case
 * contains the text in upper case. The text is compared as typed, blanks
 * included; only the test for an empty search trims it. An absent field
 * contains nothing, and the kept entries stay in list order.
 *
 * Kept free of Angular so the benchmark runs it as the app does.
 */

/** The text a field holds, or null when the back end left it out. */
export function fieldText(entry: InfoEntry, field: InfoField): string | null {
  const value = entry[field];
  return value === null || value === undefined ? null : String(value);
}

export function fieldContains(field: string | null, text: string): boolean {
  if (field === null) return false;
  return (
    field.toLowerCase().includes(text.toLowerCase()) ||
    field.toUpperCase().includes(text.toUpperCase())
  );
}

/** A search that asks for nothing shows the whole list. */
export function isBlankSearch(text: string): boolean {
  return text.trim() === '';
}

/** The rules applied field by field, as written; the index below must agree with it. */
export function matchEntries(
  entries: readonly InfoEntry[],
  fields: readonly InfoField[],
  text: string,
): readonly InfoEntry[] {
  if (isBlankSearch(text)) return entries;
  return entries.filter((entry) => fields.some((f) => fieldContains(fieldText(entry, f), text)));
}

// Joins an entry's fields into one haystack. No typed text can reach across
// it unless the text itself holds this character, and then the index falls
// back to the field-by-field rules.
const SEPARATOR = '\u0000';

/**
 * The search over one list, with each entry's fields cased once for the
 * whole list instead of once per keystroke: per keystroke it costs two
 * substring scans per entry.
 */
export class InfoSearchIndex {
  private lower: string[] | null = null;
  private upper: string[] | null = null;

  constructor(
    private readonly entries: readonly InfoEntry[],
    private readonly fields: readonly InfoField[],
  ) {}

  search(text: string): readonly InfoEntry[] {
    if (isBlankSearch(text)) return this.entries;
    if (text.includes(SEPARATOR)) return matchEntries(this.entries, this.fields, text);
    const { lower, upper } = this.haystacks();
    const lowerText = text.toLowerCase();
    const upperText = text.toUpperCase();
    const kept: InfoEntry[] = [];
    for (let i = 0; i < lower.length; i++) {
      if (lower[i].includes(lowerText) || upper[i].includes(upperText)) kept.push(this.entries[i]);
    }
    return kept;
  }

  /** Builds the cased haystacks on the first search of this list. */
  private haystacks(): { lower: string[]; upper: string[] } {
    if (!this.lower || !this.upper) {
      const lower: string[] = new Array(this.entries.length);
      const upper: string[] = new Array(this.entries.length);
      for (let i = 0; i < this.entries.length; i++) {
        const texts = this.fields.map((f) => fieldText(this.entries[i], f) ?? '');
        lower[i] = texts.map((t) => t.toLowerCase()).join(SEPARATOR);
        upper[i] = texts.map((t) => t.toUpperCase()).join(SEPARATOR);
      }
      this.lower = lower;
      this.upper = upper;
    }
    return { lower: this.lower, upper: this.upper };
  }
}
