import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { RequestTypeCode } from '../services/records/requests';

/** One kind of problem a cardholder can report, and the request it opens. */
export interface ProblemOption {
  /** The menu button. */
  readonly text: string;
  readonly type: RequestTypeCode;
  /** The request's name, handed to the request form. */
  readonly des: string;
}

export const PROBLEM_OPTIONS: readonly ProblemOption[] = [
  { text: 'Se extravió o robaron', type: 'BLOLN', des: 'Bloqueo Tarjeta' },
  { text: 'Está quebrada', type: 'REPOS', des: 'Reposición Tarjeta' },
  { text: 'Presenta errores de lectura', type: 'RECAM', des: 'Recambio Tarjeta' },
];

export const PROBLEM_MENU_HEADER = 'PROBLEMAS CON MI TARJETA';

/**
 * The "Nueva Solicitud" menu. It has no cancel button: a tap beside it
 * closes it, and then nothing was chosen.
 */
@Injectable({ providedIn: 'root' })
export class ProblemMenu {
  private readonly sheets = inject(ActionSheetController);

  /** Resolves with the chosen option, or null when the menu was closed without a choice. */
  async choose(): Promise<ProblemOption | null> {
    const sheet = await this.sheets.create({
      header: PROBLEM_MENU_HEADER,
      cssClass: 'problem-menu',
      buttons: PROBLEM_OPTIONS.map((option) => ({ text: option.text, data: option })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<ProblemOption>();
    return PROBLEM_OPTIONS.find((option) => option === data) ?? null;
  }
}
