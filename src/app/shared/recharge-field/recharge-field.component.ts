import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import {
  AmountEntry,
  AmountEntryDirective,
  AmountFilterTrigger,
} from '../../services/amount-entry';

/**
 * The start of a recharge: the amount field in quetzales and the forward
 * button beside it. What the button checks is the screen's.
 */
@Component({
  selector: 'app-recharge-field',
  imports: [IonInput, IonButton, IonIcon, AmountEntryDirective],
  template: `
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
    >
      <span slot="start" class="recharge__currency" aria-hidden="true">Q</span>
    </ion-input>
    <ion-button class="recharge__go" aria-label="Recargar" (click)="go.emit()">
      <ion-icon slot="icon-only" name="arrow-forward" aria-hidden="true" />
    </ion-button>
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

  constructor() {
    addIcons({ arrowForward });
  }
}
