import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';

/**
 * "Establecer tarjeta favorita" of the add-card and edit-card dialogs: a
 * switch that shows whether the card is the favourite. The dialog decides
 * what a press does; the switch always shows the dialog's mark, also when the
 * dialog leaves it as it was.
 */
@Component({
  selector: 'app-favorite-button',
  imports: [IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toggle
      class="favorite-switch"
      justify="space-between"
      color="secondary"
      [checked]="fill() === 'solid'"
      (ionChange)="changed()"
      >Establecer tarjeta favorita</ion-toggle
    >
    @if (note()) {
      <p class="favorite-switch__note">{{ note() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 4px 0 10px;
    }

    .favorite-switch {
      width: 100%;
      min-height: 48px;
      padding: 6px 4px;
      font-weight: 600;
      font-size: 1rem;
      color: var(--app-text-strong);
    }

    .favorite-switch__note {
      margin: 0 4px;
      font-size: 0.85rem;
      color: var(--app-muted);
    }
  `,
})
export class FavoriteButtonComponent {
  /** The dialog's mark: "solid" while the card is the favourite. */
  readonly fill = input.required<'outline' | 'solid'>();
  /** A line under the switch saying when the change takes effect. */
  readonly note = input('');
  readonly pressed = output<void>();
  private readonly toggle = viewChild(IonToggle);

  protected changed(): void {
    this.pressed.emit();
    // The switch moved itself; it shows the dialog's mark, which may not have moved.
    const toggle = this.toggle();
    if (toggle) toggle.checked = this.fill() === 'solid';
  }
}
