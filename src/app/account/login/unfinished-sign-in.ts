import { Injectable } from '@angular/core';

import { FailureNotice } from '../../shared/failure-notice/failure-lines';

/** The sign-in screen's form as the rider left it, with what stopped the sign-in. */
export interface LeftForm {
  dni: string;
  password: string;
  failure: FailureNotice;
}

/**
 * A sign-in that stopped once "Inicio" was already being built under its
 * overlay (the profile step failed): the sign-in screen is built anew, and
 * takes the form from here, once, as the rider left it.
 */
@Injectable({ providedIn: 'root' })
export class UnfinishedSignIn {
  private left: LeftForm | null = null;

  keep(form: LeftForm): void {
    this.left = form;
  }

  take(): LeftForm | null {
    const form = this.left;
    this.left = null;
    return form;
  }
}
