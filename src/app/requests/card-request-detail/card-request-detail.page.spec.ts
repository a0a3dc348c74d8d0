/*
 * Builds the detail page directly, without rendering its template, and checks the rows it derives.
 * The route supplies fixed parameters, and a stub service returns whatever profile and detail
 * promises each test passes in. Since the page starts its reads in the constructor and exposes no
 * promise for them, the tests wait before they look at the result.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { emptyProfile, Profile, RequestDetail } from '../../services/records/account';
import { UsuarioService } from '../../services/usuario.service';
import { CardRequestDetailPage } from './card-request-detail.page';
import { blankRequestDetail } from './request-detail-view';

const PARAMS = {
  numSolicitud: '00123',
  numTarjeta: '1000200030004000',
  desTipo: 'Bloqueo Tarjeta',
  fhoCreacion: '2021-11-07 10:15',
  desEstado: 'Archivada',
};
const PROFILE: Profile = {
  ...emptyProfile(),
  dni: '2456789010101',
  nombres: 'Lucía',
  apePaterno: 'Ixcot',
  apeMaterno: '',
};
/**
 * Code 99 is what makes the state row read "Archivada"; the office of blanks only is there to be
 * left out.
 */
const DETAIL: RequestDetail = {
  numError: 0,
  msjError: '',
  solicitud: { ...blankRequestDetail(), codEstado: '99', nomOficina: '  ', descripcion: 'Robada' },
};

function setUp(profile: Promise<Profile | null>, detail: Promise<RequestDetail | null>) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(PARAMS) } },
      },
      {
        provide: UsuarioService,
        useValue: { getProfile: () => profile, getDetalleSolicitud: () => detail },
      },
    ],
  });
  // The page calls `inject` in its fields and constructor, which works only inside an injection
  // context.
  return TestBed.runInInjectionContext(() => new CardRequestDetailPage());
}

/**
 * Bracket access reaches the protected `rows` signal, which TypeScript would refuse with a dot.
 */
const values = (page: CardRequestDetailPage) =>
  new Map(page['rows']().map((r) => [r.label, r.value]));

describe('CardRequestDetailPage', () => {
  it('shows the stored request of the stored holder, numbered as a whole number', async () => {
    const page = setUp(Promise.resolve(PROFILE), Promise.resolve(DETAIL));
    expect(page['numero']).toBe('123');
    // The row reads "En Proceso" until the detail arrives. The detail is read after the profile,
    // so once this passes both are in place for the checks below.
    await vi.waitFor(() => expect(values(page).get('ESTADO')).toBe('Archivada'));
    expect(values(page).get('DPI')).toBe('2456789010101');
    expect(values(page).get('DESCRIPCIÓN')).toBe('Robada');
    expect(values(page).get('TIPO SOLICITUD')).toBe('Bloqueo Tarjeta');
    expect(values(page).has('OFICINA')).toBe(false);
  });

  it('keeps blanks where a read fails or finds nothing', async () => {
    const page = setUp(Promise.reject(new Error('store')), Promise.resolve(null));
    // A timer runs after the pending promise callbacks, so both reads have finished by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.user()).toEqual(emptyProfile());
    expect(page.data()).toEqual(blankRequestDetail());
    expect(values(page).get('NÚMERO TARJETA')).toBe('1000200030004000');
  });
});
