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
  UNLOCK_HINT,
  UNLOCK_PANEL_TEXT,
  UnlockPress,
} from './startup-contract';

/**
 * Makes index.html's picture work before the app has loaded. It runs as a
 * script of its own, deferred, before the app and without holding up the
 * page's parsing. At an address no panel stands for (a screen reloaded) the
 * picture would be the wrong screen, so it goes.
 */
export function startPicture(doc: Document): void {
  const picture = doc.getElementById(PICTURE_ID);
  const found = picture && panelOnShow(picture);
  if (!picture || !found) return;
  const panel = lockInstead(found, doc) ?? found;
  if (!PANEL_ROUTES[panel.name].includes(routeOf(doc))) {
    picture.remove();
    return;
  }
  keepFirstTouch(doc);
  WIRE_PANEL[panel.name](panel.element, doc);
}

const WIRE_PANEL: Record<StartupPanel, (panel: HTMLElement, doc: Document) => void> = {
  'sign-in': wireSignIn,
  unlock: wireUnlock,
};

/**
 * With the phone's unlock enrolled, the start opens on the lock screen: the
 * sign-in form becomes it (its fields and links hidden, its button "Entrar",
 * "Usar otra cuenta" under it). At "/login" the rider asked for the form.
 */
function lockInstead(
  panel: { name: StartupPanel; element: HTMLElement },
  doc: Document,
): { name: StartupPanel; element: HTMLElement } | null {
  if (panel.name !== 'sign-in' || !PANEL_ROUTES.unlock.includes(routeOf(doc))) return null;
  let enrolled = false;
  try {
    enrolled = !!doc.defaultView?.localStorage.getItem(UNLOCK_HINT);
  } catch {
    // no storage: the sign-in form, as for anyone
  }
  if (!enrolled) return null;
  const form = panel.element;
  form.setAttribute(PANEL_ATTRIBUTE, 'unlock');
  const subtitle = form.querySelector(`.${PICTURE_PARTS.subtitle}`);
  if (subtitle) subtitle.textContent = UNLOCK_PANEL_TEXT.subtitle;
  const submit = form.querySelector(`.${PICTURE_PARTS.submit}`);
  if (submit) {
    submit.textContent = UNLOCK_PANEL_TEXT.enter;
    const other = doc.createElement('button');
    other.type = 'button';
    other.className = PICTURE_PARTS.otherAccount;
    other.textContent = UNLOCK_PANEL_TEXT.otherAccount;
    submit.after(other);
  }
  return { name: 'unlock', element: form };
}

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
  for (const name of TOUCH_EVENTS) {
    doc.addEventListener(name, touched, { capture: true, passive: true });
  }
}

/**
 * The sign-in form: the DPI keeps to digits, the eye shows the password, and
 * "Iniciar Sesión" (or Enter) is kept as pending for the app, which takes
 * over what was typed.
 */
/** The lock screen: either press is kept as pending for the app's lock screen. */
function wireUnlock(form: HTMLElement, doc: Document): void {
  const other = form.querySelector<HTMLElement>(`.${PICTURE_PARTS.otherAccount}`);
  const press = (which: UnlockPress): void => {
    if (form.hasAttribute(PICTURE_STATE.failed)) doc.location.reload();
    else form.setAttribute(PICTURE_STATE.unlockPressed, which);
  };
  reportStartFailures(form, doc);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    press('enter');
  });
  other?.addEventListener('click', () => press('other-account'));
}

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

  reportStartFailures(form, doc);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.hasAttribute(PICTURE_STATE.failed)) doc.location.reload();
    else form.setAttribute(PICTURE_STATE.submitted, '');
  });
}

/**
 * The app could not start: the form says why, above its button, and keeps
 * what was typed; the next press reloads the page to try again. The app's
 * start-up reports its own failures with the event; the app's script that
 * never arrived is heard here.
 */
function reportStartFailures(form: HTMLElement, doc: Document): void {
  const submit = form.querySelector<HTMLElement>(`.${PICTURE_PARTS.submit}`);
  if (!submit) return;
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
    form.removeAttribute(PICTURE_STATE.unlockPressed);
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
}
