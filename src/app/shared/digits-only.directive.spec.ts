/*
 * Types into a real input that carries the directive and a listener of its own, then compares what
 * the field holds with what that listener read. Both must be the cleaned text, which holds only if
 * the cleaning runs first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DigitsOnlyDirective } from './digits-only.directive';

@Component({
  imports: [DigitsOnlyDirective],
  template: `<label><input appDigitsOnly (input)="seen.push(field.value)" #field /></label>`,
})
class HostComponent {
  /**
   * The field's value at each input event; cleaning that came too late would leave the raw text
   * here.
   */
  readonly seen: string[] = [];
}

describe('digits-only field', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    // The directive puts the caret back only in the focused field.
    input.focus();
    /** A change of the field's whole text, as a paste or the phone's autofill makes it. */
    const change = (text: string, caret = text.length) => {
      input.value = text;
      input.setSelectionRange(caret, caret);
      // Setting value from code fires no event, so it is sent by hand.
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    };
    return { input, change, seen: fixture.componentInstance.seen };
  }

  it.each([
    ['1234 56789 0101', '1234567890101'],
    ['12345abc67890-101', '1234567890101'],
    [' 55 12-34 ', '551234'],
  ])('a change to %j reaches the screen as %j', (typed, kept) => {
    const { input, change, seen } = setUp();
    change(typed);
    expect(input.value).toBe(kept);
    expect(seen).toEqual([kept]);
  });

  it('keeps the caret after the digits before it', () => {
    const { input, change } = setUp();
    // The caret stands after "12 a", which holds two digits, so it lands at 2.
    change('12 a34', 4);
    expect(input.value).toBe('1234');
    expect(input.selectionStart).toBe(2);
  });
});
