/*
 * Checks which errors the handler passes on to console.error and which it drops. Each test
 * resolves it through the ErrorHandler token, then plays leaving and coming back with real
 * beforeunload and pageshow events on the window.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LeavingPageErrorHandler } from './leaving-page-error-handler';

describe('LeavingPageErrorHandler', () => {
  const cutShort = new TypeError('error loading dynamically imported module: /chunk-AB12CD34.js');
  const other = new Error('Cannot read properties of undefined');

  // An error is dropped only when both hold: the page is being left and the message matches a
  // module load failure. Rows two and three each break one of the two conditions.
  it.each<[string, boolean, Error, boolean]>([
    ['a module cut short while leaving', true, cutShort, false],
    ['another error while leaving', true, other, true],
    ['a module that fails on a page in use', false, cutShort, true],
    [
      'Safari’s wording, while leaving',
      true,
      new TypeError('Importing a module script failed.'),
      false,
    ],
  ])('%s is reported: %s', (_case, leaving, error, reported) => {
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useClass: LeavingPageErrorHandler }],
    });
    // Resolving the handler runs its constructor, which adds the window listeners, so this must
    // come before beforeunload is dispatched.
    const handler = TestBed.inject(ErrorHandler);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (leaving) window.dispatchEvent(new Event('beforeunload'));
    handler.handleError(error);
    expect(logged.mock.calls.length > 0).toBe(reported);
    window.dispatchEvent(new Event('pageshow'));
    logged.mockRestore();
  });

  it('reports again once the page is back on show', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useClass: LeavingPageErrorHandler }],
    });
    const handler = TestBed.inject(ErrorHandler);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.dispatchEvent(new Event('beforeunload'));
    window.dispatchEvent(new Event('pageshow'));
    // The same error would be dropped after beforeunload alone; pageshow has cleared the flag.
    handler.handleError(cutShort);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
