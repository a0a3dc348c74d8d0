/*
 * Checks both outcomes of `reportStartFailure`, told apart by whether an element with the id
 * `startup-picture` is on the page.
 */
import { reportStartFailure, START_FAILED_EVENT } from './start-failure';

describe('reportStartFailure', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('over the start-up form, hands the message to the form and leaves the page as it is', () => {
    document.body.innerHTML = '<form id="startup-picture"><input value="1234" /></form>';
    const heard: string[] = [];
    document
      .getElementById('startup-picture')!
      .addEventListener(START_FAILED_EVENT, (event) =>
        heard.push((event as CustomEvent<string>).detail),
      );
    reportStartFailure(document, 'No se pudo cargar la aplicación.');
    expect(heard).toEqual(['No se pudo cargar la aplicación.']);
    // Writing the message into the body would have removed the input, and the typed value with it.
    expect(document.querySelector('input')!.value).toBe('1234');
  });

  it('without the form, the message is the page', () => {
    document.body.innerHTML = '<app-root></app-root>';
    reportStartFailure(document, 'No se pudo cargar la aplicación.');
    // Setting `textContent` replaces the children, so `app-root` is gone and the message is the
    // whole text.
    expect(document.body.textContent).toBe('No se pudo cargar la aplicación.');
  });
});
