// The picture's markup as the scripts find it: index.html and
// theme/_startup-picture.scss write these names by hand.

/**
 * Each static screen the picture may open on is a panel, named by
 * `data-panel`; the picture script wires the one on show.
 */
export const PANEL_ATTRIBUTE = 'data-panel';
export type StartupPanel = 'sign-in';

/** Routes whose first screen a panel stands for; elsewhere (a screen reloaded) the picture goes. */
export const PANEL_ROUTES: Readonly<Record<StartupPanel, readonly string[]>> = {
  'sign-in': ['', '/login'],
};

/** The sign-in panel's fields, found by `data-entry`. */
export const ENTRY_ATTRIBUTE = 'data-entry';
export type EntryField = 'dni' | 'password';
export const entrySelector = (field: EntryField): string => `[${ENTRY_ATTRIBUTE}="${field}"]`;

/** Parts the picture script works on, by class (their looks are in theme/_startup-picture.scss). */
export const PICTURE_PARTS = {
  eye: 'startup-picture__eye',
  submit: 'startup-picture__button',
  failure: 'startup-picture__failure',
} as const;

/** Marks the picture script sets on the picture. */
export const PICTURE_STATE = {
  /** "Iniciar Sesión" or Enter was pressed and waits for the app. */
  submitted: 'data-submitted',
  /** The app could not start; the next press reloads the page. */
  failed: 'data-failed',
} as const;

/** The password eye's label, as the app's own toggle words it. */
export const EYE_LABEL = { show: 'Mostrar contraseña', hide: 'Ocultar contraseña' } as const;
