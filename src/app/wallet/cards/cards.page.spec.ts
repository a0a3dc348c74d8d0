/*
 * Drives the wallet's card screen as a rider would: the component is drawn, its rows are read from
 * the page and its buttons are clicked. Route, navigation, card cache, session and dialog
 * controller are stubs, and fakeDialogs keeps each dialog open until the test closes it. An entry
 * that opens a dialog does not end before that close, so the tests hold its promise, wait for the
 * dialog to appear, close it and only then await. The last test builds its own module around a
 * list it replaces between two visits.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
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
      // The executor runs at once, so close is already assigned when the entry is recorded below.
      const dismissed = new Promise<{ data?: CardSummary[] }>((resolve) => {
        close = (data) => resolve({ data });
      });
      opened.push({ options, close });
      // onDidDismiss gives back the one promise, so the screen gets the data whether it asks
      // before or after the close.
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  return { modals, opened };
}

/**
 * cache is a function, so a test can make the read fail. By default nothing is stored and the
 * route has no query parameters.
 */
function setUp(options: { query?: Params; cache?: () => Promise<CardSummary[] | null> } = {}) {
  // Handed over as it is, not copied: a test can replace snapshot later to play a new address
  // reaching a screen already created.
  const route = { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } };
  const { modals, opened } = fakeDialogs();
  const nav = { navigateForward: vi.fn(async () => true) };
  const tarjetas = { getTarjetas: vi.fn(options.cache ?? (async () => null)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: NavController, useValue: nav },
      { provide: TarjetaService, useValue: tarjetas },
      {
        provide: UsuarioService,
        useValue: { getSession: async () => ({ idSesion: 'K', idUsuarioWeb: 7 }) },
      },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.2' } },
      AngularDelegate,
      { provide: ConfigToken, useValue: {} },
    ],
  });
  // The screen brings its own dialog controller; the test's stands in for it.
  TestBed.overrideComponent(CardsPage, {
    set: { providers: [{ provide: ModalController, useValue: modals }] },
  });
  // Created last: once the test module is in use, TestBed refuses overrideComponent.
  const fixture = TestBed.createComponent(CardsPage);
  const screen = fixture.nativeElement as HTMLElement;
  const drawn = () => fixture.whenStable();
  /** The entry steps, then the screen drawn; they end when the dialog they open, if any, has closed. */
  const enter = async () => {
    // The Ionic entry hook is called by hand, since no Ionic outlet is there to fire it. Calling
    // it again plays a later visit to the same screen.
    await fixture.componentInstance.ionViewWillEnter();
    await drawn();
  };
  /** The rows as the rider reads them, by section: name and number. */
  const rows = () =>
    [...screen.querySelectorAll('section')].map((section) => [
      section.querySelector('h2')?.textContent?.trim(),
      ...[...section.querySelectorAll('[data-testid="card-row"]:not(.card-row--skeleton)')].map(
        (row) =>
          `${row.querySelector('.card-row__name')?.textContent?.trim()} ${row
            .querySelector('.card-row__number')
            ?.textContent?.trim()}`,
      ),
    ]);
  const rowOf = (name: string) =>
    [...screen.querySelectorAll<HTMLElement>('[data-testid="card-row"]')].find(
      (row) => row.querySelector('.card-row__name')?.textContent?.trim() === name,
    );
  const tap = async (element: Element | null | undefined) => {
    // Fails with a readable message when a selector found nothing, in place of a TypeError on
    // click.
    expect(element, 'something to tap').toBeTruthy();
    (element as HTMLElement).click();
    await drawn();
  };
  const open = (name: string) => tap(rowOf(name)?.querySelector('[data-testid="card-open"]'));
  // The row's own button ("Editar" and the card's name; Ionic moves that label inside it).
  const edit = (name: string) => tap(rowOf(name)?.querySelector('ion-button'));
  const add = () =>
    tap(
      [...screen.querySelectorAll('ion-button')].find(
        (button) => button.textContent?.trim() === 'Añadir tarjeta',
      ),
    );
  /** Grey rows stand in for the list, shimmering while it loads. */
  const placeholderRows = () =>
    [...screen.querySelectorAll('.card-row--skeleton ion-skeleton-text')].map(
      (bar) => (bar as HTMLElement & { animated?: boolean }).animated,
    );
  return {
    route,
    modals,
    opened,
    nav,
    tarjetas,
    screen,
    enter,
    drawn,
    rows,
    open,
    edit,
    add,
    placeholderRows,
  };
}

describe('CardsPage', () => {
  it('shows the cached list, the favourite apart from the others, each number masked', async () => {
    const list = [card('6012345001'), card('6012345002', 'S')];
    const { enter, rows } = setUp({ cache: async () => list });
    await enter();
    // The number is cut to its last four digits: 6012345002 is read as •••• 5002. The favourite
    // comes second in the list but first on the screen.
    expect(rows()).toEqual([
      ['TARJETA FAVORITA', 'Tarjeta 6012345002 •••• 5002'],
      ['OTRAS TARJETAS', 'Tarjeta 6012345001 •••• 5001'],
    ]);
  });

  it('keeps the grey rows shimmering when the cache cannot be read', async () => {
    const { enter, placeholderRows } = setUp({
      cache: async () => Promise.reject(new Error('x')),
    });
    await enter();
    // Needed because every() is also true of an empty list: the next line alone would pass with no
    // grey rows drawn.
    expect(placeholderRows().length).toBeGreaterThan(0);
    expect(placeholderRows().every((animated) => animated === true)).toBe(true);
  });

  it('opens a card from its row, with its number', async () => {
    const { enter, open, nav } = setUp({ cache: async () => [card('6012345001', 'S')] });
    await enter();
    await open('Tarjeta 6012345001');
    await vi.waitFor(() =>
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/card-movements', {
        queryParams: { numTarjeta: '6012345001' },
      }),
    );
  });

  // As the sole entry the placeholder keeps its row, so buttons are looked for inside rows; the
  // one that adds a card stands outside them.
  it('offers the no-card placeholder neither to open nor to edit, only the first card to add', async () => {
    const { enter, screen } = setUp({ cache: async () => [noCardPlaceholder()] });
    await enter();
    expect(screen.querySelectorAll('[data-testid="card-open"]')).toHaveLength(0);
    expect(screen.querySelectorAll('[data-testid="card-row"] ion-button')).toHaveLength(0);
    expect(screen.textContent).toContain('Añada su primera tarjeta');
  });

  it('hands the edit dialog the very entry and list, and shows the list it hands back', async () => {
    const list = [card('1', 'S'), card('2')];
    const { opened, rows, enter, edit } = setUp({ cache: async () => list });
    await enter();
    const editing = edit('Tarjeta 2');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const { options, close } = opened[0];
    expect(options['component']).toBe(CardEditPage);
    // With this off Ionic ignores Esc as well, which is why the dialogs' frame listens for that
    // key itself.
    expect(options['backdropDismiss']).toBe(false);
    const props = options['componentProps'] as { tar: CardSummary; tarjetas: CardSummary[] };
    // Identity matters here, not equal content: the dialog edits the entry and the list in place,
    // and with copies the screen's own list would stay behind.
    expect(props.tar).toBe(list[1]);
    expect(props.tarjetas).toBe(list);

    // The dialog moved the mark in place and closes with the same list.
    list[0].indFavorito = 'N';
    list[1].indFavorito = 'S';
    // The very array the screen already holds, with only the marks changed: the rows have to be
    // redrawn although the reference is the same.
    close(list);
    await editing;
    await vi.waitFor(() => expect(rows()[0]).toEqual(['TARJETA FAVORITA', 'Tarjeta 2 •••• 2']));
  });

  it('keeps its list when a dialog closes without one', async () => {
    const list = [card('1', 'S')];
    const { opened, rows, enter, add, drawn } = setUp({ cache: async () => list });
    await enter();
    const adding = add();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].options['component']).toBe(CardNewPage);
    expect(opened[0].options['componentProps']).toBeUndefined();
    // The add dialog closes like this on an expired session. The screen must not take undefined
    // for an empty list.
    opened[0].close(undefined);
    await adding;
    await drawn();
    expect(rows()).toEqual([['TARJETA FAVORITA', 'Tarjeta 1 •••• 1']]);
  });

  it('opens the add-card dialog once when created with indNewCard "S", one at a time', async () => {
    const { opened, enter, add } = setUp({
      query: { indNewCard: 'S' },
      cache: async () => [noCardPlaceholder()],
    });
    // Entering does not end until the dialog it opened has closed, so awaiting it here would hang.
    const first = enter();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await add(); // a tap on "Añadir tarjeta" while it is open
    expect(opened).toHaveLength(1);
    opened[0].close(undefined);
    await first;

    // later visits leave the dialog to the button, though the parameter still stands
    await enter();
    await enter();
    expect(opened).toHaveLength(1);
    // Shows that the count stayed at one because the parameter was spent, not because the button
    // was blocked. Not awaited, as this dialog stays open.
    void add();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
  });

  it('opens the add-card dialog when "Inicio" sends a new account to a tab already open', async () => {
    const { route, opened, enter } = setUp({ cache: async () => [card('1', 'S')] });
    await enter();
    expect(opened).toHaveLength(0);

    // Only the snapshot is replaced while the component lives on: the parameter has to be read on
    // each visit, not once at creation.
    route.snapshot = { queryParamMap: convertToParamMap({ indNewCard: 'S' }) };
    void enter();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].options['component']).toBe(CardNewPage);
  });

  // The flag is compared exactly, with no trimming or change of case, unlike the favourite mark in
  // the add dialog, where " S" counts.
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
    // The cache stub reads this variable on each call, so assigning a new list changes what the
    // next visit gets.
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
