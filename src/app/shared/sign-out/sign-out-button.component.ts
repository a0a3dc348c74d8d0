import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logOut } from 'ionicons/icons';

import { Session } from '../../services/records/account';
import { SignOutService } from './sign-out.service';

/**
 * The header's sign-out button. The screen hands it the session it read when
 * shown and its own client address.
 */
@Component({
  selector: 'app-sign-out-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button aria-label="Cerrar sesión" (click)="signOut()">
      <ion-icon slot="icon-only" name="log-out" aria-hidden="true" />
    </ion-button>
  `,
})
export class SignOutButtonComponent {
  readonly session = input<Session | null>(null);
  readonly host = input<string | undefined>(undefined);
  private readonly signOutService = inject(SignOutService);

  constructor() {
    addIcons({ logOut });
  }

  protected signOut(): void {
    this.signOutService.signOut(this.session(), this.host());
  }
}
