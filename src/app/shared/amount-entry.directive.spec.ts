/*
 * Drives the directive through DOM events on two plain inputs, one filtering on `input` by default
 * and one on `keyup`. The tests set a field's text, dispatch an event and usually wait for the
 * directive's effect before they look at the field or the entry's amount.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AmountEntry } from '../services/amount-entry';
import { AmountEntryDirective } from './amount-entry.directive';

@Component({
  imports: [AmountEntryDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input [appAmountEntry]="entry" /><input
      class="k"
      [appAmountEntry]="keyed"
      appAmountEntryOn="keyup"
    />`,
})
class HostComponent {
  readonly entry = new AmountEntry();
  readonly keyed = new AmountEntry();
}

describe('AmountEntryDirective', () => {
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const [field, keyed] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('input'),
    ) as HTMLInputElement[];
    // The text must be in place before the event, since the filter reads it from the field. The
    // wait lets the effect run.
    const type = async (input: HTMLInputElement, text: string, event = 'input') => {
      input.value = text;
      input.dispatchEvent(new Event(event, { bubbles: true }));
      await fixture.whenStable();
    };
    return { fixture, field, keyed, type };
  }

  it('undoes a refused key in the field, even when the amount stays the same', async () => {
    const { fixture, field, type } = await render();
    await type(field, '123');
    // The fourth digit is refused and the amount stays 123, so the effect has nothing to react to:
    // the filter itself must put the text back.
    await type(field, '1234');
    expect(field.value).toBe('123');
    expect(fixture.componentInstance.entry.amount()).toBe('123');
    await type(field, '123,');
    expect(field.value).toBe('123.');
  });

  it('shows the normalised amount on leaving and a reset blank field', async () => {
    const { fixture, field, type } = await render();
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await type(field, '25');
    // Leaving turns 25 into 25.00, which the filter did not take from the field, so the effect
    // writes it there.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await fixture.whenStable();
    expect(field.value).toBe('25.00');
    fixture.componentInstance.entry.reset();
    await fixture.whenStable();
    expect(field.value).toBe('');
  });

  it('keeps keys typed between a key and its release', async () => {
    const { fixture, keyed, type } = await render();
    keyed.value = '2';
    keyed.dispatchEvent(new Event('keyup', { bubbles: true }));
    // There is no wait before this line, so the effect for amount 2 has yet to run. It must see
    // that 2 came from the field and leave 25 alone.
    keyed.value = '25';
    keyed.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
    expect(keyed.value).toBe('25');
    await type(keyed, '25', 'keyup');
    expect(fixture.componentInstance.keyed.amount()).toBe('25');
  });

  it('filters on key release when asked to', async () => {
    const { fixture, keyed, type } = await render();
    // This field ignores `input`, so the amount stays empty until the key release.
    await type(keyed, '1x');
    expect(fixture.componentInstance.keyed.amount()).toBe('');
    await type(keyed, '1x', 'keyup');
    expect(keyed.value).toBe('');
    await type(keyed, '7', 'keyup');
    expect(fixture.componentInstance.keyed.amount()).toBe('7');
  });
});
