/*
 * Checks the hand-over from the start-up form to the app's first screen: what counts as drawn is
 * tried on detached documents, the whole takeover on the live page. The takeover polls by
 * animation frame, so the live tests put up form and screen, start it, change the screen's classes
 * and wait real time before looking.
 */
import { firstScreenDrawn, removeStartupPictureWhenDrawn } from './picture-takeover';
import { StartupEntry } from './startup-handoff.service';

/**
 * A document made this way has no window and upgrades no custom elements, so the Ionic tags keep
 * just the classes written in the markup.
 */
function pageWith(markup: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup;
  return doc;
}

describe('start-up picture', () => {
  // Each false row trips a different condition: no page, an invisible page, an `ion-` element
  // without `hydrated`, `data-drawing` present.
  it.each([
    ['no screen yet', '<ion-router-outlet></ion-router-outlet>', false],
    [
      'a screen still entering',
      '<ion-router-outlet><app-login class="ion-page ion-page-invisible"></app-login></ion-router-outlet>',
      false,
    ],
    [
      'a screen whose field has not rendered itself',
      '<ion-router-outlet><app-login class="ion-page"><ion-content class="hydrated"><ion-input></ion-input></ion-content></app-login></ion-router-outlet>',
      false,
    ],
    [
      'a screen drawn in steps, its form still to come',
      '<ion-router-outlet><app-login class="ion-page" data-drawing><ion-content class="hydrated"></ion-content></app-login></ion-router-outlet>',
      false,
    ],
    [
      'a screen drawn in full',
      '<ion-router-outlet><app-login class="ion-page"><ion-content class="hydrated"><form><ion-input class="hydrated"></ion-input></form></ion-content></app-login></ion-router-outlet>',
      true,
    ],
  ])('%s: drawn %s', (_, markup, drawn) => {
    expect(firstScreenDrawn(pageWith(markup))).toBe(drawn);
  });

  // The takeover needs two frames, one to find the screen drawn and one to remove the picture; 80
  // ms leaves room for about four at 60 Hz.
  const frames = () => new Promise((done) => setTimeout(done, 80));
  const form =
    '<form id="startup-picture"><input data-entry="dni" /><input data-entry="password" type="password" /></form>';
  const loginEntering =
    '<ion-router-outlet><app-login class="ion-page ion-page-invisible"><ion-input></ion-input></app-login></ion-router-outlet>';
  const drawLogin = () => {
    document.querySelector('app-login')!.classList.remove('ion-page-invisible');
    document.querySelector('ion-input')!.classList.add('hydrated');
  };

  it('stays, taking input, until the first screen is drawn; then hands over what was typed and goes', async () => {
    document.body.innerHTML = form + loginEntering;
    const delivered: StartupEntry[] = [];
    removeStartupPictureWhenDrawn(document, (entry) => delivered.push(entry));
    await frames();
    const picture = document.getElementById('startup-picture')!;
    const [dni, password] = picture.querySelectorAll('input');
    dni.value = '2547';
    password.value = 'clave';
    password.type = 'text';
    password.focus();
    // Selects "av", which must come back as start 2 and end 4.
    password.setSelectionRange(2, 4);
    picture.setAttribute('data-submitted', '');
    expect(picture.hasAttribute('inert')).toBe(false);

    drawLogin();
    await frames();
    expect(delivered).toEqual([
      {
        dni: '2547',
        password: 'clave',
        focus: { field: 'password', start: 2, end: 4 },
        passwordShown: true,
        submitted: true,
      },
    ]);
    // The removed inputs are still referenced here, which shows that their values were cleared and
    // not just dropped with the form.
    expect([dni.value, password.value]).toEqual(['', '']);
    expect(document.getElementById('startup-picture')).toBeNull();
  });

  it('hands over nothing when the rider did nothing on it', async () => {
    document.body.innerHTML = form + loginEntering;
    const deliver = vi.fn();
    removeStartupPictureWhenDrawn(document, deliver);
    // Drawn before the first scheduled frame, so the first check already succeeds.
    drawLogin();
    await frames();
    expect(deliver).not.toHaveBeenCalled();
    expect(document.getElementById('startup-picture')).toBeNull();
  });
});
