/*
 * Asks the server to send a password recovery mail to the address typed by the user. recuperar
 * checks the address and guards against repeated presses, then sendRecovery shows the overlay,
 * makes the request and reports the result. On success it moves on to the sign-in screen; a failed
 * request or a refusal ends in a toast and leaves the address in place for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '../../services/config.service';
import { MessageService } from '../../services/message.service';
import { isValidEmail } from '../../services/platform/email-check';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { AfterTapBackButtonComponent } from '../../shared/back-button/after-tap-back-button.component';
import { failedRequestText } from '../../shared/failure-notice/failure-lines';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { TextLimitDirective } from '../../shared/text-limit.directive';

@Component({
  selector: 'app-restore',
  imports: [
    TextLimitDirective,
    FormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    IonToolbar,
    IonButtons,
    AfterTapBackButtonComponent,
    IonContent,
    IonInput,
    IonButton,
    FieldErrorDirective,
  ],
  templateUrl: './restore.page.html',
  styleUrl: './restore.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePage {
  private readonly usuario = inject(UsuarioService);
  private readonly config = inject(ConfigService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  /** The address typed by the user; absent until something is typed. */
  readonly email = signal<string | undefined>(undefined);
  /** The text under the e-mail field after a press that found it wrong; editing it clears it. */
  protected readonly emailError = signal<string | null>(null);

  /** A request on its way: a second press before the overlay covers the screen sends nothing. */
  private sending = false;

  async recuperar(): Promise<void> {
    if (this.sending) return;
    // An address never typed counts as an empty one, which isValidEmail refuses.
    const email = this.email() ?? '';
    // Checked before sending is raised, so a refused address leaves nothing to undo and the next
    // press works at once.
    if (!isValidEmail(email)) {
      this.emailError.set('Revise el correo: por ejemplo, nombre@correo.gt.');
      this.messages.presentToast('Ingrese un correo electrónico válido.', ToastDuration.SHORT);
      return;
    }
    this.sending = true;
    try {
      // The await is what keeps the flag raised until the request and the navigation are over;
      // without it the finally block would lower it straight away.
      await this.sendRecovery(email);
    } finally {
      this.sending = false;
    }
  }

  /**
   * Runs under the sending flag held by recuperar. Each early return below leads back to its
   * finally block, which opens the button again.
   */
  private async sendRecovery(email: string): Promise<void> {
    await this.messages.showLoading('Recuperando contraseña...');
    const sent = await this.usuario.getRecuperarPass(
      email,
      this.config.getUrlRecuperarContraseña(),
    );
    // Closed before the result is looked at, so no branch below has to do it and no toast appears
    // under the overlay.
    await this.messages.dismissLoading();
    if (!sent.ok || !sent.value) {
      this.messages.presentToast(
        failedRequestText(
          sent,
          (s) => `Error al intentar recuperar contraseña. Intente más tarde. - Status: ${s}`,
        ),
        ToastDuration.MEDIUM,
      );
      return;
    }
    // The request itself went through, but a numError other than 0 is a refusal by the server, so
    // its own message is shown.
    if (sent.value.numError !== 0) {
      this.messages.presentToast(`Error: ${sent.value.msjError}`, ToastDuration.MEDIUM);
      return;
    }
    // Shown before the navigation starts and not awaited, so the message accompanies the user to
    // the sign-in screen.
    this.messages.presentToast(
      'Hemos enviado un correo electrónico a tu cuenta para recuperar tu contraseña.',
      ToastDuration.LONG,
    );
    // Forward, not replacing: back from the sign-in screen returns here. Until sign-in is
    // on show, a press on the button still standing here sends nothing.
    await this.nav.navigateForward('/login');
  }
}
