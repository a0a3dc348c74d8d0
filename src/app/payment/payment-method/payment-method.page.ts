import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { AmountEntry, AmountEntryDirective } from '../../services/amount-entry';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { isValidCardNumber } from '../../services/platform/card-number-check';
import { Session } from '../../services/records/account';
import { CardSummary } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { CardFaceComponent } from '../../shared/card-face/card-face.component';
import { toCents } from '../cents';
import { getLastNumbersCreditCard, SaleRequest } from '../sale';
import { SALE_FAILED, saleVerdict } from '../sale-verdict';
import { VisanetService } from '../visanet.service';
import {
  onlyCardNumber,
  onlyLetterAndSpace,
  onlyNumber,
  onlyNumberDate,
} from './card-field-filters';
import { validaFechaTC } from './expiry-check';
import { FilteredValueDirective } from './filtered-value.directive';
import { validarDatos } from './form-check';

const TOAST_MS = 4000;
const EXPIRY_TOAST_MS = 5000;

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

  protected readonly onlyNumber = onlyNumber;
  /** The card number's 16-character limit counts digits, so a pasted spaced number fits. */
  protected readonly onlyCardNumber = onlyCardNumber;
  protected readonly onlyNumberDate = onlyNumberDate;
  protected readonly onlyLetterAndSpace = onlyLetterAndSpace;

  constructor() {
    addIcons({ lockClosed });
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
    void this.address.getIpAddress().then((ip) => this.shopperIP.set(ip));
    void this.usuario.getSession().then(
      (session) => this.sesion.set(session),
      () => this.sesion.set(null),
    );
  }

  /** "Recargar": checks the form, sends one sale and, once approved, shows the receipt. */
  protected async pay(): Promise<void> {
    if (this.selling) return;
    const expiry = validaFechaTC(this.expireCard(), new Date());
    if (!expiry.ok) return this.toast(expiry.message, EXPIRY_TOAST_MS);

    const problems = validarDatos({
      amount: this.recarga.amount(),
      numberCard: this.numberCard(),
      expireCard: this.expireCard(),
      cvvCard: this.cvvCard(),
      numTarjeta: this.numTarjeta,
      nameCard: this.nameCard(),
    });
    if (problems.length > 0) return problems.forEach((message) => this.toast(message));
    if (!isValidCardNumber(this.numberCard())) {
      return this.toast('Número de tarjeta de crédito inválida.');
    }

    // validarDatos has refused every amount that gives no cents.
    const amount = toCents(this.recarga.amount().replace(/\.$/, '')) as number;
    this.selling = true;
    try {
      await this.sell(amount);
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
      expdate: this.expireCard().replace(/\//g, ''),
      amount,
      track2Data: '',
      cvv2: this.cvvCard(),
      shopperIP: this.shopperIP(),
      additionalData: '',
      destCardRA: this.numTarjeta,
    };
    const outcome = await this.visanet.venta(request);
    await this.messages.dismissLoading();

    if (!outcome.ok) return this.toast(SALE_FAILED);
    const answer = outcome.value;
    const verdict = saleVerdict(answer);
    if (verdict.kind === 'failed' || !answer) return this.toast(SALE_FAILED);
    if (verdict.kind === 'refused') return this.toast(verdict.message);

    this.visanet.setResponse(answer, this.tarjeta(), {
      pan: getLastNumbersCreditCard(request.pan),
      amount,
    });
    // The sale is done: nothing of the payment card stays in the form beneath the receipt.
    this.numberCard.set('');
    this.expireCard.set('');
    this.nameCard.set('');
    this.cvvCard.set('');
    void this.nav.navigateForward('/tabs/payment-method-detail');
  }

  private toast(message: string, duration = TOAST_MS): void {
    this.messages.presentToast(message, duration, 'bottom');
  }
}
