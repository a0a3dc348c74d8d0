import { signal } from '@angular/core';

/**
 * The failing fields of a form, each with the text shown under it. A check
 * sets them all at once; editing a field takes its text away.
 */
export class FieldErrors<Field extends string> {
  private readonly texts = signal<Partial<Record<Field, string>>>({});

  text(field: Field): string | null {
    return this.texts()[field] ?? null;
  }

  /** The fields a check found failing, in place of the last ones. */
  show(texts: Partial<Record<Field, string>>): void {
    this.texts.set(texts);
  }

  /** One more field found failing, beside those already said. */
  add(field: Field, text: string): void {
    this.texts.set({ ...this.texts(), [field]: text });
  }

  clear(field: Field): void {
    if (!(field in this.texts())) return;
    const rest = { ...this.texts() };
    delete rest[field];
    this.texts.set(rest);
  }

  clearAll(): void {
    this.texts.set({});
  }
}
