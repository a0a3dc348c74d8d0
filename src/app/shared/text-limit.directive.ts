import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { cutToLimit } from './text-limit';

/**
 * The most a text field takes, cut at whole characters (the field's own
 * `maxlength` would cut an emoji or a flag in half):
 * `<ion-input [appTextLimit]="20" />`. The text is cut on its way in, before
 * the field reports it, whatever brought it (a key, a paste, autofill).
 */
@Directive({ selector: 'ion-input[appTextLimit], textarea[appTextLimit]' })
export class TextLimitDirective {
  readonly appTextLimit = input.required<number>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const cut = (event: Event) => {
      const field = event.target;
      const isField = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement;
      if (!isField || (event as InputEvent).isComposing) return;
      const kept = cutToLimit(field.value, this.appTextLimit());
      if (kept !== field.value) field.value = kept;
    };
    // Caught on its way down, so this runs before the field's own listener reads the text.
    host.addEventListener('input', cut, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', cut, true));
  }
}
