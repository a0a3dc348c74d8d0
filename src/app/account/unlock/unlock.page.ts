import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_VERSION } from '../../services/app-version';
import { fetchCardPicturesAhead } from '../../shared/card-face/card-pictures';
import { SessionGate } from '../../shared/session-gate.service';
import { UnlockService } from '../../shared/unlock/unlock.service';
import { StartupHandoff } from '../../startup/startup-handoff.service';
import { IdleNoticeComponent } from '../idle-notice/idle-notice.component';

/** Said on the lock screen after an unlock that did not open. */
export const UNLOCK_LINES = {
  notAllowed:
    'No se pudo confirmar su identidad en el teléfono. Toque «Entrar» para intentarlo otra vez.',
  notAllowedAgain:
    'El teléfono no dio acceso. Si quitó la llave de Ruvelo de este teléfono, entre con su DPI y contraseña.',
  unreadable:
    'No se pudo abrir el acceso guardado en este teléfono, y se quitó. Entre con su DPI y contraseña.',
  unavailable:
    'Este teléfono ya no ofrece su desbloqueo a la aplicación. Entre con su DPI y contraseña.',
  failed: 'No se pudo usar el desbloqueo del teléfono. Intente de nuevo.',
} as const;

/**
 * The lock screen, where a rider who enrolled the phone's unlock comes back:
 * "Entrar" asks for the phone's check, "Usar otra cuenta" forgets the
 * enrolment and opens the sign-in form. A failed check leaves the screen
 * usable; after a second one in a row, or a record that cannot be opened,
 * the password sign-in is offered.
 */
@Component({
  selector: 'app-unlock',
  imports: [IonContent, IonButton, IdleNoticeComponent],
  templateUrl: './unlock.page.html',
  styleUrl: './unlock.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnlockPage {
  private readonly unlockService = inject(UnlockService);
  private readonly nav = inject(NavController);
  private readonly gate = inject(SessionGate);

  protected readonly version = APP_VERSION;
  protected readonly line = signal<string | null>(null);
  protected readonly offerPassword = signal(false);
  protected readonly asking = signal(false);
  private failures = 0;

  constructor() {
    // "Inicio" opens on the cards last read: their pictures come while the phone checks.
    void fetchCardPicturesAhead(inject(DOCUMENT));
    // A press made on the lock screen index.html drew, before the app was there.
    inject(StartupHandoff).receive((entry) => {
      if (entry.unlock === 'enter') void this.enter();
      else if (entry.unlock === 'other-account') void this.otherAccount();
    });
  }

  ionViewWillEnter(): void {
    this.line.set(null);
    this.offerPassword.set(false);
    this.failures = 0;
  }

  protected async enter(): Promise<void> {
    if (this.asking()) return;
    this.asking.set(true);
    try {
      const outcome = await this.unlockService.unlock();
      if (outcome.kind === 'unlocked') return;
      if (outcome.kind === 'gone') {
        void this.nav.navigateRoot('/login', { replaceUrl: true });
        return;
      }
      if (outcome.kind === 'unreadable' || outcome.refusal === 'no-prf') {
        if (outcome.kind !== 'unreadable') await this.unlockService.forget();
        this.say(UNLOCK_LINES.unreadable, true);
      } else if (outcome.refusal === 'unavailable') {
        this.say(UNLOCK_LINES.unavailable, true);
      } else if (outcome.refusal === 'not-allowed') {
        this.failures++;
        this.say(
          this.failures > 1 ? UNLOCK_LINES.notAllowedAgain : UNLOCK_LINES.notAllowed,
          this.failures > 1,
        );
      } else {
        this.say(UNLOCK_LINES.failed, false);
      }
    } finally {
      this.asking.set(false);
    }
  }

  /** "Usar otra cuenta": this phone forgets the rider, enrolment and all. */
  protected async otherAccount(): Promise<void> {
    this.gate.forgetAccount();
    await this.unlockService.forget();
    void this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /**
   * The password sign-in offered after the unlock failed. The enrolment stays
   * (the next start is this screen again) unless the rider turns it off in
   * "Mi Perfil" or chooses "Usar otra cuenta"; a record that could not be
   * opened was forgotten already.
   */
  protected withPassword(): void {
    void this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  private say(line: string, offerPassword: boolean): void {
    this.line.set(line);
    if (offerPassword) this.offerPassword.set(true);
  }
}
