/*
 * Renders the chart from trip and recharge lists and checks what reaches the DOM: the SVG paths,
 * scale, dates, key, caption and the table for screen readers. The cases run from a full drawing
 * through a single point to no points at all, and end with the loading placeholder, which depends
 * on both lists being null.
 */
import { TestBed } from '@angular/core/testing';

import { RechargeEntry, TripEntry } from '../../services/records/card';
import { BalanceChartComponent } from './balance-chart.component';

/**
 * Minutes and seconds default to zero, so `at(1, 6, 30)` appears in the table as "01 dic
 * 06:30:00".
 */
const at = (day: number, hour: number, minute = 0, second = 0) => ({
  date: { year: 2026, month: 12, day },
  time: { hour, minute, second, nano: 0 },
});

/**
 * Inputs are set before `whenStable`, so the queries see the finished drawing. In `text`, `\s`
 * also matches the no-break space inside amounts, which is why expectations can use an ordinary
 * space in "Q 52.50".
 */
async function render(viajes: TripEntry[] | null, recargas: RechargeEntry[] | null) {
  const fixture = TestBed.createComponent(BalanceChartComponent);
  fixture.componentRef.setInput('viajes', viajes);
  fixture.componentRef.setInput('recargas', recargas);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());
  return { fixture, host, text };
}

/** How many marks of a kind the drawing holds: one subpath each. */
const marks = (host: HTMLElement, kind: 'trip' | 'recharge') =>
  (host.querySelector(`.chart__svg .chart__mark--${kind}`)?.getAttribute('d') ?? '').split('M')
    .length - 1;

describe('BalanceChartComponent', () => {
  it('draws the balance oldest to newest, marks recharges, and lists every value for screen readers', async () => {
    // Trips are passed newest first, as the lists arrive. The recharge at 06:30 precedes both once
    // merged, giving balances of 5250, 4750 and 4250 cents.
    const { host, text } = await render(
      [
        { fechaViaje: at(2, 21, 48, 30), saldo: 4250, valorTx: 500 },
        { fechaViaje: at(1, 7, 5, 9), saldo: 4750, valorTx: 500 },
      ],
      [{ fecRecarga: at(1, 6, 30), saldo: 5250, valorTx: 5000 }],
    );
    expect(marks(host, 'trip')).toBe(2);
    expect(marks(host, 'recharge')).toBe(1);
    // One M and two L commands: a single line through all three points.
    expect(host.querySelector('.chart__line')?.getAttribute('d')).toMatch(/^M\S+ \S+ L\S+ \S+ L/);
    expect(host.querySelector('.chart__plot')?.getAttribute('aria-hidden')).toBe('true');
    // The scale starts at zero unless a balance is negative, so the lowest balance, Q 42.50, gets
    // no tick. No separate zero line is added because zero is already the bottom.
    expect(text('.chart__tick')).toEqual(['Q 52.50', 'Q 0.00']);
    expect(text('.chart__axis span')).toEqual(['01 dic', '02 dic']);
    // Evenly spaced points: the chart says they are a sequence, not a time scale.
    expect(text('.chart__axis-note')).toEqual(['Un punto por movimiento, no a escala de tiempo.']);
    expect(text('.chart__key')).toEqual(['Viaje', 'Recarga']);
    expect(text('figcaption')).toEqual([
      'Del 01 dic al 02 dic el saldo pasó de Q 52.50 a Q 42.50 (3 movimientos, 1 recarga).',
    ]);
    const cells = [...host.querySelectorAll('table tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent!.replace(/\s+/g, ' ')),
    );
    expect(cells).toEqual([
      ['01 dic 06:30:00', 'Recarga', 'Q 50.00', 'Q 52.50'],
      ['01 dic 07:05:09', 'Viaje', 'Q 5.00', 'Q 47.50'],
      ['02 dic 21:48:30', 'Viaje', 'Q 5.00', 'Q 42.50'],
    ]);
    expect(text('table th')).toEqual(['Fecha', 'Movimiento', 'Monto', 'Saldo']);
  });

  it('shows one movement as a point, with no line and one date', async () => {
    // The empty trip list is not null, so this counts as loaded.
    const { host, text } = await render(
      [],
      [{ fecRecarga: at(15, 9, 20, 33), saldo: 2000, valorTx: 2000 }],
    );
    // With no trips the path data is empty, and splitting an empty string leaves one piece, hence
    // 0.
    expect([marks(host, 'trip'), marks(host, 'recharge')]).toEqual([0, 1]);
    expect(host.querySelector('.chart__line')).toBeNull();
    expect(host.querySelector('.chart__area')).toBeNull();
    expect(text('.chart__axis span')).toEqual(['15 dic']);
    expect(text('.chart__axis-note')).toEqual([]);
    // The key names only the kinds on show.
    expect(text('.chart__key')).toEqual(['Recarga']);
    expect(text('figcaption')).toEqual([
      'El 15 dic el saldo quedó en Q 20.00 (1 movimiento, 1 recarga).',
    ]);
  });

  // One non-null list is enough to end loading, so none of these rows shows the placeholder. The
  // undated trip has a valid balance but no place in the order, which leaves no points.
  it.each([
    ['empty lists', [], []],
    ['a missing list and an empty one', null, []],
    ['only movements without a date', [{ fechaViaje: null, saldo: 100, valorTx: 100 }], null],
  ])('shows nothing, not even its heading, for %s', async (_, viajes, recargas) => {
    const { host } = await render(viajes as TripEntry[] | null, recargas);
    expect(host.textContent?.trim()).toBe('');
    expect(host.querySelector('svg')).toBeNull();
  });

  it('holds the place with a grey block while the movements load', async () => {
    // Both lists null is the only combination that means loading.
    const { host } = await render(null, null);
    expect(host.querySelector('.skeleton')).not.toBeNull();
    expect(host.querySelector('.chart')?.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelector('svg')).toBeNull();
  });
});
