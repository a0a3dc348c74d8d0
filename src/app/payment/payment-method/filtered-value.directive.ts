import { Directive, effect, ElementRef, inject, input, model } from '@angular/core';

type TextField = HTMLElement & {
  value?: string | number | null;
  getInputElement?: () => Promise<HTMLInputElement>;
};

/**
 * Binds an `ion-input` to a text signal through a key filter:
 * `<ion-input [(appFilteredValue)]="numberCard" [appFilter]="onlyCardNumber" />`.
 * Every change of the text (a key, a paste, a saved card filled in by the
 * phone) goes through the filter, and refused characters vanish on the spot.
 */
@Directive({
  selector: 'ion-input[appFilteredValue]',
  host: { '(ionInput)': 'filterInput($event)' },
})
export class FilteredValueDirective {
  readonly value = model.required<string>({ alias: 'appFilteredValue' });
  /** What the field keeps of a text. */
  readonly appFilter = input.required<(text: string) => string>();
  private readonly field = inject<ElementRef<TextField>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const text = this.value();
      if (this.field.value !== text) this.field.value = text;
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
    void this.field.getInputElement?.().then((input) => (input.value = ''));
  }

  protected filterInput(event: Event): void {
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const kept = this.appFilter()(typed);
    this.value.set(kept);
    // The signal may already hold `kept` (a refused key on 123 leaves 123), so
    // the binding would not redraw: put the kept text back directly.
    if (kept !== typed) this.field.value = kept;
  }
}
