/*
 * Renders the receipt page over a stubbed sale and checks its rows, its balances and the way back
 * to the home summary. The sale reaches the page through the VisanetService stub, which the page
 * reads while it is being constructed, so each test settles its sale before rendering. Leaving the
 * page is simulated with a fake Location and a Subject of router events, which lets a test decide
 * where going back lands. Calls to the NavController stub then show whether the home screen had to
 * be put in place.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { deeplyNested } from '../../services/testing/deeply-nested';
import { UsuarioService } from '../../services/usuario.service';
import { SignOutService } from '../../shared/sign-out/sign-out.service';
import { RECEIPT_ABOVE_OPENER } from '../receipt-return';
import { LastSale, SaleResponse } from '../sale';
import { VisanetService } from '../visanet.service';
import { APPROVED_RESPONSE, RECHARGED_CARD } from './approved-sale.fixture';
import { PaymentMethodDetailPage } from './payment-method-detail.page';
import { hasRechargeNumber } from './recharge-number';

/**
 * Shared by the tests, which spread it into a new object to vary a field instead of changing it.
 */
const RESPONSE = APPROVED_RESPONSE;
const SALE: LastSale = {
  response: RESPONSE,
  tarjeta: RECHARGED_CARD,
  data: { pan: 'XXXX XXXX XXXX 1234', amount: 2500 },
};

/**
 * With `history` given, Location and Router are replaced and `landsOn` is the URL reached by going
 * back. Without it, TestBed's own ones are used and no receipt marker is set in the state.
 */
async function render(sale: LastSale, history?: { state: unknown; landsOn: string | null }) {
  const nav = { navigateRoot: vi.fn(async () => undefined) };
  const events = new Subject<unknown>();
  const location = {
    getState: () => history?.state ?? null,
    historyGo: vi.fn(() => {
      // The event fires inside historyGo itself. A Subject replays nothing, so the page must
      // subscribe before it calls historyGo; subscribing afterwards would miss the landing and
      // leave only the one-second timer to end the wait.
      if (history?.landsOn) events.next(new NavigationEnd(9, history.landsOn, history.landsOn));
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...(history
        ? [
            { provide: Location, useValue: location },
            { provide: Router, useValue: { events } },
          ]
        : []),
      { provide: VisanetService, useValue: { getResponse: () => sale } },
      {
        provide: UsuarioService,
        useValue: { getSession: async () => ({ idSesion: 'K', idUsuarioWeb: 1 }) },
      },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
      { provide: SignOutService, useValue: { signOut: vi.fn() } },
      { provide: NavController, useValue: nav },
      { provide: MessageService, useValue: { presentToast: vi.fn() } },
    ],
  });
  // Creating the component does not run ionViewWillEnter, which Ionic's outlet calls, so these
  // tests see the page before any session or address is loaded.
  const fixture = TestBed.createComponent(PaymentMethodDetailPage);
  await fixture.whenStable();
  // Each row becomes a [label, value] pair in DOM order, so comparing the whole array also checks
  // the order.
  const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.receipt__row')].map(
    (row) => [
      row.querySelector('dt')?.textContent?.trim(),
      row.querySelector('dd')?.textContent?.trim(),
    ],
  );
  return {
    fixture,
    nav,
    location,
    rows,
    text: (fixture.nativeElement as HTMLElement).textContent ?? '',
  };
}

describe('PaymentMethodDetailPage', () => {
  // Amounts are held in cents: 2500 shows as Q 25.00. The expected balance is the old one plus the
  // charge, 123450 + 2500 = 125950, shown as Q 1.259.50, with a dot before the thousands and
  // before the cents.
  it('shows every row of the sale in order, the amount in quetzales', async () => {
    const { rows, text } = await render(SALE);
    expect(rows).toEqual([
      ['RESULTADO', 'Recarga Exitosa'],
      ['MONTO CARGADO', 'Q 25.00'],
      ['MEDIO DE PAGO (1)', 'XXXX XXXX XXXX 1234'],
      ['NÚMERO CARGA', '4412'],
      ['FECHA TRANSACCIÓN', '15/05/2026 10:31:02'],
      ['NÚMERO DE REFERENCIA', '000123'],
      ['NÚMERO DE AUTORIZACIÓN', 'A9F2'],
      ['NÚMERO DE AUDITORÍA', '88'],
    ]);
    // The balance from before the recharge, said so, and the one to expect.
    expect(text).toContain('Saldo antes de la recargaQ 1.234.50');
    // When to expect it, and what the mark beside the payment card stands for.
    expect(text).toMatch(
      /Saldo esperado:\s*Q 1\.259\.50\s*al volver a Inicio, en cuanto el servicio registre la recarga/,
    );
    expect(text).toContain('(1) Pago Electrónicamente: cobrado en línea a la tarjeta');
  });

  // Blank text and zero in any of these spellings count as no number. The row disappears whole,
  // leaving seven of the eight, rather than staying with an empty value.
  it.each([undefined, null, '', ' ', 0, '0', '000'])(
    'a recharge number of %j has no row',
    async (ra) => {
      expect(hasRechargeNumber(ra)).toBe(false);
      const { rows } = await render({ ...SALE, response: { ...RESPONSE, ra } });
      expect(rows.map(([label]) => label)).not.toContain('NÚMERO CARGA');
      expect(rows).toHaveLength(7);
    },
  );

  // Leading zeros alone do not hide a number: "0012" is shown while "000" is not.
  it.each(['RA-1', 1, '0012'])('a recharge number of %j is shown', (ra) => {
    expect(hasRechargeNumber(ra)).toBe(true);
  });

  // Unlike the recharge number, these rows keep their label and show an empty value. The
  // authorization number is left intact to show that one bad field does not blank its neighbours.
  it('shows the numbers an answer sent in the wrong shape as nothing, without failing', async () => {
    const hostile = {
      ...RESPONSE,
      ra: deeplyNested(1),
      date: { dia: 15 },
      referenceNumber: [1, 2],
      auditNumber: true,
    } as unknown as SaleResponse;
    const { rows } = await render({ ...SALE, response: hostile });
    expect(rows.map(([label]) => label)).not.toContain('NÚMERO CARGA');
    const values = new Map(rows.map(([label, value]) => [label, value]));
    expect(values.get('FECHA TRANSACCIÓN')).toBe('');
    expect(values.get('NÚMERO DE REFERENCIA')).toBe('');
    expect(values.get('NÚMERO DE AUTORIZACIÓN')).toBe('A9F2');
    expect(values.get('NÚMERO DE AUDITORÍA')).toBe('');
  });

  // An empty sale has no response, card or charge, so the page must cope with all three being
  // undefined.
  it('says so, instead of empty rows, when no sale is held', async () => {
    const { rows, text } = await render({});
    expect(rows).toEqual([]);
    expect(text).toContain('No hay una recarga reciente que mostrar.');
  });

  // With no marker in the history state, backHome reaches navigateRoot without awaiting anything
  // first, so the call can be checked right after the click.
  it('"Volver a Inicio" goes to the tabs in place of the receipt', async () => {
    const { fixture, nav } = await render(SALE);
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Volver a Inicio',
    );
    (button as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
  });

  // The columns after the name are the sale, the URL going back lands on, the expected history
  // step (null for none) and whether navigateRoot must follow. Landing on a URL that starts with
  // /tabs/resume ends the walk; the card detail's URL does not, so the home screen replaces it.
  it.each([
    ['from "Inicio": back there, and no more', SALE, '/tabs/resume', -1, false],
    [
      'from the card detail: back there, then "Inicio" in its place',
      SALE,
      '/tabs/card-movements?numTarjeta=1',
      -1,
      true,
    ],
    ['a reloaded receipt with no sale: only the replacement', {}, '/tabs/resume', null, true],
  ] as const)('"Volver a Inicio" %s', async (_name, sale, landsOn, went, replaced) => {
    // The marker is set in all three cases, so the reloaded receipt shows that the marker alone is
    // not enough: without a response the page does not go back through the history.
    const { fixture, nav, location } = await render(sale, {
      state: { [RECEIPT_ABOVE_OPENER]: true },
      landsOn,
    });
    // goTo is protected, hence the cast; awaiting it lets the whole walk finish before the calls
    // are counted.
    await (fixture.componentInstance as unknown as { goTo(): Promise<void> }).goTo();
    if (went === null) expect(location.historyGo).not.toHaveBeenCalled();
    else expect(location.historyGo).toHaveBeenCalledWith(went);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });
});
