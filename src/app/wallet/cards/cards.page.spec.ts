import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ClientAddressService } from '../../services/client-address.service';
import { CardSummary, noCardPlaceholder } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { CardEditPage } from '../card-edit/card-edit.page';
import { CardNewPage } from '../card-new/card-new.page';
import { CardsPage } from './cards.page';

const card = (numTarjeta: string, indFavorito = 'N'): CardSummary => ({
  ...noCardPlaceholder(),
  nombreTarjeta: `Tarjeta ${numTarjeta}`,
  numTarjeta,
  indFavorito,
  indicadorNoTarjeta: '',
});

/** A dialog that stays open until the test closes it with a list (or nothing). */
function fakeDialogs() {
  const opened: { options: Record<string, unknown>; close: (data?: CardSummary[]) => void }[] = [];
  const modals = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      let close!: (data?: CardSummary[]) => void;
      const dismissed = new Promise<{ data?: CardSummary[] }>((resolve) => {
        close = (data) => resolve({ data });
      });
      opened.push({ options, close });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  return { modals, opened };
}

function setUp(options: { query?: Params; cache?: () => Promise<CardSummary[] | null> } = {}) {
  const route = { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } };
  const { modals, opened } = fakeDialogs();
  const nav = { navigateForward: vi.fn(async () => true) };
  const tarjetas = { getTarjetas: vi.fn(options.cache ?? (async () => null)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: TarjetaService, useValue: tarjetas },
      {
        provide: UsuarioService,
        useValue: { getSession: async () => ({ idSesion: 'K', idUsuarioWeb: 7 }) },
      },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.2' } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CardsPage());
  const shown = () => page['tarjetas']();
  const sections = () => page['sections']();
  /** The entry steps; they end when the dialog they open, if any, has closed. */
  const enter = () => page.ionViewWillEnter();
  return { page, route, modals, opened, nav, tarjetas, shown, sections, enter };
}

describe('CardsPage', () => {
  it('shows the cached list itself, split into the favourite and the others', async () => {
    const list = [card('1'), card('2', 'S')];
    const { page, shown, sections, enter } = setUp({ cache: async () => list });
    await enter();
    expect(shown()).toBe(list);
    expect(sections().favorites).toEqual([list[1]]);
    expect(sections().others).toEqual([list[0]]);
    expect(page['searching']()).toBe(false);
    expect(page['sesion']()).toEqual({ idSesion: 'K', idUsuarioWeb: 7 });
  });

  it('keeps the grey rows shimmering when the cache cannot be read', async () => {
    const { page, shown, sections, enter } = setUp({
      cache: async () => Promise.reject(new Error('x')),
    });
    await enter();
    expect(shown()).toEqual([]);
    expect(sections().placeholderRows).toBe(true);
    expect(page['searching']()).toBe(true);
  });

  it('opens a card with a number, and does nothing for the no-card placeholder', () => {
    const { page, nav } = setUp();
    page['detailCard'](noCardPlaceholder());
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page['detailCard'](card('6012345001'));
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/card-movements', {
      queryParams: { numTarjeta: '6012345001' },
    });
  });

  it('hands the edit dialog the very entry and list, and shows the list it hands back', async () => {
    const list = [card('1', 'S'), card('2')];
    const { page, opened, shown, sections, enter } = setUp({ cache: async () => list });
    await enter();
    const editing = page['editCard'](list[1]);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const { options, close } = opened[0];
    expect(options['component']).toBe(CardEditPage);
    expect(options['backdropDismiss']).toBe(false);
    const props = options['componentProps'] as { tar: CardSummary; tarjetas: CardSummary[] };
    expect(props.tar).toBe(list[1]);
    expect(props.tarjetas).toBe(list);

    // The dialog moved the mark in place and closes with the same list.
    list[0].indFavorito = 'N';
    list[1].indFavorito = 'S';
    close(list);
    await editing;
    expect(shown()).toBe(list);
    expect(sections().favorites).toEqual([list[1]]);
  });

  it('does not open the edit dialog for the no-card placeholder', async () => {
    const { page, modals } = setUp();
    await page['editCard'](noCardPlaceholder());
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('keeps its list when a dialog closes without one', async () => {
    const list = [card('1', 'S')];
    const { page, opened, shown, enter } = setUp({ cache: async () => list });
    await enter();
    const adding = page['newCard']();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].options['component']).toBe(CardNewPage);
    expect(opened[0].options['componentProps']).toBeUndefined();
    opened[0].close(undefined);
    await adding;
    expect(shown()).toBe(list);
  });

  it('opens the add-card dialog once when created with indNewCard "S", one at a time', async () => {
    const { page, opened, enter } = setUp({
      query: { indNewCard: 'S' },
      cache: async () => [noCardPlaceholder()],
    });
    const first = enter();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await page['newCard'](); // a tap on "Añadir tarjeta" while it is open
    expect(opened).toHaveLength(1);
    opened[0].close(undefined);
    await first;

    // later visits leave the dialog to the button, though the parameter still stands
    await enter();
    await enter();
    expect(opened).toHaveLength(1);
    void page['newCard']();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
  });

  it('opens the add-card dialog when "Inicio" sends a new account to a tab already open', async () => {
    const { route, opened, enter } = setUp({ cache: async () => [card('1', 'S')] });
    await enter();
    expect(opened).toHaveLength(0);

    route.snapshot = { queryParamMap: convertToParamMap({ indNewCard: 'S' }) };
    void enter();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].options['component']).toBe(CardNewPage);
  });

  it.each([['N'], [' S'], ['s']])('does not open the dialog for indNewCard "%s"', async (flag) => {
    const { opened, enter } = setUp({
      query: { indNewCard: flag },
      cache: async () => [card('1')],
    });
    await enter();
    expect(opened).toHaveLength(0);
  });
});

describe('CardsPage rows', () => {
  it('keeps each row when a fresh list brings the same cards as new records', async () => {
    const first = [card('1', 'S'), card('2'), card('3')];
    let list = first;
    const { modals } = fakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({}) } },
        },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        { provide: TarjetaService, useValue: { getTarjetas: async () => list } },
        { provide: UsuarioService, useValue: { getSession: async () => null } },
        { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.2' } },
      ],
    });
    // The screen brings its own dialog controller; the test's stands in for it.
    TestBed.overrideComponent(CardsPage, {
      set: { providers: [{ provide: ModalController, useValue: modals }] },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(CardsPage);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const rows = () => [...fixture.nativeElement.querySelectorAll('[data-testid="card-row"]')];
    const before = rows();
    expect(before).toHaveLength(3);

    // The summary read again on "Inicio": equal cards, other objects.
    list = first.map((entry) => ({ ...entry, saldoTarjeta: entry.saldoTarjeta + 100 }));
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(rows()).toEqual(before);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('NG0956');
    warn.mockRestore();
  });
});
