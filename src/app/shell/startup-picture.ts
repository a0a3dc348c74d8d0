/** How long the picture may stand at most, so that it can never hide the app. */
const GIVE_UP_MS = 10_000;

/**
 * Whether the first screen is drawn: the page on show is in place and every
 * Ionic element in it has rendered itself.
 */
export function firstScreenDrawn(doc: Document): boolean {
  const page = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)');
  if (!page) return false;
  for (const element of page.querySelectorAll('*')) {
    if (element.localName.startsWith('ion-') && !element.classList.contains('hydrated'))
      return false;
  }
  return true;
}

/**
 * Takes index.html's picture of the sign-in screen away once the app's first
 * screen is drawn below it, a frame later so that the screen is painted by
 * then: the rider sees one screen throughout, never a blank one.
 */
export function removeStartupPictureWhenDrawn(doc: Document): void {
  const picture = doc.getElementById('startup-picture');
  const view = doc.defaultView;
  if (!picture || !view) return;
  const started = view.performance.now();
  const check = (): void => {
    if (firstScreenDrawn(doc) || view.performance.now() - started > GIVE_UP_MS) {
      view.requestAnimationFrame(() => picture.remove());
    } else {
      view.requestAnimationFrame(check);
    }
  };
  view.requestAnimationFrame(check);
}
