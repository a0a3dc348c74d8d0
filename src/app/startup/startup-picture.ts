import {
  ENTRY_ATTRIBUTE,
  entrySelector,
  EYE_LABEL,
  PANEL_ATTRIBUTE,
  PANEL_ROUTES,
  PICTURE_ID,
  PICTURE_PARTS,
  PICTURE_STATE,
  START_FAILED_EVENT,
  START_FAILURE_TEXT,
  StartFailedEvent,
  StartupPanel,
  TOUCH_EVENTS,
  TOUCHED_BEFORE_APP,
} from './startup-contract';

/**
 * Makes index.html's picture work before the app has loaded. It runs as a
 * script of its own, deferred, before the app and without holding up the
 * page's parsing. At an address no panel stands for (a screen reloaded) the
 * picture would be the wrong screen, so it goes.
 */
export function startPicture(doc: Document): void {
  const picture = doc.getElementById(PICTURE_ID);
  const panel = picture && panelOnShow(picture);
  if (!picture || !panel) return;
  if (!PANEL_ROUTES[panel.name].includes(routeOf(doc))) {
    picture.remove();
    return;
  }
  keepFirstTouch(doc);
  WIRE_PANEL[panel.name](panel.element, doc);
}

const WIRE_PANEL: Record<StartupPanel, (panel: HTMLElement, doc: Document) => void> = {
  'sign-in': wireSignIn,
};

function panelOnShow(picture: HTMLElement): { name: StartupPanel; element: HTMLElement } | null {
  const element = picture.hasAttribute(PANEL_ATTRIBUTE)
    ? picture
    : picture.querySelector<HTMLElement>(`[${PANEL_ATTRIBUTE}]:not([hidden])`);
  const name = element?.getAttribute(PANEL_ATTRIBUTE);
  return element && name && name in WIRE_PANEL ? { name: name as StartupPanel, element } : null;
}

/** The address below the app's base, without a trailing slash: '' or '/login'. */
function routeOf(doc: Document): string {
  const base = new URL(doc.baseURI).pathname.replace(/\/+$/, '');
  return doc.location.pathname.replace(/\/+$/, '').slice(base.length);
}

/**
 * The app fetches its other screens once the rider has touched the first
 * one; a touch made here, before the app was listening, is kept for it.
 */
function keepFirstTouch(doc: Document): void {
  const touched = (): void => {
    doc.documentElement.setAttribute(TOUCHED_BEFORE_APP, '');
    for (const name of TOUCH_EVENTS) doc.removeEventListener(name, touched, true);
  };
  for (const name of TOUCH_EVENTS)
    doc.addEventListener(name, touched, { capture: true, passive: true });
}

/**
 * The sign-in form: the DPI keeps to digits, the eye shows the password, and
 * "Iniciar Sesión" (or Enter) is kept as pending for the app, which takes
 * over what was typed.
 */
function wireSignIn(form: HTMLElement, doc: Document): void {
  const dni = form.querySelector<HTMLInputElement>(entrySelector('dni'));
  const password = form.querySelector<HTMLInputElement>(entrySelector('password'));
  const eye = form.querySelector<HTMLElement>(`.${PICTURE_PARTS.eye}`);
  const submit = form.querySelector<HTMLElement>(`.${PICTURE_PARTS.submit}`);
  if (!dni || !password || !eye || !submit) {
    throw new Error(`${PICTURE_ID} lacks its ${ENTRY_ATTRIBUTE} fields, eye or button`);
  }

  dni.addEventListener('input', () => {
    const digits = dni.value.replace(/\D+/g, '');
    if (digits !== dni.value) dni.value = digits;
  });

  // The eye keeps the focus where it is.
  eye.addEventListener('mousedown', (event) => event.preventDefault());
  eye.addEventListener('click', () => {
    const shown = password.type === 'password';
    password.type = shown ? 'text' : 'password';
    eye.setAttribute('aria-pressed', String(shown));
    eye.setAttribute('aria-label', shown ? EYE_LABEL.hide : EYE_LABEL.show);
  });

  // The app could not start: the form says why, above its button, and keeps
  // what was typed; the next press reloads the page to try again. The app's
  // start-up reports its own failures with the event; the app's script that
  // never arrived is heard here.
  const showFailure = (message: string): void => {
    let alert = form.querySelector(`.${PICTURE_PARTS.failure}`);
    if (!alert) {
      alert = doc.createElement('p');
      alert.className = PICTURE_PARTS.failure;
      alert.setAttribute('role', 'alert');
      submit.before(alert);
    }
    alert.textContent = message;
    form.removeAttribute(PICTURE_STATE.submitted);
    form.setAttribute(PICTURE_STATE.failed, '');
  };
  form.addEventListener(START_FAILED_EVENT, (event) =>
    showFailure((event as StartFailedEvent).detail),
  );
  doc.addEventListener(
    'error',
    (event) => {
      const script = event.target;
      if (script instanceof HTMLScriptElement && script.type === 'module') {
        showFailure(START_FAILURE_TEXT.notLoaded);
      }
    },
    true,
  );

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.hasAttribute(PICTURE_STATE.failed)) doc.location.reload();
    else form.setAttribute(PICTURE_STATE.submitted, '');
  });
}
