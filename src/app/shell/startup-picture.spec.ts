/*
 * Tests the check for a drawn first screen on static markup, then the removal of the picture on
 * the live test document. The second part changes the page step by step and waits for animation
 * frames in between.
 */
import { firstScreenDrawn, removeStartupPictureWhenDrawn } from './startup-picture';

/**
 * A document made this way has no window. That suits the check, which only queries elements, but
 * the removal needs the global document for its animation frames.
 */
function pageWith(markup: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup;
  return doc;
}

describe('start-up picture', () => {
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
      'a screen drawn in full',
      '<ion-router-outlet><app-login class="ion-page"><ion-content class="hydrated"><form><ion-input class="hydrated"></ion-input></form></ion-content></app-login></ion-router-outlet>',
      true,
    ],
  ])('%s: drawn %s', (_, markup, drawn) => {
    expect(firstScreenDrawn(pageWith(markup))).toBe(drawn);
  });

  it('stays until the first screen is drawn, then goes', async () => {
    document.body.innerHTML =
      '<div id="startup-picture"></div><ion-router-outlet><app-login class="ion-page ion-page-invisible"><ion-input></ion-input></app-login></ion-router-outlet>';
    removeStartupPictureWhenDrawn(document);
    // At about 16 ms a frame, 80 ms leaves room for several checks plus the extra frame before
    // removal.
    const frames = () => new Promise((done) => setTimeout(done, 80));
    await frames();
    expect(document.getElementById('startup-picture')).not.toBeNull();
    // Both changes are needed: the page must lose its invisible class and its field must be
    // hydrated before the check passes.
    document.querySelector('app-login')!.classList.remove('ion-page-invisible');
    document.querySelector('ion-input')!.classList.add('hydrated');
    await frames();
    expect(document.getElementById('startup-picture')).toBeNull();
  });
});
