import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { addIcons } from 'ionicons';
import { alertCircle, lockClosed } from 'ionicons/icons';
import { format } from 'date-fns';
import { AmountEntry, AmountEntryDirective } from '../../services/amount-entry';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { isValidCardNumber } from '../../services/platform/card-number-check';
import { Session } from '../../services/records/account';
import { CardSummary, RechargeEntry } from '../../services/records/card';
import { FormatPipe } from '../../services/format.pipe';
import { MovementRowComponent } from '../../shared/movements-section/movement-row.component';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { CardFaceComponent } from '../../shared/card-face/card-face.component';
import { toCents } from '../cents';
import { getLastNumbersCreditCard, SaleRequest } from '../sale';
import { RECEIPT_ABOVE_OPENER } from '../receipt-return';
import { judgeSale } from '../sale-verdict';
import { UnconfirmedSale, UnconfirmedSaleService } from '../unconfirmed-sale.service';
import { BLOCK_TYPE, blockInProcess } from './block-request';
import { VisanetService } from '../visanet.service';
import { cardBrand } from './card-brand';
import {
  expiryAsTyped,
  expiryMMYY,
  groupCardNumber,
  onlyCardNumber,
  onlyLetterAndSpace,
  onlyNumber,
} from './card-field-filters';
import { validaFechaTC } from './expiry-check';
import { FilteredValueDirective } from './filtered-value.directive';
import { checkPaymentForm, cvvProblem, FieldMarks, MarkedField } from './form-check';

const TOAST_MS = 4000;
const EXPIRY_TOAST_MS = 5000;
const UNCONFIRMED_TOAST_MS = 6000;
/** How many of the card's latest recharges the rider sees before paying again. */
const LATEST_RECHARGES = 3;

export const UNCONFIRMED_SALE_TEXT =
  'No se pudo confirmar el resultado de la recarga. Revise las recargas de la tarjeta antes de pagar de nuevo.';

/** The question before paying again while an earlier sale for the card is in doubt. */
interface RepeatQuestion {
  /** Whole cents of the sale to send. */
  amount: number;
  /** The card's latest recharges as the back end has them now; null when they could not be read. */
  recargas: RechargeEntry[] | null;
}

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
    IonBackButton,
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
  ],
  templateUrl: './payment-method.page.html',
  styleUrl: './payment-method.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodPage {
  private readonly tarjetaService = inject(TarjetaService);
  private readonly usuario = inject(UsuarioService);
  private readonly address = inject(ClientAddressService);
  private readonly visanet = inject(VisanetService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly unconfirmedSales = inject(UnconfirmedSaleService);
  private readonly cardFields = viewChildren(FilteredValueDirective);

  /** The "Monto a cargar" field, starting at the amount the caller entered. */
  protected readonly recarga: AmountEntry;
  /** The transit card to recharge. */
  protected readonly numTarjeta: string;
  protected readonly numberCard = signal('');
  protected readonly expireCard = signal('');
  protected readonly nameCard = signal('');
  protected readonly cvvCard = signal('');

  protected readonly tarjetas = signal<CardSummary[] | null>(null);
  protected readonly idxTarjeta = signal(0);
  /** The card on show and on the receipt: only the one whose number came with the route. */
  protected readonly tarjeta = computed(() => {
    const card = this.tarjetas()?.[this.idxTarjeta()];
    return card?.numTarjeta === this.numTarjeta ? card : undefined;
  });

  protected readonly sesion = signal<Session | null>(null);
  protected readonly shopperIP = signal<string | undefined>(undefined);
  /** One tap sends one sale: later taps wait until this one has an outcome. */
  private selling = false;
  /** An earlier sale for this card whose outcome is unknown, if one is still in doubt. */
  protected readonly unconfirmed = signal<UnconfirmedSale | undefined>(undefined);
  /** A block of this card was asked for and is still in process. */
  protected readonly blockRequested = signal(false);
  /** The question before paying again, while the rider decides. */
  protected readonly repeat = signal<RepeatQuestion | null>(null);
  protected readonly repeatOpen = signal(false);
  private repeatChosen = false;
  /** Opened from another screen of this run (not the first screen after a reload). */
  private readonly openedInApp = !!inject(Router).currentNavigation()?.previousNavigation;

  protected readonly onlyNumber = onlyNumber;
  /** The card number's 16-character limit counts digits, so a pasted spaced number fits. */
  protected readonly onlyCardNumber = onlyCardNumber;
  protected readonly groupCardNumber = groupCardNumber;
  protected readonly expiryAsTyped = expiryAsTyped;
  protected readonly onlyLetterAndSpace = onlyLetterAndSpace;
  /** The payment card's brand, from its first digits. */
  protected readonly brand = computed(() => cardBrand(this.numberCard()) ?? '');
  /** The error text under each field that the last "Recargar" found wrong. */
  protected readonly marks = signal<FieldMarks>({});

  constructor() {
    addIcons({ lockClosed, alertCircle });
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.recarga = new AmountEntry(params.get('amount') ?? '');
    this.numTarjeta = params.get('cardNumber') ?? '';
    void this.tarjetaService.getTarjetas().then(
      (list) => {
        this.tarjetas.set(list);
        const found = list?.findIndex((card) => card.numTarjeta === this.numTarjeta) ?? -1;
        this.idxTarjeta.set(Math.max(found, 0));
      },
      () => this.tarjetas.set(null),
    );
  }

  ionViewWillEnter(): void {
    this.unconfirmed.set(this.unconfirmedSales.forCard(this.numTarjeta));
    void this.checkBlockRequest();
    void this.address.getIpAddress().then((ip) => this.shopperIP.set(ip));
    void this.usuario.getSession().then(
      (session) => this.sesion.set(session),
      () => this.sesion.set(null),
    );
  }

  /** Said before the rider pays into a card about to be blocked; the form works the same without it. */
  private async checkBlockRequest(): Promise<void> {
    const profile = await this.usuario.getProfile().catch(() => null);
    if (!profile?.dni || !this.numTarjeta) return;
    const answer = await this.tarjetaService.verificaCantSolicitud({
      codTipoSolicitud: BLOCK_TYPE,
      run: profile.dni,
      numTarjetaExtOrigen: this.numTarjeta,
    });
    this.blockRequested.set(blockInProcess(answer));
  }

  /** "Recargar": checks the form, sends one sale and, once approved, shows the receipt. */
  protected async pay(): Promise<void> {
    if (this.selling) return;
    const expiry = validaFechaTC(this.expireCard(), new Date());
    if (!expiry.ok) {
      this.marks.set({ expireCard: expiry.message });
      return this.toast(expiry.message, EXPIRY_TOAST_MS);
    }

    const check = checkPaymentForm({
      amount: this.recarga.amount(),
      numberCard: this.numberCard(),
      expireCard: this.expireCard(),
      cvvCard: this.cvvCard(),
      numTarjeta: this.numTarjeta,
      nameCard: this.nameCard(),
    });
    this.marks.set(check.marks);
    if (check.toasts.length > 0) return check.toasts.forEach((message) => this.toast(message));
    if (!isValidCardNumber(this.numberCard())) {
      const message = 'Número de tarjeta de crédito inválida.';
      this.marks.set({ numberCard: message });
      return this.toast(message);
    }
    const cvv = cvvProblem(this.cvvCard(), cardBrand(this.numberCard()));
    if (cvv) {
      this.marks.set({ cvvCard: cvv });
      return this.toast(cvv);
    }

    // validarDatos has refused every amount that gives no cents.
    const amount = toCents(this.recarga.amount().replace(/\.$/, '')) as number;
    this.selling = true;
    try {
      if (this.unconfirmedSales.forCard(this.numTarjeta)) await this.askBeforeRepeating(amount);
      else await this.sell(amount);
    } finally {
      this.selling = false;
    }
  }

  /** A field being changed is no longer marked. */
  protected unmark(field: MarkedField): void {
    if (this.marks()[field]) this.marks.update(({ [field]: _gone, ...rest }) => rest);
  }

  /** Leaving the form by any way (receipt, back, sign-out) takes the payment card with it. */
  ionViewWillLeave(): void {
    this.clearPaymentCard();
  }

  /** "HH:mm" of an earlier sale. */
  protected timeOf(sale: UnconfirmedSale): string {
    return format(sale.at, 'HH:mm');
  }

  /**
   * An earlier sale for this card may have gone through: reload the card's
   * recharges and let the rider see them before anything is charged again.
   */
  private async askBeforeRepeating(amount: number): Promise<void> {
    await this.messages.showLoading('Consultando recargas...');
    const recargas = await this.latestRecharges();
    await this.messages.dismissLoading({ untilGone: true });
    this.repeatChosen = false;
    this.repeat.set({ amount, recargas });
    this.repeatOpen.set(true);
  }

  private async latestRecharges(): Promise<RechargeEntry[] | null> {
    const sesion = this.sesion();
    if (!sesion) return null;
    const outcome = await this.tarjetaService.getTarjetaResumen(
      sesion.idSesion,
      sesion.idUsuarioWeb,
    );
    const resumen = outcome.ok && outcome.value?.numError === 0 ? outcome.value.resumen : null;
    const card = resumen?.find((entry) => entry.numTarjeta === this.numTarjeta);
    if (!resumen || !card) return null;
    // The panel shows the balance as it stands now, with any recharge that went through.
    this.tarjetas.set(resumen);
    this.idxTarjeta.set(resumen.indexOf(card));
    return (card.recarga ?? []).slice(0, LATEST_RECHARGES);
  }

  protected answerRepeat(again: boolean): void {
    this.repeatChosen = again;
    this.repeatOpen.set(false);
  }

  /** The question has closed (a button, the backdrop, the back key): pay only if asked to. */
  protected async repeatClosed(): Promise<void> {
    const question = this.repeat();
    this.repeat.set(null);
    this.repeatOpen.set(false);
    if (!this.repeatChosen || !question || this.selling) return;
    this.repeatChosen = false;
    this.selling = true;
    try {
      await this.sell(question.amount);
    } finally {
      this.selling = false;
    }
  }

  private async sell(amount: number): Promise<void> {
    await this.messages.showLoading('Realizando recarga...');
    // The only place the full card number and CVV are put together; dropped with this call.
    const request: SaleRequest = {
      pan: this.numberCard(),
      name: this.nameCard(),
      expdate: expiryMMYY(this.expireCard()) ?? this.expireCard().replace(/\//g, ''),
      amount,
      track2Data: '',
      cvv2: this.cvvCard(),
      shopperIP: this.shopperIP(),
      additionalData: '',
      destCardRA: this.numTarjeta,
    };
    const sentAt = Date.now();
    // This sale's own outcome takes the place of any earlier one in doubt.
    this.unconfirmedSales.forget(this.numTarjeta);
    const verdict = judgeSale(await this.visanet.venta(request));
    await this.messages.dismissLoading();

    switch (verdict.kind) {
      case 'unknown':
        this.unconfirmedSales.remember(this.numTarjeta, amount, sentAt);
        this.unconfirmed.set(this.unconfirmedSales.forCard(this.numTarjeta));
        return this.toast(UNCONFIRMED_SALE_TEXT, UNCONFIRMED_TOAST_MS);
      case 'refused':
        return this.toast('Error al realizar la transacción, intente más tarde.');
      case 'declined':
      case 'bridgeError':
        return this.toast(verdict.message);
    }

    this.unconfirmed.set(undefined);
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
    this.marks.set({});
    this.numberCard.set('');
    this.expireCard.set('');
    this.nameCard.set('');
    this.cvvCard.set('');
    for (const field of this.cardFields()) field.clear();
  }

  private toast(message: string, duration = TOAST_MS): void {
    this.messages.presentToast(message, duration, 'bottom');
  }
}
