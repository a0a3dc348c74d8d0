// How the app's start-up tells the picture it cannot start. The app's first
// script carries this part, so it stays to the few names it needs.

/** The element index.html draws before any script has run, and the app removes. */
export const PICTURE_ID = 'startup-picture';

/** Sent to the picture by the app's start-up when it cannot start; its detail is the message. */
export const START_FAILED_EVENT = 'app-start-failed';
export type StartFailedEvent = CustomEvent<string>;

/** Why the app could not start, as the rider reads it. */
export const START_FAILURE_TEXT = {
  /** The app's own scripts did not arrive. */
  notLoaded: 'No se pudo cargar la aplicación. Revise su conexión e intente de nuevo.',
  /** The app arrived but cannot find its servers' addresses. */
  misconfigured: 'La aplicación no está bien configurada.',
} as const;
