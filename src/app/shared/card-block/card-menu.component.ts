/*
 * Draws a card's options button and, when tapped, an action sheet whose one action hands the card
 * to the block's start. The sheet only reports the choice through its dismissal data; the
 * open-request check, the messages and the navigation all happen in the start service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { ellipsisVertical } from 'ionicons/icons';

import { CardSummary } from '../../services/records/card';
import { shownText } from '../../services/shown-text';
import { AppIconComponent } from '../icon/app-icon.component';
import { BlockStartService } from './block-start.service';

export const CARD_MENU_BLOCK = 'Bloquear tarjeta';

/**
 * The card's own menu, beside its "Recargar": a lost or stolen card is
 * blocked from here in two taps.
 */
@Component({
  selector: 'app-card-menu',
  imports: [IonButton, AppIconComponent],
  template: `
    <ion-button
      class="card-menu"
      fill="clear"
      size="small"
      [attr.aria-label]="'Opciones de ' + name()"
      (click)="open()"
    >
      <app-icon slot="icon-only" [icon]="menuIcon" />
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .card-menu {
      --color: var(--app-text-strong);
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardMenuComponent {
  private readonly sheets = inject(ActionSheetController);
  private readonly blockStart = inject(BlockStartService);
  readonly card = input.required<CardSummary>();

  /** Drawn as plain SVG: it comes with the card's balance, which Ionic's icon would hold back. */
  protected readonly menuIcon = ellipsisVertical;

  /**
   * Names the card both in the button's accessible label and in the sheet's header.
   */
  protected name(): string {
    return shownText(this.card().nombreTarjeta);
  }

  protected async open(): Promise<void> {
    // Read once, before any waiting: if the input changes while the sheet is open, the card
    // blocked is still the one named in its header.
    const card = this.card();
    const sheet = await this.sheets.create({
      header: `${this.name()} ${shownText(card.numTarjeta)}`.trim(),
      cssClass: 'card-menu-sheet',
      buttons: [
        { text: CARD_MENU_BLOCK, role: 'destructive', data: 'block' },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
    // Only the block button carries data, so cancelling or tapping outside leaves it undefined and
    // nothing starts.
    const { data } = await sheet.onDidDismiss<string>();
    if (data === 'block') await this.blockStart.start(card);
  }
}
