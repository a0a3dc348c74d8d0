import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, saveOutline } from 'ionicons/icons';

import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { isValidEmail } from '../../services/platform/email-check';
import { emptyProfile, Profile, Session } from '../../services/records/account';
import { ResultCode } from '../../services/records/api-result';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { ShownTextPipe } from '../../shared/pipes/shown-text.pipe';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { TextLimitDirective } from '../../shared/text-limit.directive';
import { UnlockService } from '../../shared/unlock/unlock.service';
import { birthDateText, initials, sexoText, showsMarriedSurname, surnames } from './profile-view';

/** The "Mi Perfil" tab: the holder's data, of which only the e-mail address can be changed. */
@Component({
  selector: 'app-profile',
  imports: [
    TextLimitDirective,
    ShownTextPipe,
    FormsModule,
    FieldErrorDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonToggle,
    SignOutButtonComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements ViewWillEnter {
  private readonly usuario = inject(UsuarioService);
  private readonly messages = inject(MessageService);
  private readonly injector = inject(Injector);
  private readonly emailInput = viewChild<IonInput>('emailInput');

  readonly user = signal<Profile>(emptyProfile());
  /** The e-mail field's text: the address shown, or what is being typed. */
  readonly correo = signal('');
  /** The text under the e-mail field after a save that found it wrong; editing it clears it. */
  protected readonly correoError = signal<string | null>(null);
  readonly editable = signal(false);
  readonly btnEditar = signal(false);
  readonly btnGuardar = signal(false);
  readonly sesion = signal<Session | null>(null);
  readonly host = signal<string | undefined>(undefined);
  protected readonly unlock = inject(UnlockService);
  /** The phone's unlock is offered here only on a device that has one. */
  protected readonly unlockOffered = signal(false);
  protected readonly unlockBusy = signal(false);

  protected readonly birthDate = computed(() => birthDateText(this.user().fecNacimiento));
  protected readonly sexo = computed(() => sexoText(this.user().sexo));
  protected readonly showsApeCasada = computed(() => showsMarriedSurname(this.user().sexo));
  protected readonly apellidos = computed(() => surnames(this.user()));
  protected readonly initials = computed(() => initials(this.user()));

  constructor() {
    addIcons({ createOutline, saveOutline });
    void this.unlock.available().then((available) => this.unlockOffered.set(available));
    this.btnEditar.set(true);
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => this.host.set(address));
    // Read once: the tab lives as long as the shell, and this screen is the only one to change it.
    void this.usuario
      .getProfile()
      .then((profile) => {
        if (!profile) return;
        this.user.set(profile);
        this.correo.set(profile.correo ?? '');
      })
      .catch(() => undefined);
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      this.sesion.set(await this.usuario.getSession());
    } catch {
      // keep the session read on an earlier visit
    }
  }

  /** The switch of the phone's unlock: on enrols this rider, off forgets the enrolment. */
  protected async switchUnlock(event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement;
    const wanted = toggle.checked;
    if (wanted === this.unlock.enrolled()) return;
    this.unlockBusy.set(true);
    try {
      if (wanted) {
        const outcome = await this.unlock.enrol();
        this.unlock.tell(outcome);
      } else {
        await this.unlock.forget();
        this.messages.presentToast(
          'Se desactivó la entrada con el desbloqueo del teléfono.',
          ToastDuration.BRIEF,
        );
      }
    } finally {
      // The switch shows what is true now, whatever the phone answered.
      toggle.checked = this.unlock.enrolled();
      this.unlockBusy.set(false);
    }
  }

  editar(): void {
    this.editable.set(true);
    this.btnEditar.set(false);
    this.btnGuardar.set(true);
    afterNextRender(() => void this.emailInput()?.setFocus(), { injector: this.injector });
  }

  /** Leaving the field while editing warns about an address that cannot be saved. */
  validateEmail(): void {
    if (!this.editable() || isValidEmail(this.correo())) return;
    this.messages.presentToast('Ingrese un correo electrónico válido', ToastDuration.SHORT);
    this.btnEditar.set(false);
    this.btnGuardar.set(true);
  }

  async guardarCorreo(): Promise<void> {
    // Only an address being edited is saved: Enter in the read-only field, or a second
    // press once the first has gone out, sends nothing.
    if (!this.editable()) return;
    const correo = this.correo();
    if (!isValidEmail(correo)) {
      this.btnEditar.set(false);
      this.btnGuardar.set(true);
      this.correoError.set('Revise el correo: por ejemplo, nombre@correo.gt.');
      this.messages.presentToast('Ingrese un correo electrónico válido.', ToastDuration.SHORT);
      return;
    }
    this.editable.set(false);
    const sesion = this.sesion();
    const answer = sesion
      ? this.usuario.updateUser({ KSI: sesion.idSesion, idUsuarioWeb: sesion.idUsuarioWeb, correo })
      : Promise.resolve({ ok: false, status: 0 } as const);
    // Back to viewing at once; the answer only decides which address the field keeps.
    this.btnGuardar.set(false);
    this.btnEditar.set(true);

    const outcome = await answer;
    if (!outcome.ok) return this.putBack('Error al editar el correo. Intente más tarde.');
    if (!outcome.value) return this.putBack('Error al obtener respuesta.');
    if (outcome.value.numError === ResultCode.EMAIL_IN_USE) {
      return this.putBack('Error al actualizar correo. Correo ya existe.');
    }
    if (outcome.value.numError !== 0) return this.putBack(outcome.value.msjError);

    // The address the back end accepted is the one sent, whatever was typed since.
    const updated: Profile = { ...this.user(), correo };
    this.user.set(updated);
    void this.usuario.setProfile(updated);
    this.messages.presentToast(outcome.value.msjError, ToastDuration.BRIEF);
  }

  private putBack(message: string): void {
    this.correo.set(this.user().correo ?? '');
    this.messages.presentToast(message, ToastDuration.BRIEF);
  }
}
