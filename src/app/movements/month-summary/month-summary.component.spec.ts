/*
 * Renders the month summary inside TestBed with the phone's date fixed and reads the resulting
 * text and elements back from the DOM. The real tallying code runs, so the expected lines cover
 * the month filter, the cent sums and the singular or plural wording together.
 */
import { TestBed } from '@angular/core/testing';

import { RechargeEntry, TripEntry } from '../../services/records/card';
import { MonthSummaryComponent } from './month-summary.component';

const at = (month: number, day: number) => ({
  date: { year: 2026, month, day },
  time: { hour: 8, minute: 0, second: 0, nano: 0 },
});

/**
 * Null for both lists is the loading state; an empty list already counts as an answer.
 */
async function render(viajes: TripEntry[] | null, recargas: RechargeEntry[] | null) {
  const fixture = TestBed.createComponent(MonthSummaryComponent);
  fixture.componentRef.setInput('viajes', viajes);
  fixture.componentRef.setInput('recargas', recargas);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('MonthSummaryComponent', () => {
  // Only Date is faked, so real timers still run while whenStable waits. Month index 11 is
  // December, matching the 12 in the entries.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it("shows the phone's month, trips and recharges, and where the figures come from", async () => {
    // December holds 500 + 250 = 750 cents, hence Q 7.50. The November trip and recharge are
    // skipped, yet the recharge line stays with a zero tally.
    const host = await render(
      [
        { fechaViaje: at(12, 21), saldo: 0, valorTx: 500 },
        { fechaViaje: at(12, 5), saldo: 0, valorTx: 250 },
        { fechaViaje: at(11, 29), saldo: 0, valorTx: 500 },
      ],
      [{ fecRecarga: at(11, 2), saldo: 0, valorTx: 2000 }],
    );
    expect([...host.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual([
      'Diciembre: 2 viajes · Q 7.50',
      'Diciembre: 0 recargas · Q 0.00',
      'según los movimientos recientes',
    ]);
    expect(host.querySelector('h2')?.textContent).toBe('Este mes');
  });

  it('shows nothing for a card that lists no movement, and grey bars while loading', async () => {
    expect((await render([], null)).textContent?.trim()).toBe('');
    const loading = await render(null, null);
    expect(loading.querySelectorAll('.skeleton')).toHaveLength(2);
    expect(loading.querySelector('p')).toBeNull();
  });
});
