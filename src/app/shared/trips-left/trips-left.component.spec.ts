import { TestBed } from '@angular/core/testing';

import { blankCard, CardSummary } from '../../services/records/card';
import { TripsLeftComponent } from './trips-left.component';

const card = (saldoTarjeta: number, enListaNegra = 'N'): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: 'Principal',
  numTarjeta: '6012345001',
  enListaNegra,
  saldoTarjeta,
  viaje: [
    {
      fechaViaje: {
        date: { year: 2026, month: 12, day: 1 },
        time: { hour: 7, minute: 0, second: 0, nano: 0 },
      },
      saldo: saldoTarjeta,
      valorTx: 500,
    },
  ],
});

describe('TripsLeftComponent', () => {
  it.each<[string, CardSummary | null, string]>([
    ['plenty left', card(7500), 'Alcanza para 15 viajes'],
    ['few left', card(1500), 'Alcanza para 3 viajes|Saldo bajo'],
    ['black-listed', card(7500, 'S'), ''],
    ['no card on show', null, ''],
  ])('%s', async (_, shown, text) => {
    const fixture = TestBed.createComponent(TripsLeftComponent);
    fixture.componentRef.setInput('card', shown);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const shownText = [...host.querySelectorAll('span')].map((span) => span.textContent?.trim());
    expect(shownText.join('|')).toBe(text);
  });
});
