import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/**
 * The eye at the end of a password field (`slot="end"` inside the
 * `ion-input`): it shows or hides what was typed. Ionic's own toggle names
 * itself in English and is smaller than a finger.
 */
@Component({
  selector: 'app-password-toggle',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      fill="clear"
      [attr.aria-label]="shown() ? 'Ocultar contraseña' : 'Mostrar contraseña'"
      [attr.aria-pressed]="shown()"
      (mousedown)="$event.preventDefault()"
      (click)="toggle()"
    >
      <ion-icon slot="icon-only" [name]="shown() ? 'eye-off' : 'eye'" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    ion-button {
      --color: var(--app-muted);
      margin: 0;
    }
  `,
})
export class PasswordToggleComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly shown = signal(false);

  constructor() {
    addIcons({ eye, eyeOff });
  }

  protected toggle(): void {
    const field = this.host.nativeElement.closest('ion-input');
    if (!field) return;
    this.shown.update((shown) => !shown);
    field.type = this.shown() ? 'text' : 'password';
  }
}
