import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { MessageService } from '../../services/message.service';
import { Session } from '../../services/records/account';
import { SessionGate } from '../session-gate.service';
import { PendingSessionClose } from './pending-close.service';

/** Closing the session on the server and leaving the signed-in area. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly pendingClose = inject(PendingSessionClose);
  private readonly gate = inject(SessionGate);
  private readonly nav = inject(NavController);
  private readonly messages = inject(MessageService);

  /**
   * The sign-out button: close without waiting, then the start in place of
   * this one: the lock screen when the phone's unlock is enrolled (the way
   * this rider comes back), else the sign-in form.
   */
  signOut(session: Session | null | undefined, host: string | undefined): void {
    // A second press while the sign-in screen slides in has no session left to close.
    if (this.gate.isOpen()) this.closeOnServer(session, host);
    // What the signed-in area had to say is not for the sign-in screen.
    this.messages.dismissToasts();
    this.gate.leave();
    void this.nav.navigateRoot('/', { replaceUrl: true });
  }

  /**
   * The back end says the session is no longer valid: leave the signed-in
   * area for the sign-in screen, in place of this one. There is nothing to close.
   */
  leaveRefusedSession(): void {
    this.gate.leave();
    void this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /**
   * The user is signed out at once, whatever the answer; the close itself is
   * kept on the phone until the server has answered it, offline included.
   */
  closeOnServer(session: Session | null | undefined, host: string | undefined): void {
    void this.pendingClose.close(session, host);
  }
}
