import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';

import { MessageService } from './message.service';

/** What assistive technology is told of an overlay's box: its role, and its text if not hidden. */
function told(overlay: Element): string {
  const box = overlay.querySelector('.loading-wrapper')!;
  const text = box.querySelector('.loading-content')!;
  const role = `${box.getAttribute('role')} ${box.getAttribute('aria-live')}`;
  // While the text is hidden this gives 'status polite'; once it is readable, 'status polite:
  // Cargando...'.
  return text.getAttribute('aria-hidden') === 'true' ? role : `${role}: ${text.textContent}`;
}

/** Overlays that take a while to appear and to go, as on a phone. */
function fakeOverlays(log: string[]) {
  const slow = () => new Promise((done) => setTimeout(done, 5));
  let count = 0;
  const overlays: (HTMLElement & { toldAppearing: string })[] = [];
  const loading = {
    create: vi.fn(async ({ message }: { message: string }) => {
      // The number counts the overlays made, so the log tells apart two with the same message.
      const id = `${message}#${++count}`;
      let shown = false;
      // Ionic's loading overlay draws its box and text in the page's own tree.
      const overlay = document.createElement('ion-loading');
      overlay.innerHTML = '<div class="loading-wrapper"><div class="loading-content"></div></div>';
      overlay.querySelector('.loading-content')!.textContent = message;
      const made = Object.assign(overlay, {
        /** What the overlay told while it was coming in. */
        toldAppearing: '',
        present: async () => {
          made.toldAppearing = told(overlay);
          await slow();
          shown = true;
          log.push(`shown ${id}`);
        },
        dismiss: async () => {
          // Before the entrance has ended there is nothing to hide: a dismiss that comes too early
          // logs nothing and leaves the overlay up, so a service that did not wait would fail the
          // log checks.
          if (!shown) return false;
          await slow();
          shown = false;
          log.push(`hidden ${id}`);
          return true;
        },
      });
      overlays.push(made);
      return made;
    }),
  };
  const toasts: {
    options: Record<string, unknown>;
    box: object;
    dismiss: () => void;
    onScreen: () => boolean;
    /** Still in the page, shown or not: made and neither gone nor taken out. */
    inPage: () => boolean;
  }[] = [];
  const toast = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      let dismissed: () => void = () => undefined;
      // The resolver is taken out of the promise so that the service's dismiss and the test's own
      // dismiss end the toast the same way, both through onDidDismiss.
      const gone = new Promise<void>((done) => (dismissed = done));
      let state: 'made' | 'shown' | 'gone' = 'made';
      let removed = false;
      // Runs as a microtask, so a dismissed toast counts as gone only after the test has yielded
      // once.
      void gone.then(() => (state = 'gone'));
      // The toast's visible box, inside its shadow root.
      const box = {};
      const element = {
        present: async () => {
          // A toast dismissed before it is presented stays gone and does not turn back to shown.
          if (state === 'made') state = 'shown';
          log.push(`toast ${JSON.stringify(options)}`);
        },
        dismiss: async () => dismissed(),
        remove: () => (removed = true),
        onDidDismiss: () => gone,
        shadowRoot: {
          querySelector: (selector: string) => (selector === '.toast-wrapper' ? box : null),
        },
      };
      toasts.push({
        options,
        box,
        dismiss: () => dismissed(),
        onScreen: () => state === 'shown' && !removed,
        inPage: () => state !== 'gone' && !removed,
      });
      return element;
    }),
  };
  const routerEvents = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toast },
      { provide: Router, useValue: { events: routerEvents } },
    ],
  });
  // The service looks only at the event's class, so the id and the URL have no effect.
  const navigate = () => routerEvents.next(new NavigationStart(1, '/tabs/cards'));
  return { messages: TestBed.inject(MessageService), loading, overlays, toasts, navigate };
}

/** The texts of the toasts still in the page. */
const inPage = (toasts: { options: Record<string, unknown>; inPage: () => boolean }[]) =>
  toasts.filter((t) => t.inPage()).map((t) => t.options['message']);

/** A frame drawn, and the tasks queued by then. */
const frame = () =>
  new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => setTimeout(done)))),
  );

/** Lets the toasts be made and shown (each after the screen's next frame), and the current task end. */
const settle = async () => {
  for (let i = 0; i < 3; i++) await frame();
};

describe('MessageService', () => {
  it('holds one overlay at a time: a new one waits until the previous is hidden', async () => {
    const log: string[] = [];
    const { messages } = fakeOverlays(log);
    await messages.showLoading('Iniciando sesión...');
    // No hide is asked for in between: the second show itself dismisses the first overlay before
    // it makes its own.
    await messages.showLoading('Cargando...');
    await messages.dismissLoading();
    // dismissLoading resolves without waiting for the exit when no dialog is open, so the last
    // entries arrive after it.
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(log).toEqual([
      'shown Iniciando sesión...#1',
      'hidden Iniciando sesión...#1',
      'shown Cargando...#2',
      'hidden Cargando...#2',
    ]);
  });

  it('hides nothing when no overlay was ever made, and nothing twice', async () => {
    const log: string[] = [];
    const { messages } = fakeOverlays(log);
    await messages.dismissLoading();
    await messages.showLoading('Guardando...');
    await messages.dismissLoading();
    await messages.dismissLoading();
    // An entry that must not come cannot be polled for: 30 ms leaves ample room for one entrance
    // and one exit of 5 ms each, and for a wrong extra entry to turn up.
    await new Promise((done) => setTimeout(done, 30));
    expect(log).toEqual(['shown Guardando...#1', 'hidden Guardando...#1']);
  });

  it('a hide asked for while the overlay is still appearing takes effect once it is shown', async () => {
    const log: string[] = [];
    const { messages } = fakeOverlays(log);
    void messages.showLoading('Enviando...');
    // The show has not even made its overlay yet. The hide is queued behind it, so it finds the
    // overlay once the entrance has ended.
    await messages.dismissLoading();
    await vi.waitFor(() => expect(log).toEqual(['shown Enviando...#1', 'hidden Enviando...#1']));
  });

  it('the caller waits for neither animation: its work starts while the overlay appears', async () => {
    const log: string[] = [];
    const { messages } = fakeOverlays(log);
    await messages.showLoading('Iniciando sesión...');
    // showLoading resolves as soon as present has been called, so this entry lands before the 5 ms
    // entrance is over.
    log.push('request sent');
    await messages.dismissLoading();
    log.push('next screen');
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(log).toEqual([
      'request sent',
      'next screen',
      'shown Iniciando sesión...#1',
      'hidden Iniciando sesión...#1',
    ]);
  });

  it('tells its text as a polite status once on show, as a toast does, not while it comes in', async () => {
    const { messages, overlays } = fakeOverlays([]);
    await messages.showLoading('Procesando recarga...');
    await vi.waitFor(() => expect(told(overlays[0])).toBe('status polite: Procesando recarga...'));
    // A status that arrives with its text already in it is not spoken.
    expect(overlays[0].toldAppearing).toBe('status polite');
    expect(overlays[0].querySelector('.loading-wrapper')!.getAttribute('aria-atomic')).toBe('true');
  });

  it('says nothing when taken away before it was on show: the work is already done', async () => {
    const { messages, overlays } = fakeOverlays([]);
    // The answer came while the overlay was still coming in.
    await messages.showLoading('Guardando...');
    // The hide raises the count of asks from 1 to 2, so the show, which was ask 1, no longer
    // reveals its text when the entrance ends. With untilGone the promise covers the entrance and
    // the exit, so the check below sees the final state.
    await messages.dismissLoading({ untilGone: true });
    expect(told(overlays[0])).toBe('status polite');
  });

  it('shows a toast as text above the bar on show, at the asked duration, without waiting', async () => {
    const log: string[] = [];
    const { messages } = fakeOverlays(log);
    const bar = document.createElement('ion-tab-bar');
    document.body.append(bar);
    // jsdom lays out nothing: this bar is on show near the bottom of the window.
    bar.getClientRects = () => [{}] as unknown as DOMRectList;
    bar.getBoundingClientRect = () => ({ top: window.innerHeight - 56 }) as DOMRect;
    try {
      expect(messages.presentToast('<b>Hola</b>', 3000)).toBeUndefined();
      await settle();
      expect(log).toEqual([
        'toast {"message":"<b>Hola</b>","duration":3000,"position":"bottom","positionAnchor":{},"cssClass":"app-toast"}',
      ]);
    } finally {
      bar.remove();
    }
  });

  it('makes messages raised together one toast, a line each, for the longest of their durations', async () => {
    const { messages, toasts } = fakeOverlays([]);
    // Raised in the same tick, as a form check raises one per failing field.
    messages.presentToast('Ingrese una tarjeta válida.', 4000);
    messages.presentToast('Ingrese CVV de su tarjeta', 6000);
    await settle();
    expect(toasts.map((t) => [t.options['message'], t.options['duration'], t.onScreen()])).toEqual([
      ['Ingrese una tarjeta válida.\nIngrese CVV de su tarjeta', 6000, true],
    ]);
    expect(toasts[0].options['positionAnchor']).toBeUndefined();
  });

  it('a new toast replaces the one on show, and one still being made never shows', async () => {
    const { messages, toasts } = fakeOverlays([]);
    messages.presentToast('Tarjeta inválida', 6000);
    await settle();
    messages.presentToast('Segunda', 6000);
    // Asked for before the one above has been made.
    setTimeout(() =>
      messages.presentToast('Debe completar todos los datos antes de guardar.', 6000),
    );
    await settle();
    expect(inPage(toasts)).toEqual(['Debe completar todos los datos antes de guardar.']);
    expect(toasts.some((t) => t.options['message'] === 'Segunda' && t.onScreen())).toBe(false);
  });

  // Each row gives a way of leaving a screen and the event that tells the service the next screen
  // is there.
  it.each([
    ['another route', (t: ReturnType<typeof fakeOverlays>) => t.navigate(), 'ionNavDidChange'],
    [
      'a dialog closing',
      () => document.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true })),
      'ionModalDidDismiss',
    ],
  ])(
    'leaving a screen for %s keeps only the outcome that leads away, shown on the next screen',
    async (_name, leave, shownEvent) => {
      const overlays = fakeOverlays([]);
      const { messages, toasts } = overlays;
      messages.presentToast('Error al cargar las solicitudes. Intente más tarde', 6000);
      await settle();
      // The outcome that leaves says why, in the same task as it leaves.
      messages.presentToast('No existen tarjetas asociadas.', 4000);
      // Has to follow in the same task: the outcome is still open, so its toast is kept, and the
      // wait for the next screen is in place before the toast's own work starts.
      leave(overlays);
      await settle();
      // A single entry: the old toast is dismissed, and the new one is not even made until the
      // next screen is there.
      expect(toasts.map((t) => t.onScreen())).toEqual([false]);
      // Once the next screen is there (the event need not bubble).
      document.body.dispatchEvent(new CustomEvent(shownEvent));
      await settle();
      expect(toasts.map((t) => t.onScreen())).toEqual([false, true]);

      // Leaving later, with nothing new to say, leaves no toast behind.
      leave(overlays);
      // No outcome is open this time, so leaving dismisses the latest outcome's toast as well.
      await settle();
      expect(toasts.map((t) => t.onScreen())).toEqual([false, false]);
    },
  );

  it('a toast replaced while it waits for the next screen is never shown, nor left hidden in the page', async () => {
    const overlays = fakeOverlays([]);
    const { messages, toasts } = overlays;
    // the outcome that leads away waits for the next screen
    messages.presentToast('No existen tarjetas asociadas.', 4000);
    overlays.navigate();
    await settle();
    messages.presentToast('Error en Informaciones. Status:500', 5000);
    document.body.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
    expect(inPage(toasts)).toEqual(['Error en Informaciones. Status:500']);
  });

  it('signing out dismisses every toast, also one raised in the same task', async () => {
    const { messages, toasts } = fakeOverlays([]);
    messages.presentToast(
      'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.',
      6000,
    );
    await settle();
    messages.presentToast('Debe ingresar el monto a recargar.', 6000);
    messages.dismissToasts();
    await settle();
    expect(inPage(toasts)).toEqual([]);
    messages.presentToast('Bienvenido', 3000);
    await settle();
    expect(inPage(toasts)).toEqual(['Bienvenido']);
  });
});
