// What the rider sees when the app cannot start. Nothing of the framework is
// imported here: it runs when the framework itself may not have arrived.
import { PICTURE_ID, START_FAILED_EVENT, StartFailedEvent } from './contract/failure-report';

/**
 * Tells the rider the app could not start. Over index.html's own sign-in
 * form, the form says it, above "Iniciar Sesión", and keeps what was typed;
 * without the form (another screen was opened), the message is the page.
 */
export function reportStartFailure(doc: Document, message: string): void {
  const form = doc.getElementById(PICTURE_ID);
  const event: StartFailedEvent = new CustomEvent(START_FAILED_EVENT, { detail: message });
  if (form) form.dispatchEvent(event);
  else doc.body.textContent = message;
}
