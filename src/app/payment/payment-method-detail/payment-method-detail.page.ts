import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, shareSocialOutline } from 'ionicons/icons';
import { filter, firstValueFrom, map, race, timer } from 'rxjs';

import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { Session } from '../../services/records/account';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { CardFaceComponent } from '../../shared/card-face/card-face.component';
import { FormatPipe } from '../../shared/pipes/format.pipe';
import { ShownTextPipe } from '../../shared/pipes/shown-text.pipe';
import { ReturnHomeService } from '../../shared/return-home/return-home.service';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { RECEIPT_ABOVE_OPENER } from '../receipt-return';
import { VisanetService } from '../visanet.service';
import { downloadText, PAYMENT_NOTE, receiptText, shareReceipt } from './receipt-share';
import { hasRechargeNumber } from './recharge-number';

/**
 * "Comprobante": the receipt of an approved recharge, as the sale stood when
 * the form handed it over. The card's balance is the one from before the
 * recharge; the home summary loads the new one.
 */
@Component({
  selector: 'app-payment-method-detail',
  imports: [
    ShownTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonIcon,
    IonFooter,
    IonButton,
    FormatPipe,
    CardFaceComponent,
    SignOutButtonComponent,
  ],
  templateUrl: './payment-method-detail.page.html',
  styleUrl: './payment-method-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodDetailPage implements ViewWillEnter {
  private readonly usuario = inject(UsuarioService);
  private readonly address = inject(ClientAddressService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly returnHome = inject(ReturnHomeService);
  private readonly messages = inject(MessageService);
  private readonly document = inject(DOCUMENT);

  private readonly sale = inject(VisanetService).getResponse();
  protected readonly response = this.sale.response;
  protected readonly tarjeta = this.sale.tarjeta;
  protected readonly dataCharge = this.sale.data;
  protected readonly showRa = hasRechargeNumber(this.response?.ra);
  /** The card's balance once the back end has applied this recharge, in cents. */
  protected readonly paymentNote = PAYMENT_NOTE;
  protected readonly expectedBalance =
    this.tarjeta && this.dataCharge ? this.tarjeta.saldoTarjeta + this.dataCharge.amount : null;

  protected readonly sesion = signal<Session | null>(null);
  protected readonly host = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ checkmarkCircle, shareSocialOutline });
  }

  ionViewWillEnter(): void {
    void this.usuario.getSession().then(
      (session) => this.sesion.set(session),
      () => this.sesion.set(null),
    );
    void this.address.getIpAddress().then((ip) => this.host.set(ip));
  }

  /** "Compartir comprobante": the receipt as text, with nothing of the payment card but its last four digits. */
  protected async share(): Promise<void> {
    const { response, tarjeta, data } = this.sale;
    if (!response || !data) return;
    const text = receiptText({ response, tarjeta, data });
    const result = await shareReceipt(text, `comprobante-recarga-${response.referenceNumber}.txt`, {
      navigator: this.document.defaultView?.navigator ?? navigator,
      download: (name, content) => downloadText(this.document, name, content),
    });
    if (result === 'copied') {
      this.messages.presentToast('Comprobante copiado al portapapeles.', ToastDuration.BRIEF);
    } else if (result === 'downloaded') {
      this.messages.presentToast('Comprobante descargado.', ToastDuration.BRIEF);
    }
  }

  /**
   * "Volver a Inicio": the home summary, without the receipt left in the
   * history (the form is gone from it already). Going back to where the
   * recharge started drops the receipt (and Ionic drops its screen); if that
   * lands elsewhere than "Inicio", "Inicio" takes that screen's place.
   */
  protected goTo(): Promise<void> {
    // Screens passed on the way (the card detail a recharge was started from) load nothing.
    return this.returnHome.walk(() => this.backHome());
  }

  private async backHome(): Promise<void> {
    const state = this.location.getState() as Record<string, unknown> | null;
    // A receipt with no sale of this run was reloaded: the entries behind it belong to an earlier run.
    if (this.response && state?.[RECEIPT_ABOVE_OPENER] === true) {
      const landed = firstValueFrom(
        race(
          this.router.events.pipe(
            filter(
              (event) =>
                event instanceof NavigationEnd ||
                event instanceof NavigationCancel ||
                event instanceof NavigationError,
            ),
            map((event) => (event instanceof NavigationEnd ? event.urlAfterRedirects : null)),
          ),
          // No history to go back through: nothing happens, so replace as a last resort.
          timer(1000).pipe(map(() => null)),
        ),
      );
      this.location.historyGo(-1);
      if ((await landed)?.startsWith('/tabs/resume')) return;
    }
    await this.nav.navigateRoot('/tabs', { replaceUrl: true });
  }
}
