import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { NgModel } from '@angular/forms';

/**
 * Marks a form field (`ion-input`, `ion-textarea`, `ion-select` bound with
 * `ngModel`) as failing a check of its form, with the text under it:
 * `<ion-input [(ngModel)]="dni" [appFieldError]="errors.text('dni')" />`.
 * The field shows it through its own `errorText`, as invalid and touched;
 * once the text goes (the screen clears it when the field is edited) the
 * field's own validity is back.
 */
@Directive({ selector: '[appFieldError]' })
export class FieldErrorDirective {
  readonly appFieldError = input<string | null | undefined>(null);
  private readonly model = inject(NgModel, { self: true });
  private readonly host = inject<ElementRef<HTMLElement & { errorText?: string }>>(ElementRef);

  constructor() {
    effect(() => {
      const text = this.appFieldError() || null;
      const control = this.model.control;
      if (text) {
        this.host.nativeElement.errorText = text;
        control.setErrors({ ...control.errors, formCheck: text });
        control.markAsTouched();
      } else if (control.hasError('formCheck')) {
        control.updateValueAndValidity();
      }
    });
  }
}
