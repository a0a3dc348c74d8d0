import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TextLimitDirective } from './text-limit.directive';

// A stand-in for ion-input: the directive only needs its tag, its hint and an inner input.
@Component({
  imports: [TextLimitDirective],
  template: `<ion-input [appTextLimit]="5"><input /></ion-input>`,
})
class FieldHostComponent {}

describe('TextLimitDirective', () => {
  it('cuts at the limit, says the limit in place of the hint, and gives the hint back below it', async () => {
    const fixture = TestBed.configureTestingModule({
      imports: [FieldHostComponent],
    }).createComponent(FieldHostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement.querySelector('ion-input') as HTMLElement & {
      helperText?: string;
    };
    host.helperText = 'Escoja un nombre';
    const input = host.querySelector('input')!;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return [input.value, host.helperText];
    };
    expect(type('Casa')).toEqual(['Casa', 'Escoja un nombre']);
    expect(type("O'Neil-Pérez")).toEqual(["O'Nei", 'Máximo 5 caracteres']);
    expect(type("O'Nei")).toEqual(["O'Nei", 'Máximo 5 caracteres']);
    expect(type("O'Ne")).toEqual(["O'Ne", 'Escoja un nombre']);
  });
});
