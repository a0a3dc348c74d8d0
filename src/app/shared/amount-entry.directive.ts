import { Directive, effect, ElementRef, inject, input } from '@angular/core';

import { AmountEntry, AmountFilterTrigger } from '../services/amount-entry';

/**
 * Binds an `AmountEntry` to a text field (`ion-input` or `input`):
 * `<ion-input inputmode="decimal" [appAmountEntry]="recarga" />`. The field
 * shows the entry's amount; refused keys are undone on the spot.
 */
@Directive({
  selector: '[appAmountEntry]',
  host: {
    '(input)': 'filter($event, "input")',
    '(keyup)': 'filter($event, "keyup")',
    '(focusin)': 'entry().deFormat()',
    '(focusout)': 'entry().formateoQuetzal()',
  },
})
export class AmountEntryDirective {
  readonly entry = input.required<AmountEntry>({ alias: 'appAmountEntry' });
  readonly appAmountEntryOn = input<AmountFilterTrigger>('input');
  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef);
  /** The amount the key filter took from the field itself, which needs no writing back. */
  private fromField: string | null = null;

  constructor() {
    // The field shows the entry's amount: after leaving the field, or when the screen resets it.
    // An amount the filter just took from the field is not written back: by the time this runs
    // the user may have typed on, and writing it would drop those keys.
    effect(() => {
      const amount = this.entry().amount();
      const typedHere = amount === this.fromField;
      this.fromField = null;
      if (!typedHere && this.host.nativeElement.value !== amount) {
        this.host.nativeElement.value = amount;
      }
    });
  }

  protected filter(event: Event, trigger: AmountFilterTrigger): void {
    if (trigger !== this.appAmountEntryOn()) return;
    const field = event.target as HTMLInputElement | null;
    if (!field || typeof field.value !== 'string') return;
    const shown = this.entry().onlyNumber(field.value);
    this.fromField = shown;
    if (shown === field.value) return;
    // The amount may not have changed (123 stays 123), so the binding would not
    // redraw: put the accepted text back into the field directly.
    field.value = shown;
    this.host.nativeElement.value = shown;
  }
}
