import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, lockClosed } from 'ionicons/icons';

import { AmountEntry } from '../../services/amount-entry';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { OneAtATime } from '../../services/one-at-a-time';
import { Session } from '../../services/records/account';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { AmountEntryDirective } from '../../shared/amount-entry.directive';
import { AfterTapBackButtonComponent } from '../../shared/back-button/after-tap-back-button.component';
import { BlockRequestsService } from '../../shared/card-block/block-requests.service';
import { CardFaceComponent } from '../../shared/card-face/card-face.component';
import { FailureNotice } from '../../shared/failure-notice/failure-lines';
import { FailureNoticeComponent } from '../../shared/failure-notice/failure-notice.component';
import { getLastNumbersCreditCard } from '../../shared/formats/card-number-mask';
import { MovementRowComponent } from '../../shared/movements-section/movement-row.component';
import { FormatPipe } from '../../shared/pipes/format.pipe';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { SaleResolver } from '../../shared/unconfirmed-sales/sale-resolver.service';
import {
  UnconfirmedSale,
  UnconfirmedSaleService,
} from '../../shared/unconfirmed-sales/unconfirmed-sale.service';
import { toCents } from '../cents';
import { RECEIPT_ABOVE_OPENER } from '../receipt-return';
import { judgeSale } from '../sale-verdict';
import { VisanetService } from '../visanet.service';
import { blockRequestedFor } from './block-request';
import { FilteredValueDirective } from './filtered-value.directive';
import { PaymentCardForm } from './payment-card-form';
import { RechargedCard } from './recharged-card';
import { RepeatSaleQuestion } from './repeat-question';
import { SaleDoubt } from './sale-doubt';
import { saleFailure } from './sale-failure';
import { UNCONFIRMED_SALE_TEXT } from './sale-texts';

/**
 * "Recarga de Tarjeta": charges the user's payment card and credits a transit
 * card. The payment card's number and CVV live in this screen's fields only;
 * a refused or failed sale leaves every field as it was.
 */
@Component({
  selector: 'app-payment-method',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    AfterTapBackButtonComponent,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
    IonIcon,
    IonModal,
    FormatPipe,
    MovementRowComponent,
    AmountEntryDirective,
    FilteredValueDirective,
    CardFaceComponent,
    SignOutButtonComponent,
    FailureNoticeComponent,
  ],
  templateUrl: './payment-method.page.html',
  styleUrl: './payment-method.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodPage implements ViewWillEnter, ViewWillLeave {
  private readonly usuario = inject(UsuarioService);
  private readonly address = inject(ClientAddressService);
  private readonly visanet = inject(VisanetService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly saleResolver = inject(SaleResolver);
  private readonly cardFields = viewChildren(FilteredValueDirective);

  /** The "Monto a cargar" field, starting at the amount the caller entered. */
  protected readonly recarga: AmountEntry;
  /** The transit card to recharge. */
  protected readonly numTarjeta: string;
  /** The payment card's fields; the names below are theirs. */
  protected readonly form = new PaymentCardForm();
  protected readonly numberCard = this.form.numberCard;
  protected readonly expireCard = this.form.expireCard;
  protected readonly nameCard = this.form.nameCard;
  protected readonly cvvCard = this.form.cvvCard;

  protected readonly card: RechargedCard;
  /** The card on show and on the receipt: only the one whose number came with the route. */
  protected readonly tarjeta: RechargedCard['tarjeta'];

  protected readonly sesion = signal<Session | null>(null);
  protected readonly shopperIP = signal<string | undefined>(undefined);
  /** One tap sends one sale: later taps wait until this one has an outcome. */
  private readonly selling = new OneAtATime();
  /** The notice of an earlier sale for this card in doubt, and what became of it. */
  protected readonly doubt: SaleDoubt;
  private readonly tarjetaService = inject(TarjetaService);
  private readonly blocks = inject(BlockRequestsService);
  /** A block of this card was asked for and is still in process. */
  protected readonly blockRequested = computed(() => this.blocks.isRequested(this.tarjeta()));
  /** The question before paying again, while the rider decides. */
  private readonly repeatQuestion = new RepeatSaleQuestion(this.messages, () =>
    this.card.latestRecharges(this.sesion()),
  );
  protected readonly repeat = this.repeatQuestion.question;
  protected readonly repeatOpen = this.repeatQuestion.open;
  /** Opened from another screen of this run (not the first screen after a reload). */
  private readonly openedInApp = !!inject(Router).currentNavigation()?.previousNavigation;

  /** What the gateway said of the last sale it refused, beside "Recargar" until the next try. */
  protected readonly failure = signal<FailureNotice | null>(null);

  constructor() {
    addIcons({ lockClosed, alertCircle, checkmarkCircle });
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.recarga = new AmountEntry(params.get('amount') ?? '');
    this.numTarjeta = params.get('cardNumber') ?? '';
    this.card = new RechargedCard(this.tarjetaService, this.numTarjeta, (resumen) =>
      this.saleResolver.summaryRead(resumen),
    );
    this.tarjeta = this.card.tarjeta;
    this.card.load();
    this.doubt = new SaleDoubt(inject(UnconfirmedSaleService), this.saleResolver, this.numTarjeta);
  }

  ionViewWillEnter(): void {
    void this.doubt.read();
    // The block this run asked for shows at once; the back end's count adds one asked elsewhere.
    void blockRequestedFor(this.usuario, this.tarjetaService, this.numTarjeta).then((requested) => {
      if (requested) this.blocks.noteInProcess(this.numTarjeta);
    });
    void this.address.getIpAddress().then((ip) => this.shopperIP.set(ip));
    void this.usuario.getSession().then(
      (session) => this.sesion.set(session),
      () => this.sesion.set(null),
    );
  }

  /** "Recargar": checks the form, sends one sale and, once approved, shows the receipt. */
  protected async pay(): Promise<void> {
    if (this.selling.busy) return;
    // A new try: what the last one ran into no longer stands beside the button.
    this.failure.set(null);
    const problems = this.form.check(this.recarga.amount(), this.numTarjeta, new Date());
    if (problems.length > 0) {
      return problems.forEach(({ message, duration }) => this.toast(message, duration));
    }

    // validarDatos has refused every amount that gives no cents.
    const amount = toCents(this.recarga.amount().replace(/\.$/, '')) as number;
    await this.selling.run(async () => {
      // An earlier sale for this card may have gone through: the rider sees its recharges first.
      if (await this.doubt.pending()) await this.repeatQuestion.ask(amount);
      else await this.sell(amount);
    });
  }

  /** Leaving the form by any way (receipt, back, sign-out) takes the payment card with it. */
  ionViewWillLeave(): void {
    this.clearPaymentCard();
  }

  /** "HH:mm" of an earlier sale. */
  protected readonly timeOf = (sale: UnconfirmedSale): string => format(sale.at, 'HH:mm');

  protected readonly answerRepeat = (again: boolean): void => this.repeatQuestion.answer(again);

  /** The question has closed (a button, the backdrop, the back key): pay only if asked to. */
  protected async repeatClosed(): Promise<void> {
    const amount = this.repeatQuestion.closed();
    if (amount !== null) await this.selling.run(() => this.sell(amount));
  }

  private async sell(amount: number): Promise<void> {
    await this.messages.showLoading('Realizando recarga...');
    // The full card number and CVV, together for this call only.
    const request = this.form.saleRequest(amount, this.numTarjeta, this.shopperIP());
    const verdict = await this.doubt.noted(amount, async () =>
      judgeSale(await this.visanet.venta(request)),
    );
    await this.messages.dismissLoading();

    switch (verdict.kind) {
      case 'unknown':
        await this.doubt.read();
        this.toast(UNCONFIRMED_SALE_TEXT, ToastDuration.LONG);
        // The balance on show, read again at once: the sale may have gone through already.
        void this.card.latestRecharges(this.sesion());
        return;
      case 'refused':
      case 'declined':
      case 'bridgeError': {
        const { notice, toast } = saleFailure(verdict);
        this.failure.set(notice);
        return this.toast(toast);
      }
    }

    this.doubt.settled();
    this.visanet.setResponse(verdict.response, this.tarjeta(), {
      pan: getLastNumbersCreditCard(request.pan),
      amount,
    });
    // The sale is done: nothing of the payment card stays in the form beneath the receipt.
    this.clearPaymentCard();
    // The receipt replaces the form in the history: no way back leads to paying again.
    void this.nav.navigateForward('/tabs/payment-method-detail', {
      replaceUrl: true,
      state: { [RECEIPT_ABOVE_OPENER]: this.openedInApp },
    });
  }

  private clearPaymentCard(): void {
    this.form.clear(this.cardFields());
  }

  private toast(message: string, duration: number = ToastDuration.SHORT): void {
    this.messages.presentToast(message, duration);
  }
}
