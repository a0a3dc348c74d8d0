/*
 * Checks the confirmation page in two ways: some tests read the fields its constructor fills from
 * the query parameters, others render the template and read the text on screen. Both go through
 * setUp first, because the testing module has to be configured before the page is built.
 * Navigation is a spy, so a test sees the route and options asked for while no router runs.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CardRequestResultPage } from './card-request-result.page';

/**
 * The page copies the parameters once, in its constructor, so they have to be complete here; only
 * the snapshot's queryParamMap is supplied because the page reads nothing else of the route.
 */
function setUp(params: Record<string, string>) {
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(params) } },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  // Building the page with `new` needs an injection context for its `inject` calls, and renders no
  // template.
  return { page: TestBed.runInInjectionContext(() => new CardRequestResultPage()), nav };
}

describe('CardRequestResultPage', () => {
  it('keeps the number as received and has no office note for a block', () => {
    const { page } = setUp({
      numSolicitud: '000123',
      numTarjeta: '77',
      des: 'Bloqueo Tarjeta',
      typeSol: 'BLOLN',
    });
    // Leading zeros prove the number stays text: read as a number, 000123 would become 123.
    expect(page.numSolicitud).toBe('000123');
    expect(page.msje).toBe('');
  });

  it('asks for an office visit for a replacement', () => {
    const { page } = setUp({
      numSolicitud: '5',
      numTarjeta: '77',
      des: 'Reposición Tarjeta',
      typeSol: 'REPOS',
    });
    expect(page.msje).toBe(
      'Para finalizar esta solicitud, debes acercarte a una de nuestras oficinas ZEO.',
    );
  });

  it("opens the card's requests in place of itself", async () => {
    const { page, nav } = setUp({
      numSolicitud: '5',
      numTarjeta: '1000200030004000',
      des: 'x',
      typeSol: 'RECAM',
    });
    await page.goTo();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/card-movements', {
      replaceUrl: true,
      animationDirection: 'back',
      queryParams: { numTarjeta: '1000200030004000', ver: 'solicitudes' },
    });
  });

  it.each([
    ['BLOLN', true],
    ['REPOS', false],
  ])(
    'names the button that leads to the requests; a block (%s) says how the card shows it',
    async (typeSol, block) => {
      // Called for its providers alone; createComponent below builds the instance under test.
      setUp({ numSolicitud: '5', numTarjeta: '77', des: 'x', typeSol });
      const fixture = TestBed.createComponent(CardRequestResultPage);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      const text = (host.textContent ?? '').replace(/\s+/g, ' ');
      const button = host.querySelector('.request-result__back')?.textContent?.trim();
      // The button's label is taken from the rendered page, so renaming the button without the
      // sentence that mentions it fails here.
      expect(text).toContain(`con el botón «${button}» y revisa la lista «Solicitudes»`);
      expect(text.includes('dirá «Bloqueo solicitado»')).toBe(block);
    },
  );

  it.each([
    ['00042', 'con el número 00042.'],
    ['', 'El número de la solicitud no está disponible en este momento.'],
    ['  ', 'El número de la solicitud no está disponible en este momento.'],
  ])('with the number %j says %j', async (numSolicitud, said) => {
    setUp({ numSolicitud, numTarjeta: '77', des: 'Bloqueo Tarjeta', typeSol: 'BLOLN' });
    const fixture = TestBed.createComponent(CardRequestResultPage);
    await fixture.whenStable();
    const text = ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
    expect(text).toContain(said);
    expect(text).not.toMatch(/undefined|null/);
  });
});
