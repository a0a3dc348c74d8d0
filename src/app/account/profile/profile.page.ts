import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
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
import { IonModal } from '@ionic/angular/ion-modal';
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
import { HolderCheck } from './holder-check';
import { birthDateText, initials, sexoText, showsMarriedSurname, surnames } from './profile-view';

export const UNCHANGED_EMAIL = 'No hay cambios: ese ya es su correo.';

const UNCHECKED_LINE =
  'No se pudo comprobar su contraseña: el servidor no respondió. Intente de nuevo; el correo no se cambió.';

/** Why the phone's unlock did not stand in for the password. */
const UNLOCK_NOT_USED = {
  refused: 'El teléfono no confirmó su identidad. Intente otra vez o escriba su contraseña.',
  'other-account':
    'El desbloqueo de este teléfono es de otra cuenta. Escriba su contraseña para confirmar.',
  unreadable:
    'No se pudo usar el desbloqueo del teléfono, y se desactivó. Escriba su contraseña para confirmar.',
} as const;

/** The back end's own words when it gave some: a lockout says more than a wrong password. */
function refusedLine(message: string): string {
  const said = message.trim().replace(/\.$/, '');
  return said
    ? `El servidor no aceptó la contraseña: ${said}. El correo no se cambió.`
    : 'La contraseña no es correcta. El correo no se cambió.';
}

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
    IonModal,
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
  private readonly stepUpPassword = viewChild<ElementRef<HTMLInputElement>>('password');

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
  private readonly holderCheck = inject(HolderCheck);
  /** The change waiting for the holder to confirm it with the password or the phone's unlock. */
  protected readonly stepUp = signal<{ correo: string } | null>(null);
  /** Why the last confirmation did not go through, under its field. */
  protected readonly stepUpLine = signal<string | null>(null);
  /** A confirmation is being checked: a second press starts nothing. */
  private checking = false;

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

  /** The pencil: the field takes the focus with the address selected, to type over at once. */
  editar(): void {
    this.editable.set(true);
    this.btnEditar.set(false);
    this.btnGuardar.set(true);
    afterNextRender(() => void this.focusEmail(true), { injector: this.injector });
  }

  /** Leaving the field while editing warns about an address that cannot be saved. */
  validateEmail(): void {
    if (!this.editable() || this.stepUp() || isValidEmail(this.correo())) return;
    this.messages.presentToast('Ingrese un correo electrónico válido', ToastDuration.SHORT);
    this.btnEditar.set(false);
    this.btnGuardar.set(true);
  }

  async guardarCorreo(): Promise<void> {
    // Only an address being edited is saved: Enter in the read-only field, a press while the
    // holder is asked to confirm, or a second press once the first has gone out, sends nothing.
    if (!this.editable() || this.stepUp()) return;
    const correo = this.correo();
    if (!isValidEmail(correo)) {
      this.btnEditar.set(false);
      this.btnGuardar.set(true);
      this.correoError.set('Revise el correo: por ejemplo, nombre@correo.gt.');
      this.messages.presentToast('Ingrese un correo electrónico válido.', ToastDuration.SHORT);
      return;
    }
    if (correo.trim() === (this.user().correo ?? '').trim()) {
      this.viewing();
      this.correo.set(this.user().correo ?? '');
      this.messages.presentToast(UNCHANGED_EMAIL, ToastDuration.BRIEF);
      return;
    }
    // Whoever holds the address can recover the password: the holder confirms first.
    this.stepUpLine.set(null);
    this.stepUp.set({ correo });
  }

  /** The password typed in the confirmation: read once, and wiped from its field at once. */
  protected async confirmWithPassword(field: HTMLInputElement): Promise<void> {
    const password = field.value;
    field.value = '';
    if (!password) {
      this.stepUpLine.set('Ingrese su contraseña actual.');
      field.focus();
      return;
    }
    await this.confirmHolder(async () => password, field);
  }

  /** The phone's unlock in place of the password, for a rider who enrolled it. */
  protected async confirmWithUnlock(field: HTMLInputElement | null): Promise<void> {
    await this.confirmHolder(async () => {
      const recalled = await this.unlock.recallPassword(this.user().dni);
      if (recalled.ok) return recalled.password;
      this.stepUpLine.set(UNLOCK_NOT_USED[recalled.reason]);
      return null;
    }, field);
  }

  protected focusPassword(): void {
    this.stepUpPassword()?.nativeElement.focus();
  }

  protected cancelStepUp(): void {
    this.stepUpClosed();
  }

  /** "Cancelar", the backdrop or the back key: nothing is sent, the address stays as typed. */
  protected stepUpClosed(): void {
    if (!this.stepUp()) return;
    this.stepUp.set(null);
    this.stepUpLine.set(null);
    if (this.editable()) void this.focusEmail(false);
  }

  private async confirmHolder(
    password: () => Promise<string | null>,
    field: HTMLInputElement | null,
  ): Promise<void> {
    const asked = this.stepUp();
    if (!asked || this.checking) return;
    this.checking = true;
    try {
      const given = await password();
      if (given === null) return;
      await this.messages.showLoading('Verificando...');
      const outcome = await this.holderCheck.confirm(this.user().dni, given, this.host());
      await this.messages.dismissLoading();
      if (outcome.kind === 'confirmed') {
        this.stepUp.set(null);
        this.stepUpLine.set(null);
        return this.send(asked.correo);
      }
      this.stepUpLine.set(
        outcome.kind === 'refused' ? refusedLine(outcome.message) : UNCHECKED_LINE,
      );
      field?.focus();
    } finally {
      this.checking = false;
    }
  }

  /** The confirmed change, on the session the rider is signed in with. */
  private async send(correo: string): Promise<void> {
    const sesion = this.sesion();
    const answer = sesion
      ? this.usuario.updateUser({ KSI: sesion.idSesion, idUsuarioWeb: sesion.idUsuarioWeb, correo })
      : Promise.resolve({ ok: false, status: 0 } as const);
    // Back to viewing at once; the answer only decides which address the field keeps.
    this.viewing();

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

  private viewing(): void {
    this.editable.set(false);
    this.btnGuardar.set(false);
    this.btnEditar.set(true);
  }

  private async focusEmail(select: boolean): Promise<void> {
    const field = this.emailInput();
    if (!field) return;
    await field.setFocus();
    if (select) (await field.getInputElement()).select();
  }

  private putBack(message: string): void {
    this.correo.set(this.user().correo ?? '');
    this.messages.presentToast(message, ToastDuration.BRIEF);
  }
}
