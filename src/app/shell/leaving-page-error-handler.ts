import { DOCUMENT, ErrorHandler, inject, Injectable } from '@angular/core';

/** How each engine words a script module that could not be loaded. */
const MODULE_NOT_LOADED = /dynamically imported module|Importing a module script failed/;

/**
 * Angular's error handler, but for the downloads that leaving the page cuts
 * short. A reload or a new address cancels what the page still fetches (the
 * screens and Ionic's helpers it loads when idle); Firefox then rejects those
 * imports in the page that is going away, which is no fault of the app and
 * nothing anyone sees. Every other error, and any error before the page is
 * left, is reported as ever.
 */
@Injectable()
export class LeavingPageErrorHandler extends ErrorHandler {
  private leaving = false;

  constructor() {
    super();
    const view = inject(DOCUMENT).defaultView;
    view?.addEventListener('beforeunload', () => (this.leaving = true));
    // Back from the browser's page cache: the page is on show again.
    view?.addEventListener('pageshow', () => (this.leaving = false));
  }

  override handleError(error: unknown): void {
    const cutShort = error instanceof TypeError && MODULE_NOT_LOADED.test(error.message);
    if (this.leaving && cutShort) return;
    super.handleError(error);
  }
}
