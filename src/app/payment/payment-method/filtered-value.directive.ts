import { Directive, effect, ElementRef, inject, input, model } from '@angular/core';

type TextField = HTMLElement & {
  value?: string | number | null;
  getInputElement?: () => Promise<HTMLInputElement>;
};

/** Letters and digits: what a field keeps, as opposed to the blanks and "/" it shows between them. */
const SIGNIFICANT = /[0-9A-Za-z]/;

/** Where a caret after `count` significant characters stands in `text`. */
function caretAfter(text: string, count: number): number {
  if (count === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (SIGNIFICANT.test(text[i]) && ++seen === count) return i + 1;
  }
  return text.length;
}

const significantBefore = (text: string, caret: number): number =>
  [...text.slice(0, caret)].filter((c) => SIGNIFICANT.test(c)).length;

/**
 * Binds an `ion-input` to a text signal through a key filter:
 * `<ion-input [(appFilteredValue)]="numberCard" [appFilter]="onlyCardNumber" />`.
 * Every change of the text (a key, a paste, a saved card filled in by the
 * phone) goes through the filter, and refused characters vanish on the spot.
 * `appShow` may draw the kept text otherwise (the card number in groups of
 * four) while the signal keeps it bare; the caret stays where the rider typed.
 */
@Directive({
  selector: 'ion-input[appFilteredValue]',
  host: { '(ionInput)': 'filterInput($event)' },
})
export class FilteredValueDirective {
  readonly value = model.required<string>({ alias: 'appFilteredValue' });
  /** What the field keeps of a text, knowing what it kept before. */
  readonly appFilter = input.required<(text: string, previous: string) => string>();
  /** How the field shows what it keeps. */
  readonly appShow = input<(kept: string) => string>((kept) => kept);
  private readonly field = inject<ElementRef<TextField>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const shown = this.appShow()(this.value());
      if (this.field.value !== shown) this.field.value = shown;
    });
  }

  /**
   * Empties the field at once, its inner input included. The binding alone
   * would wait for the screen's next redraw, which never comes for a screen
   * that Ionic keeps hidden beneath the next one.
   */
  clear(): void {
    this.value.set('');
    this.field.value = '';
    void this.field.getInputElement?.().then((inner) => (inner.value = ''));
  }

  protected filterInput(event: Event): void {
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const kept = this.appFilter()(typed, this.appShow()(this.value()));
    this.value.set(kept);
    const shown = this.appShow()(kept);
    if (shown === typed) return;
    // The signal may already hold `kept` (a refused key on 123 leaves 123), so
    // the binding would not redraw: put the text back directly, inner input
    // first so the caret can be kept where the rider was typing.
    const inner = this.field.querySelector('input');
    if (inner) {
      const caret = inner.selectionStart ?? typed.length;
      const atEnd = caret >= typed.length;
      inner.value = shown;
      const place = atEnd ? shown.length : caretAfter(shown, significantBefore(typed, caret));
      if (document.activeElement === inner) inner.setSelectionRange(place, place);
    }
    this.field.value = shown;
  }
}
