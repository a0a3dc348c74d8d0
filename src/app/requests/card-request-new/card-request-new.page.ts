import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { AmountEntry, balanceAmount } from '../../services/amount-entry';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { isValidEmail } from '../../services/platform/email-check';
import { emptyProfile, Profile, Session } from '../../services/records/account';
import { CardRequest, emptyCardRequest, RequestParameter } from '../../services/records/requests';
import { shownText } from '../../services/shown-text';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { AmountEntryDirective } from '../../shared/amount-entry.directive';
import { AfterTapBackButtonComponent } from '../../shared/back-button/after-tap-back-button.component';
import {
  BLOCK_REQUEST_TYPE,
  BlockRequestsService,
} from '../../shared/card-block/block-requests.service';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { FieldErrors } from '../../shared/field-errors/field-errors';
import { ShownTextPipe } from '../../shared/pipes/shown-text.pipe';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { TextLimitDirective } from '../../shared/text-limit.directive';
import {
  classificationsFor,
  completarSolicitud,
  missingFields,
  RequestField,
  RequestForm,
} from './card-request';
import { DatetimeLabelsDirective } from './datetime-labels.directive';
import { pickedMinute, pickerValueOf, shownIncident } from './incident-date';

/** The holder's fields the user may correct for this request. */
type EditableField = 'correo' | 'telefono';

/** "Nueva Solicitud": a block, replacement or exchange request for one card. */
@Component({
  selector: 'app-card-request-new',
  imports: [
    TextLimitDirective,
    ShownTextPipe,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    AfterTapBackButtonComponent,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    DatetimeLabelsDirective,
    AmountEntryDirective,
    SignOutButtonComponent,
    FieldErrorDirective,
  ],
  templateUrl: './card-request-new.page.html',
  styleUrl: './card-request-new.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardRequestNewPage {
  private readonly usuario = inject(UsuarioService);
  private readonly tarjetas = inject(TarjetaService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly blocks = inject(BlockRequestsService);

  readonly typeSol: string;
  readonly descSol: string;
  readonly numTarjeta: string;

  readonly sesion = signal<Session | null>(null);
  readonly host = signal<string | undefined>(undefined);
  /**
   * This screen's own copy of the holder's data: a corrected e-mail or phone
   * goes with the request only, and never shows as the account's data elsewhere.
   */
  readonly perfil = signal<Profile>(emptyProfile());
  /** The classifications of this request type; undefined until the list arrives. */
  readonly clasificaciones = signal<RequestParameter[] | undefined>(undefined);
  readonly indexClasf = signal<number | undefined>(undefined);
  /** The picked incident moment, as the picker's local ISO text. */
  readonly fhoIncidente = signal<string | undefined>(undefined);
  readonly monto = new AmountEntry();
  readonly descProblema = signal('');
  /** What the last press of "Crear Solicitud" found missing, under each field; editing clears it. */
  protected readonly errors = new FieldErrors<RequestField>();
  /** The request last built from the form. */
  solicitud: CardRequest = emptyCardRequest();
  private sending = false;

  protected readonly pickerOpen = signal(false);
  /** No incident can lie after the moment the form was opened. */
  protected readonly latestIncident = pickerValueOf(new Date());
  protected readonly fhoIncidenteText = computed(
    () => shownIncident(this.fhoIncidente()) || 'Seleccionar',
  );
  protected readonly selectOptions = { header: 'Clasificación' };

  constructor() {
    addIcons({ calendarOutline });
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.typeSol = params.get('type') ?? '';
    this.descSol = params.get('des') ?? '';
    this.numTarjeta = params.get('numTarjeta') ?? '';
    void this.open(inject(ClientAddressService));
  }

  private async open(address: ClientAddressService): Promise<void> {
    this.sesion.set(await this.usuario.getSession().catch(() => null));
    void this.loadClassifications();
    if (this.typeSol === BLOCK_REQUEST_TYPE) void this.fillBalance();
    const profile = await this.usuario.getProfile().catch(() => null);
    if (profile) this.perfil.set({ ...profile });
    void address.getIpAddress().then((ip) => this.host.set(ip));
  }

  /** A block is about the card's balance: the last one read is the amount, unless typed over. */
  private async fillBalance(): Promise<void> {
    const cards = await this.tarjetas.getTarjetas().catch(() => null);
    const card = cards?.find((entry) => entry?.numTarjeta === this.numTarjeta);
    const amount = balanceAmount(card?.saldoTarjeta);
    if (amount && this.monto.amount() === '') this.monto.reset(amount);
  }

  private async loadClassifications(): Promise<void> {
    const answer = await this.tarjetas.getClass();
    // An empty answer (or one that is no list) offers nothing to choose, as a failure does: say so.
    if (!answer.ok || !Array.isArray(answer.value)) {
      this.messages.presentToast(
        'Error al cargar parámetros. Intente más tarde.',
        ToastDuration.SHORT,
      );
      return;
    }
    this.clasificaciones.set(classificationsFor(answer.value, this.typeSol));
  }

  protected edit(field: EditableField, value: string | null | undefined): void {
    if (field === 'correo' || field === 'telefono') this.errors.clear(field);
    this.perfil.update((perfil) => ({ ...perfil, [field]: value ?? '' }));
  }

  /** Only a warning: a request may still go out with the address as typed. */
  protected checkEmail(): void {
    if (!isValidEmail(this.perfil().correo)) {
      this.messages.presentToast('Ingrese un correo electrónico válido', ToastDuration.SHORT);
    }
  }

  protected chooseIncident(value: string | string[] | null | undefined): void {
    const picked = pickedMinute(typeof value === 'string' ? value : undefined);
    if (picked) {
      this.fhoIncidente.set(picked);
      this.errors.clear('fhoIncidente');
    }
  }

  /** Fills `solicitud` from the form; false, with the toast, when something required is missing. */
  completarSolicitud(): boolean {
    const clasificaciones = this.clasificaciones() ?? [];
    const index = this.indexClasf();
    const form: RequestForm = {
      numTarjeta: this.numTarjeta,
      typeSol: this.typeSol,
      clasificacion: index === undefined ? undefined : clasificaciones[index],
      perfil: this.perfil(),
      fhoIncidente: this.fhoIncidente(),
      monto: this.monto.amount(),
      descProblema: this.descProblema(),
    };
    const solicitud = completarSolicitud(form);
    this.errors.show(missingFields(form));
    if (!solicitud) {
      this.messages.presentToast(
        'Debes completar todos los datos requeridos antes de crear la solicitud.',
        ToastDuration.LONG,
      );
      return false;
    }
    this.solicitud = solicitud;
    return true;
  }

  async create(): Promise<void> {
    // A second tap before the overlay is up must not send the request twice.
    if (this.sending || !this.completarSolicitud()) return;
    this.sending = true;
    await this.messages.showLoading('Enviando solicitud...');
    const sent = await this.tarjetas.enviaSolicitud(this.solicitud);
    await this.messages.dismissLoading();
    if (!sent.ok || !sent.value) {
      this.sending = false;
      this.messages.presentToast(
        'Error al enviar solicitud. Intentelo más tarde.',
        ToastDuration.SHORT,
      );
      return;
    }
    const { nNumError, sMsjError, nNumSolicitud } = sent.value;
    if (nNumError !== 0) {
      this.sending = false;
      this.messages.presentToast(`${sMsjError} - ${nNumError}`, ToastDuration.LONG);
      return;
    }
    // Created: the form stays locked while it gives way to the confirmation, so a tap
    // in the meantime cannot open the same request twice.
    this.messages.presentToast('Solicitud creada exitosamente.', ToastDuration.SHORT);
    // An answer without the new number leaves it out; the confirmation says it is not available.
    const numSolicitud = shownText(nNumSolicitud).trim() || undefined;
    if (this.typeSol === BLOCK_REQUEST_TYPE) this.blocks.noteSent(this.numTarjeta, numSolicitud);
    // Replacing the form: going back from the confirmation does not return here.
    await this.nav.navigateForward('/tabs/card-request-result', {
      replaceUrl: true,
      queryParams: {
        numSolicitud,
        numTarjeta: this.numTarjeta,
        des: this.descSol,
        typeSol: this.typeSol,
      },
    });
  }
}
