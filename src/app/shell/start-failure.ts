// What the rider sees when the app cannot start. Nothing of the framework is
// imported here: it runs when the framework itself may not have arrived.

/** Heard by index.html's sign-in form (startup-picture.js), which shows the message. */
export const START_FAILED_EVENT = 'app-start-failed';

/**
 * Tells the rider the app could not start. Over index.html's own sign-in
 * form, the form says it, above "Iniciar Sesión", and keeps what was typed;
 * without the form (another screen was opened), the message is the page.
 */
export function reportStartFailure(doc: Document, message: string): void {
  const form = doc.getElementById('startup-picture');
  if (form) form.dispatchEvent(new CustomEvent(START_FAILED_EVENT, { detail: message }));
  else doc.body.textContent = message;
}
