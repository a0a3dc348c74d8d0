import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { IdleNotice } from '../account/idle-notice/idle-notice.service';
import { ClientAddressService } from '../services/client-address.service';
import { IdleWatch } from '../services/platform/idle-watch';
import { UsuarioService } from '../services/usuario.service';
import { SessionGate } from '../shared/session-gate.service';
import { SignOutService } from '../shared/sign-out/sign-out.service';

/** Seconds without activity after which the wallet signs itself out. */
export const IDLE_SECONDS = 300;

/**
 * The inactivity sign-out. Once started it runs for the rest of the run, also
 * on the sign-in screen; an open session is closed on the server as the
 * sign-out button would.
 */
@Injectable({ providedIn: 'root' })
export class IdleSignOutService {
  private readonly idle = inject(IdleWatch);
  private readonly gate = inject(SessionGate);
  private readonly usuario = inject(UsuarioService);
  private readonly address = inject(ClientAddressService);
  private readonly signOut = inject(SignOutService);
  private readonly nav = inject(NavController);
  private readonly notice = inject(IdleNotice);

  start(): void {
    this.idle.watch(IDLE_SECONDS, () => void this.signOutIdle());
  }

  private async signOutIdle(): Promise<void> {
    // eslint-disable-next-line no-console -- the one diagnostic line the client writes
    console.log('LOGOUT');
    const wasOpen = this.gate.isOpen();
    // Asked before the exit wipes it: the session to close on the server.
    const session = wasOpen ? this.usuario.getSession().catch(() => null) : null;
    this.gate.leave();
    // Said only when a session was open: idling on sign-in itself ends nothing.
    if (wasOpen) this.notice.show();
    void this.nav.navigateRoot('/');
    if (session) {
      const [closing, host] = await Promise.all([session, this.address.getIpAddress()]);
      if (closing) this.signOut.closeOnServer(closing, host);
    }
  }
}
