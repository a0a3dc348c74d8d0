/*
 * Draws a full-width button whose look the parent decides: the fill input picks the outline, the
 * star icon and the pressed state told to assistive technology, and a click just emits an event.
 * The button keeps no state of its own, so a press changes nothing on screen until the parent
 * passes a new fill.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/** "Establecer tarjeta favorita" of the add-card and edit-card dialogs: filled while the card is marked. */
@Component({
  selector: 'app-favorite-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      expand="block"
      color="secondary"
      [fill]="fill()"
      [attr.aria-pressed]="fill() === 'solid'"
      (click)="pressed.emit()"
    >
      <ion-icon
        slot="start"
        [name]="fill() === 'solid' ? 'star' : 'star-outline'"
        aria-hidden="true"
      />
      Establecer tarjeta favorita
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }

    ion-button {
      --border-radius: 12px;
      min-height: 48px;
      margin: 4px 0 6px;
      font-weight: 600;
      text-transform: none;
      letter-spacing: 0.01em;
      font-size: 1rem;
    }

    // Unmarked, the amber would be text on white: a darker tone of it reads.
    ion-button.button-outline {
      --ion-color-base: var(--app-accent-text) !important;
    }
  `,
})
export class FavoriteButtonComponent {
  readonly fill = input.required<'outline' | 'solid'>();
  readonly pressed = output<void>();

  constructor() {
    // Ionicons looks icons up by name, so both stars are registered before the template can switch
    // between them.
    addIcons({ star, starOutline });
  }
}
