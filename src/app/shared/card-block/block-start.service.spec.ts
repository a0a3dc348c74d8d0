/*
 * Runs the start of a card's block against fakes for the profile, the request check, the messages
 * and the navigation. The fakes write to one shared `events` list, so a test can compare the order
 * of loading, dismissal, toast and navigation across services. The service that keeps the block
 * marks is the real one, which lets the refusal cases check what a later screen would read from
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { Outcome } from '../../services/api-client';
import { MessageService } from '../../services/message.service';
import { blankCard, CardSummary } from '../../services/records/card';
import { RequestCountResult } from '../../services/records/requests';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { BlockRequestsService } from './block-requests.service';
import { BlockStartService } from './block-start.service';
import { REQUEST_IN_PROCESS } from './request-check';

const CARD: CardSummary = {
  ...blankCard(),
  nombreTarjeta: 'Diario',
  numTarjeta: '77',
  enListaNegra: 'N',
};
/**
 * An answer without error whose count alone decides: 0 lets the form open, 1 means a block is
 * already in process.
 */
const counted = (salCantidad: number): Outcome<RequestCountResult> => ({
  ok: true,
  status: 200,
  value: { nNumError: 0, sMsjError: '', salCantidad } as RequestCountResult,
});

/**
 * The same `answer` is given to every check made in the test.
 */
function setUp(answer: Outcome<RequestCountResult>) {
  const events: string[] = [];
  const tarjetas = { verificaCantSolicitud: vi.fn(async () => answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UsuarioService, useValue: { getProfile: async () => ({ dni: '2456789010101' }) } },
      { provide: TarjetaService, useValue: tarjetas },
      {
        provide: MessageService,
        useValue: {
          // `void` drops the number that `push` returns, so the fake resolves to nothing.
          showLoading: async (text: string) => void events.push(`loading:${text}`),
          dismissLoading: async () => void events.push('dismiss'),
          presentToast: (text: string) => void events.push(`toast:${text}`),
        },
      },
      {
        provide: NavController,
        useValue: { navigateForward: vi.fn(async (url: string) => void events.push(`nav:${url}`)) },
      },
    ],
  });
  return { start: TestBed.inject(BlockStartService), events, tarjetas };
}

describe('BlockStartService', () => {
  it('checks for a block in process, then opens the block form for the card', async () => {
    const { start, events, tarjetas } = setUp(counted(0));
    await start.start(CARD);
    expect(tarjetas.verificaCantSolicitud).toHaveBeenCalledWith({
      codTipoSolicitud: 'BLOLN',
      run: '2456789010101',
      numTarjetaExtOrigen: '77',
    });
    // The loading message must be gone before the form opens, hence 'dismiss' ahead of the
    // navigation.
    expect(events).toEqual([
      'loading:Verificando solicitud...',
      'dismiss',
      'nav:/tabs/card-request-new',
    ]);
    // The `events` entry holds the URL alone, so the query parameters that carry the card to the
    // form are checked here.
    expect(TestBed.inject(NavController).navigateForward).toHaveBeenCalledWith(
      '/tabs/card-request-new',
      { queryParams: { type: 'BLOLN', des: 'Bloqueo Tarjeta', numTarjeta: '77' } },
    );
  });

  it.each<[string, Outcome<RequestCountResult>, string, boolean]>([
    ['a block in process is told and marks the card', counted(1), REQUEST_IN_PROCESS, true],
    [
      'no answer is told, marking nothing',
      { ok: false, status: 0 },
      'No es posible generar la solicitud. Intentelo más tarde.',
      false,
    ],
  ])('%s', async (_case, answer, told, marked) => {
    const { start, events } = setUp(answer);
    await start.start(CARD);
    expect(events).toEqual(['loading:Verificando solicitud...', 'dismiss', `toast:${told}`]);
    // Only the in-process refusal marks the card. A failed check says nothing about the card's
    // state, so it must leave no mark.
    expect(TestBed.inject(BlockRequestsService).isRequested(CARD)).toBe(marked);
  });
});
