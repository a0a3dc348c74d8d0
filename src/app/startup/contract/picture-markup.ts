// The picture's markup as the scripts find it: index.html and
// theme/_startup-picture.scss write these names by hand.

/**
 * Each static screen the picture may open on is a panel, named by
 * `data-panel`; the picture script wires the one on show.
 */
export const PANEL_ATTRIBUTE = 'data-panel';
export type StartupPanel = 'sign-in' | 'unlock';

/** Routes whose first screen a panel stands for; elsewhere (a screen reloaded) the picture goes. */
export const PANEL_ROUTES: Readonly<Record<StartupPanel, readonly string[]>> = {
  'sign-in': ['', '/login'],
  unlock: ['', '/unlock'],
};

/**
 * Set in `localStorage` (to the passkey's id, no secret) while the phone's
 * unlock is enrolled: the picture then opens as the lock screen, drawn from
 * the sign-in form, at the start.
 */
export const UNLOCK_HINT = 'ruvelo-unlock';

/** The lock screen's words, as the app's own lock screen has them. */
export const UNLOCK_PANEL_TEXT = {
  subtitle: 'Entre con la huella, el rostro o el bloqueo del teléfono',
  enter: 'Entrar',
  otherAccount: 'Usar otra cuenta',
} as const;

/** The sign-in panel's fields, found by `data-entry`. */
export const ENTRY_ATTRIBUTE = 'data-entry';
export type EntryField = 'dni' | 'password';
export const entrySelector = (field: EntryField): string => `[${ENTRY_ATTRIBUTE}="${field}"]`;

/** Parts the picture script works on, by class (their looks are in theme/_startup-picture.scss). */
export const PICTURE_PARTS = {
  eye: 'startup-picture__eye',
  submit: 'startup-picture__button',
  failure: 'startup-picture__failure',
  subtitle: 'startup-picture__subtitle',
  otherAccount: 'startup-picture__other',
} as const;

/** Marks the picture script sets on the picture. */
export const PICTURE_STATE = {
  /** "Iniciar Sesión" or Enter was pressed and waits for the app. */
  submitted: 'data-submitted',
  /** The app could not start; the next press reloads the page. */
  failed: 'data-failed',
  /** On the lock screen: "Entrar" (`enter`) or "Usar otra cuenta" (`other-account`) waits for the app. */
  unlockPressed: 'data-unlock-pressed',
} as const;

export type UnlockPress = 'enter' | 'other-account';

/** The password eye's label, as the app's own toggle words it. */
export const EYE_LABEL = { show: 'Mostrar contraseña', hide: 'Ocultar contraseña' } as const;
