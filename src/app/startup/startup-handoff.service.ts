import { Injectable } from '@angular/core';

import { UnlockPress } from './startup-contract';

/** What the rider did on index.html's sign-in form before the app took over. */
export interface StartupEntry {
  dni: string;
  password: string;
  /** The field the rider is in, with the caret or selection. */
  focus: { field: 'dni' | 'password'; start: number; end: number } | null;
  passwordShown: boolean;
  /** "Iniciar Sesión" or Enter was pressed and waits for the app. */
  submitted: boolean;
  /** On the lock screen drawn at the start: the button pressed, waiting for the app. */
  unlock?: UnlockPress | null;
}

/**
 * Hands what was typed on index.html's form to the app's sign-in screen, at
 * the moment the app's screen takes the picture's place.
 */
@Injectable({ providedIn: 'root' })
export class StartupHandoff {
  private receiver: ((entry: StartupEntry) => void) | null = null;
  private waiting: StartupEntry | null = null;

  /** The sign-in screen takes what the rider did before it was there. */
  receive(receiver: (entry: StartupEntry) => void): void {
    this.receiver = receiver;
    const entry = this.waiting;
    this.waiting = null;
    if (entry) receiver(entry);
  }

  deliver(entry: StartupEntry): void {
    if (this.receiver) this.receiver(entry);
    else this.waiting = entry;
  }
}
