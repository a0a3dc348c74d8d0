import { TestBed } from '@angular/core/testing';

import { RechargeEntry, TripEntry } from '../../services/records/card';
import { afterNextPaint } from '../page-timing';
import { MovementsSectionComponent } from './movements-section.component';

const at = (day: number, hour: number) => ({
  date: { year: 2026, month: 3, day },
  time: { hour, minute: 5, second: 9, nano: 0 },
});
const TRIPS: TripEntry[] = [
  { fechaViaje: at(3, 7), saldo: 1000, valorTx: 500 },
  { fechaViaje: at(12, 18), saldo: 1500, valorTx: 250 },
];
const RECHARGES: RechargeEntry[] = [{ fecRecarga: at(1, 9), saldo: 2500, valorTx: 123450 }];

async function render(inputs: {
  viajes: TripEntry[] | null;
  recargas: RechargeEntry[] | null;
  searching?: boolean;
}) {
  const fixture = TestBed.createComponent(MovementsSectionComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...host.querySelectorAll('app-movement-row')].map((row) =>
      [
        '.movement__day',
        '.movement__month',
        '.movement__time',
        '.movement__balance',
        '.movement__amount',
        'ion-icon',
      ].map((part) =>
        part === 'ion-icon'
          ? row.querySelector(part)?.getAttribute('name')
          : row.querySelector(part)?.textContent?.trim(),
      ),
    );
  /** The user picks an option of the switch; the list follows once the frame showing it is painted. */
  const choose = async (value: unknown) => {
    host
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await afterNextPaint(window);
    await fixture.whenStable();
  };
  return { fixture, host, rows, choose };
}

describe('MovementsSectionComponent', () => {
  it('lists the trips first and the recharges once "Recargas" is chosen', async () => {
    const { fixture, host, rows, choose } = await render({ viajes: TRIPS, recargas: RECHARGES });
    expect(host.querySelector('[role="list"]')?.children).toHaveLength(2);
    expect(rows()).toEqual([
      ['03', 'mar', '07:05:09', 'Saldo: Q10.00', '−Q5.00', 'bus'],
      ['12', 'mar', '18:05:09', 'Saldo: Q15.00', '−Q2.50', 'bus'],
    ]);
    expect(host.querySelector('.skeleton-row')).toBeNull();

    await choose('recargas');
    expect(fixture.componentInstance.category()).toBe('recargas');
    expect(rows()).toEqual([
      ['01', 'mar', '09:05:09', 'Saldo: Q25.00', '+Q1.234.50', 'add-circle'],
    ]);

    // A value the switch does not offer changes nothing.
    await choose(undefined);
    expect(fixture.componentInstance.category()).toBe('recargas');
  });

  it.each([
    ['an empty list', [], 'Aún no hay viajes'],
    ['a list the answer left out', null, 'Aún no hay viajes'],
  ])('says so for %s, with no rows and no placeholders', async (_name, recargas, tripsText) => {
    const { host, rows, choose } = await render({ viajes: [], recargas });
    const said = () => host.querySelector('.movements-section__empty')?.textContent?.trim();
    expect(rows()).toEqual([]);
    expect(said()).toBe(tripsText);
    await choose('recargas');
    expect(rows()).toEqual([]);
    expect(said()).toBe('Aún no hay recargas');
    expect(host.querySelector('.skeleton-row')).toBeNull();
  });

  it('says nothing of an empty list while the chosen one has rows', async () => {
    const { host } = await render({ viajes: TRIPS, recargas: [] });
    expect(host.querySelector('.movements-section__empty')).toBeNull();
  });

  it.each([true, false])(
    'while both lists are unknown, three placeholder rows, shimmering only while searching (%s)',
    async (searching) => {
      const { host, rows } = await render({ viajes: null, recargas: null, searching });
      const placeholders = [...host.querySelectorAll('.skeleton-row')];
      expect(placeholders).toHaveLength(3);
      expect(placeholders.map((row) => row.classList.contains('skeleton--shimmer'))).toEqual([
        searching,
        searching,
        searching,
      ]);
      expect(placeholders[0].parentElement?.getAttribute('aria-hidden')).toBe('true');
      expect(rows()).toEqual([]);
    },
  );
});
