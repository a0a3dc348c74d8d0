/*
 * Renders the card face with its real template and reads the drawn text, roles and classes back
 * from the element. One table covers the account's cards and the no-card placeholder, which share
 * the same layout; the loading placeholder has its own test because spinners replace its name and
 * balance.
 */
import { TestBed } from '@angular/core/testing';

import { blankCard, CardSummary, noCardPlaceholder } from '../../services/records/card';
import { CardFaceComponent } from './card-face.component';

/**
 * The balance's last two digits are drawn as decimals: 123450 shows as 'Q 1.234.50'.
 */
const CARD: CardSummary = {
  ...blankCard(),
  nombreTarjeta: 'Casa',
  numTarjeta: '6012345001',
  saldoTarjeta: 123450,
  estado: 'Activa',
  enListaNegra: 'N',
};

/**
 * The card is a required input, so it is set before the first change detection, which `whenStable`
 * waits for.
 */
async function render(card: CardSummary) {
  const fixture = TestBed.createComponent(CardFaceComponent);
  fixture.componentRef.setInput('card', card);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Gives null when the element is absent and '' when it is there but empty; the tests rely on the
  // difference.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  return { host, text };
}

describe('CardFaceComponent', () => {
  // Any mark other than 'N' here flags an account's card, even an empty one, while the no-card
  // placeholder is never flagged.
  it.each([
    ['a card of the account', CARD, ['Casa', '6012345001', 'Q 1.234.50'], false],
    [
      'a black-listed card',
      { ...CARD, enListaNegra: 'S' },
      ['Casa', '6012345001', 'Q 1.234.50'],
      true,
    ],
    [
      'a card with no mark, which counts as black-listed',
      { ...CARD, enListaNegra: '' },
      ['Casa', '6012345001', 'Q 1.234.50'],
      true,
    ],
    ['the no-card placeholder', noCardPlaceholder(), ['Sin Tarjetas', '', 'Q 0.00'], false],
  ])('draws %s with its name, number and balance', async (_name, card, expected, flagged) => {
    const { host, text } = await render(card);
    expect([text('.card__name'), text('.card__number'), text('.card__balance-value')]).toEqual(
      expected,
    );
    expect(text('.card__balance-label')).toBe('Saldo disponible');
    expect(host.getAttribute('role')).toBe('figure');
    expect(host.getAttribute('aria-label')).toBe(`Tarjeta ${card.nombreTarjeta}`);
    expect(host.querySelector('.card__spinner')).toBeNull();
    expect(text('.card__flag')).toBe(flagged ? 'Lista Negra' : null);
    expect(host.classList.contains('card--blocked')).toBe(flagged);
  });

  it('shows spinners for the name and the balance of the loading placeholder', async () => {
    const { host, text } = await render(blankCard());
    const spinners = [...host.querySelectorAll('.card__spinner')].map((s) => [
      s.getAttribute('role'),
      s.getAttribute('aria-label'),
    ]);
    expect(spinners).toEqual([
      ['progressbar', 'Cargando tarjetas'],
      ['progressbar', 'Cargando saldo'],
    ]);
    expect(text('.card__balance-label')).toBe('Saldo disponible');
    // The loading placeholder's own field values must not reach the screen as text.
    expect(host.textContent).not.toContain('blank_');
    expect([text('.card__number'), text('.card__balance-value'), text('.card__flag')]).toEqual([
      null,
      null,
      null,
    ]);
    // A null label removes the attribute altogether, so while loading only the spinners' labels
    // are announced.
    expect(host.hasAttribute('aria-label')).toBe(false);
  });
});
