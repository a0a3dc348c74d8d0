import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { cutToLimit } from './text-limit';
import { TextLimitDirective } from './text-limit.directive';

/** Half of an emoji, as a cut in the wrong place leaves it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('cutToLimit', () => {
  it.each([
    ['Casa', 20, 'Casa'],
    ['Tarjeta del trabajo!', 20, 'Tarjeta del trabajo!'],
    // 19 letters and an emoji of two units: the emoji does not fit and goes whole.
    ['Tarjeta de mi mamá 🚌', 20, 'Tarjeta de mi mamá '],
    ['Tarjeta de mi mam 🚌', 20, 'Tarjeta de mi mam 🚌'],
    // A family emoji is one character of many units; a flag is two letters that make one.
    ['Casa 👨‍👩‍👧', 8, 'Casa '],
    ['GT 🇬🇹🇬🇹', 7, 'GT 🇬🇹'],
    // An accent typed as its own mark stays with its letter.
    ['Jose\u0301', 4, 'Jos'],
    ['', 3, ''],
  ])('%j cut to %i is %j', (text, limit, kept) => {
    expect(cutToLimit(text, limit)).toBe(kept);
    expect(cutToLimit(text, limit)).not.toMatch(LONE_SURROGATE);
  });
});

@Component({
  imports: [TextLimitDirective],
  template: `<textarea [appTextLimit]="6" (input)="seen.push(field.value)" #field></textarea>`,
})
class HostComponent {
  readonly seen: string[] = [];
}

describe('TextLimitDirective', () => {
  it('cuts a paste past the limit at a whole character before the screen reads it', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    field.value = 'Hola 🚌 bus';
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(field.value).toBe('Hola ');
    expect(fixture.componentInstance.seen).toEqual(['Hola ']);
  });
});
