import { entrySelector, PICTURE_ID, PICTURE_STATE, UnlockPress } from './startup-contract';
import { StartupEntry } from './startup-handoff.service';

/**
 * Whether the first screen is drawn: the page on show is in place, no longer
 * drawing in steps (`data-drawing`), and every Ionic element in it has
 * rendered itself.
 */
export function firstScreenDrawn(doc: Document): boolean {
  const page = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)');
  if (!page || page.hasAttribute('data-drawing')) return false;
  for (const element of page.querySelectorAll('*')) {
    if (element.localName.startsWith('ion-') && !element.classList.contains('hydrated')) {
      return false;
    }
  }
  return true;
}

/**
 * Reads what the rider did on the picture's form and empties its fields, so
 * that the password is held by one form only. Nothing done gives null.
 */
export function takeStartupEntry(picture: HTMLElement): StartupEntry | null {
  const dni = picture.querySelector<HTMLInputElement>(entrySelector('dni'));
  const password = picture.querySelector<HTMLInputElement>(entrySelector('password'));
  if (!dni || !password) return null;
  const active = picture.ownerDocument.activeElement;
  const inUse = active === dni ? 'dni' : active === password ? 'password' : null;
  const entry: StartupEntry = {
    dni: dni.value,
    password: password.value,
    focus: inUse && {
      field: inUse,
      start: (inUse === 'dni' ? dni : password).selectionStart ?? 0,
      end: (inUse === 'dni' ? dni : password).selectionEnd ?? 0,
    },
    passwordShown: password.type === 'text',
    submitted: picture.hasAttribute(PICTURE_STATE.submitted),
  };
  const press = unlockPress(picture.getAttribute(PICTURE_STATE.unlockPressed));
  if (press) entry.unlock = press;
  dni.value = '';
  password.value = '';
  const untouched =
    !entry.dni && !entry.password && !entry.focus && !entry.submitted && !entry.unlock;
  return untouched ? null : entry;
}

/**
 * Takes index.html's sign-in form away once the app's first screen is drawn
 * below it: what the rider typed there is handed over in the same moment (no
 * key can fall between the two forms), and the picture goes a frame later, so
 * that the app's screen is painted by then: the rider sees one screen
 * throughout, never a blank one.
 */
export function removeStartupPictureWhenDrawn(
  doc: Document,
  deliver: (entry: StartupEntry) => void,
): void {
  const picture = doc.getElementById(PICTURE_ID);
  const view = doc.defaultView;
  if (!picture || !view) return;
  const check = (): void => {
    if (!firstScreenDrawn(doc)) {
      view.requestAnimationFrame(check);
      return;
    }
    const entry = takeStartupEntry(picture);
    picture.setAttribute('inert', '');
    picture.setAttribute('aria-hidden', 'true');
    if (entry) deliver(entry);
    view.requestAnimationFrame(() => picture.remove());
  };
  view.requestAnimationFrame(check);
}

function unlockPress(value: string | null): UnlockPress | null {
  return value === 'enter' || value === 'other-account' ? value : null;
}
