/*
 * Renders the card state row from a set of inputs and reads the resulting DOM, with a card on show
 * and without one. Each case with a card spreads the shared CARD into a new object, so no test
 * alters it for the next.
 */
import { TestBed } from '@angular/core/testing';

import { blankCard, CardSummary } from '../../services/records/card';
import { CardStateComponent } from './card-state.component';

const CARD: CardSummary = {
  ...blankCard(),
  nombreTarjeta: 'Casa',
  estado: 'Activa',
  enListaNegra: 'N',
};

async function render(inputs: { card: CardSummary | null; count?: string; searching?: boolean }) {
  const fixture = TestBed.createComponent(CardStateComponent);
  // Only the inputs named by the test are set, so one left out keeps the component's own default,
  // such as an empty count.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('CardStateComponent', () => {
  it.each([
    ['N', 'Activa', false],
    ['S', 'Bloqueada / En Lista Negra', true],
    ['', 'Bloqueada / En Lista Negra', true],
  ])('with enListaNegra "%s" reads "%s"', async (flag, text, blocked) => {
    // An empty flag goes with the blocked state here, since the row must treat it as black-listed
    // just like "S".
    const estado = flag === 'N' ? 'Activa' : 'Bloqueada';
    const host = await render({
      card: { ...CARD, estado, enListaNegra: flag },
      count: '3 Tarjetas',
    });
    expect(host.querySelector('.state__text')?.textContent).toBe(text);
    expect(host.querySelector('.state')?.classList.contains('state--blocked')).toBe(blocked);
    expect(host.querySelector('.state__count')?.textContent).toBe('3 Tarjetas');
    expect(host.querySelector('.skeleton')).toBeNull();
  });

  it.each([true, false])(
    'without a card shows one grey bar, shimmering only while searching (%s)',
    async (searching) => {
      const host = await render({ card: null, count: '1 Tarjeta', searching });
      const bars = host.querySelectorAll('.skeleton--bar');
      expect(bars).toHaveLength(1);
      expect(bars[0].classList.contains('skeleton--shimmer')).toBe(searching);
      expect(host.querySelector('.state')).toBeNull();
      // A count is passed in, yet it must stay hidden until there is a card.
      expect(host.textContent).not.toContain('Tarjeta');
    },
  );
});
