/*
 * Drives `startPicture` on a cut-down form in the live document and checks what it leaves there:
 * the panel opened, the marks kept for the app, the filtered field, the failure message. The
 * outcome depends on the address and on `localStorage`, so these are set before the call, and
 * dispatched events then play the rider. Address, hint and root mark would outlive a test, hence
 * the resets around each one.
 */
import {
  EYE_LABEL,
  PICTURE_ID,
  PICTURE_STATE,
  START_FAILED_EVENT,
  START_FAILURE_TEXT,
  TOUCHED_BEFORE_APP,
  UNLOCK_HINT,
} from './startup-contract';
import { startPicture } from './startup-picture';

// The sign-in panel as index.html draws it, cut to what the script works on.
const PICTURE = `
  <form id="startup-picture" data-panel="sign-in">
    <input data-entry="dni" />
    <input data-entry="password" type="password" />
    <button class="startup-picture__eye" type="button" aria-label="${EYE_LABEL.show}"></button>
    <p class="startup-picture__subtitle">Inicia sesión para continuar</p>
    <button class="startup-picture__button" type="submit">Iniciar Sesión</button>
  </form>`;

describe('the start-up picture script', () => {
  let form: HTMLFormElement;
  const field = (entry: string) => form.querySelector<HTMLInputElement>(`[data-entry="${entry}"]`)!;
  // Gives false when a listener called `preventDefault`, which works only because the event is
  // cancelable.
  const press = () => form.dispatchEvent(new Event('submit', { cancelable: true }));

  // index.html's own base, against which the picture reads the address.
  const base = Object.assign(document.createElement('base'), { href: '/' });

  beforeEach(() => {
    document.head.append(base);
    history.replaceState(null, '', '/');
    // This mark sits on the root element, which replacing the body does not touch.
    document.documentElement.removeAttribute(TOUCHED_BEFORE_APP);
    document.body.innerHTML = PICTURE;
    form = document.getElementById(PICTURE_ID) as HTMLFormElement;
  });
  afterEach(() => {
    document.body.innerHTML = '';
    base.remove();
    // Left behind, the hint would make later tests at "/" open the lock screen.
    localStorage.removeItem(UNLOCK_HINT);
  });

  describe("with the phone's unlock enrolled", () => {
    beforeEach(() => localStorage.setItem(UNLOCK_HINT, '0a0b'));

    // "/" belongs to both panels' routes, so the hint decides there; "/login" belongs to the
    // sign-in panel alone and opens it despite the hint.
    it.each([
      ['/', 'unlock'],
      ['/unlock', 'unlock'],
      ['/login', 'sign-in'],
    ])('at %s it opens as %s', (path, panel) => {
      history.replaceState(null, '', path);
      startPicture(document);
      expect(form.getAttribute('data-panel')).toBe(panel);
      const buttons = [...form.querySelectorAll('button:not(.startup-picture__eye)')];
      expect(buttons.map((b) => b.textContent)).toEqual(
        panel === 'unlock' ? ['Entrar', 'Usar otra cuenta'] : ['Iniciar Sesión'],
      );
    });

    it('keeps either press for the app, never as a sign-in', () => {
      startPicture(document);
      press();
      expect(form.getAttribute(PICTURE_STATE.unlockPressed)).toBe('enter');
      expect(form.hasAttribute(PICTURE_STATE.submitted)).toBe(false);
      // The second press replaces the first: one attribute holds whichever came last.
      form.querySelector<HTMLButtonElement>('.startup-picture__other')!.click();
      expect(form.getAttribute(PICTURE_STATE.unlockPressed)).toBe('other-account');
    });
  });

  // "/tabs/resume" is in neither panel's routes, so the picture is already gone when the call
  // returns; the trailing slash of "/login/" makes no difference.
  it.each([
    ['/', true],
    ['/login', true],
    ['/login/', true],
    ['/tabs/resume', false],
  ])('at %s the picture stays: %s', (path, stays) => {
    history.replaceState(null, '', path);
    startPicture(document);
    expect(document.getElementById(PICTURE_ID) !== null).toBe(stays);
  });

  it('keeps the DPI to digits, shows the password on the eye and keeps a press for the app', () => {
    startPicture(document);
    const dni = field('dni');
    dni.value = '25a4-7';
    // Setting `value` from code fires no event, so the filter is set off by hand: "25a4-7" loses
    // its "a" and "-".
    dni.dispatchEvent(new Event('input'));
    expect(dni.value).toBe('2547');

    const eye = form.querySelector('.startup-picture__eye') as HTMLButtonElement;
    eye.click();
    expect([field('password').type, eye.getAttribute('aria-label')]).toEqual([
      'text',
      EYE_LABEL.hide,
    ]);

    // False means the submit was cancelled, so the browser does not send the form and leave the
    // page.
    expect(press()).toBe(false);
    expect(form.hasAttribute(PICTURE_STATE.submitted)).toBe(true);
  });

  it('marks the first touch for the app', () => {
    startPicture(document);
    field('dni').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.documentElement.hasAttribute(TOUCHED_BEFORE_APP)).toBe(true);
  });

  // The failures are functions because the table is built before `beforeEach` has assigned `form`.
  it.each([
    [
      'the app reports it',
      () => form.dispatchEvent(new CustomEvent(START_FAILED_EVENT, { detail: 'Sin config.' })),
      'Sin config.',
    ],
    [
      "the app's script does not arrive",
      () => {
        const script = document.createElement('script');
        script.type = 'module';
        document.body.append(script);
        // This event does not bubble: a listener above the script hears it only in the capture
        // phase.
        script.dispatchEvent(new Event('error'));
      },
      START_FAILURE_TEXT.notLoaded,
    ],
  ])('when %s, says why above the button and drops a pending press', (_, fail, message) => {
    startPicture(document);
    // A typed value and a pending press are put in place first, since the failure must keep the
    // one and clear the other.
    field('dni').value = '2547';
    press();
    fail();
    const alert = form.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe(message);
    expect(alert?.nextElementSibling?.textContent).toBe('Iniciar Sesión');
    expect(form.hasAttribute(PICTURE_STATE.submitted)).toBe(false);
    expect(form.hasAttribute(PICTURE_STATE.failed)).toBe(true);
    expect(field('dni').value).toBe('2547');
  });
});
