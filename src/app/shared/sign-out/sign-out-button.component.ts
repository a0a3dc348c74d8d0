import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { logOut } from 'ionicons/icons';

import { Session } from '../../services/records/account';
import { AppIconComponent } from '../icon/app-icon.component';
import { SignOutService } from './sign-out.service';

/**
 * The header's sign-out button. The screen hands it the session it read when
 * shown and its own client address.
 */
@Component({
  selector: 'app-sign-out-button',
  imports: [IonButton, AppIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button aria-label="Cerrar sesión" (click)="signOut()">
      <app-icon slot="icon-only" [icon]="logOut" />
    </ion-button>
  `,
})
export class SignOutButtonComponent {
  readonly session = input<Session | null>(null);
  readonly host = input<string | undefined>(undefined);
  private readonly signOutService = inject(SignOutService);
  protected readonly logOut = logOut;

  protected signOut(): void {
    this.signOutService.signOut(this.session(), this.host());
  }
}
