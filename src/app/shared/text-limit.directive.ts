import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { cutToLimit } from './text-limit';

/** What a field says once it has cut a text to its limit. */
export const limitText = (limit: number): string => `Máximo ${limit} caracteres`;

/**
 * The most a text field takes, cut at whole characters (the field's own
 * `maxlength` would cut an emoji or a flag in half):
 * `<ion-input [appTextLimit]="20" />`. The text is cut on its way in, before
 * the field reports it, whatever brought it (a key, a paste, autofill). A cut
 * says so: the field's hint becomes "Máximo 20 caracteres" until the text is
 * short of the limit again.
 */
@Directive({ selector: 'ion-input[appTextLimit], textarea[appTextLimit]' })
export class TextLimitDirective {
  readonly appTextLimit = input.required<number>();

  constructor() {
    const host =
      inject<ElementRef<HTMLElement & { helperText?: string }>>(ElementRef).nativeElement;
    /** The hint the field had before a cut replaced it; undefined while none is said. */
    let hintBefore: string | undefined | null = null;
    const cut = (event: Event) => {
      const field = event.target;
      const isField = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement;
      if (!isField || (event as InputEvent).isComposing) return;
      const limit = this.appTextLimit();
      const kept = cutToLimit(field.value, limit);
      if (kept !== field.value) {
        field.value = kept;
        if (hintBefore === null && host.tagName === 'ION-INPUT') {
          hintBefore = host.helperText;
          host.helperText = limitText(limit);
        }
      } else if (hintBefore !== null && cutToLimit(kept, limit - 1) === kept) {
        host.helperText = hintBefore;
        hintBefore = null;
      }
    };
    // Caught on its way down, so this runs before the field's own listener reads the text.
    host.addEventListener('input', cut, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', cut, true));
  }
}
