import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { onlyDigits } from './key-filters';

/**
 * Keeps a field to the digits 0 to 9 after every change of its text: a key,
 * a paste ("1234 56789 0101" as printed on the DPI) or the phone's autofill.
 * The text is cleaned on its way in, before the field reports it, so the
 * model never sees the blanks or signs and nothing is sent with them.
 */
@Directive({ selector: 'ion-input[appDigitsOnly], input[appDigitsOnly]' })
export class DigitsOnlyDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Caught on its way down, so this runs before the field's own listener reads the text.
    host.addEventListener('input', cleanField, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', cleanField, true));
  }
}

function cleanField(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || (event as InputEvent).isComposing) return;
  const typed = field.value;
  const kept = onlyDigits(typed);
  if (kept === typed) return;
  const caret = field.selectionStart ?? typed.length;
  const place = onlyDigits(typed.slice(0, caret)).length;
  field.value = kept;
  if (field.ownerDocument.activeElement === field) field.setSelectionRange(place, place);
}
