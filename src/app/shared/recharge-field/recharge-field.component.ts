import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { AmountEntry, AmountFilterTrigger } from '../../services/amount-entry';
import { AmountEntryDirective } from '../amount-entry.directive';

/** The amounts most riders recharge, one tap each. */
export const QUICK_AMOUNTS = [10, 20, 50, 100] as const;

/**
 * The start of a recharge: quick amounts, the amount field in quetzales and
 * the forward button beside it. What the button checks is the screen's.
 */
@Component({
  selector: 'app-recharge-field',
  imports: [IonInput, IonButton, IonIcon, AmountEntryDirective],
  template: `
    <div class="recharge__quick" role="group" aria-label="Montos rápidos">
      @for (quetzales of quickAmounts; track quetzales) {
        <button
          type="button"
          class="recharge__chip"
          [class.recharge__chip--chosen]="entry().amount() === quetzales + '.00'"
          [attr.aria-pressed]="entry().amount() === quetzales + '.00'"
          (click)="choose(quetzales)"
        >
          Q {{ quetzales }}
        </button>
      }
    </div>
    <div class="recharge__entry">
      <ion-input
        class="recharge__amount"
        fill="outline"
        type="text"
        inputmode="decimal"
        aria-label="Monto a recargar"
        placeholder="Ingresa el monto que quieres cargar"
        [maxlength]="10"
        [appAmountEntry]="entry()"
        [appAmountEntryOn]="filterOn()"
        [helperText]="entry().limitHint()"
      >
        <span slot="start" class="recharge__currency" aria-hidden="true">Q</span>
      </ion-input>
      <ion-button class="recharge__go" aria-label="Recargar" data-main-action (click)="go.emit()">
        <ion-icon slot="icon-only" name="arrow-forward" aria-hidden="true" />
      </ion-button>
    </div>
  `,
  styleUrl: './recharge-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RechargeFieldComponent {
  /** The amount and its last accepted text, kept by the screen. */
  readonly entry = input.required<AmountEntry>();
  /** Which event runs the key filter. */
  readonly filterOn = input<AmountFilterTrigger>('input');
  /** The forward button was pressed. */
  readonly go = output<void>();

  protected readonly quickAmounts = QUICK_AMOUNTS;

  constructor() {
    addIcons({ arrowForward });
  }

  /** A quick amount goes in as if typed and the field left: the amount entry's own rules apply. */
  protected choose(quetzales: number): void {
    const entry = this.entry();
    entry.onlyNumber(String(quetzales));
    entry.formateoQuetzal();
  }
}
