/*
 * Reports a failure into the live document in its two states, with the start-up form and without
 * it, and checks which of the two carries the message.
 */
import { reportStartFailure } from './start-failure';
import { PICTURE_ID, START_FAILED_EVENT, StartFailedEvent } from './startup-contract';

describe('reportStartFailure', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('over the start-up form, hands the message to the form and leaves the page as it is', () => {
    document.body.innerHTML = `<form id="${PICTURE_ID}"><input value="1234" /></form>`;
    const heard: string[] = [];
    document
      .getElementById(PICTURE_ID)!
      .addEventListener(START_FAILED_EVENT, (event) =>
        heard.push((event as StartFailedEvent).detail),
      );
    reportStartFailure(document, 'No se pudo cargar la aplicación.');
    // Dispatching is synchronous, so the listener has run by the time the call returns.
    expect(heard).toEqual(['No se pudo cargar la aplicación.']);
    expect(document.querySelector('input')!.value).toBe('1234');
  });

  it('without the form, the message is the page', () => {
    document.body.innerHTML = '<app-root></app-root>';
    reportStartFailure(document, 'No se pudo cargar la aplicación.');
    // Setting `textContent` replaces `app-root`, so the message is all the text the body has.
    expect(document.body.textContent).toBe('No se pudo cargar la aplicación.');
  });
});
