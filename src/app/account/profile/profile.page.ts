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
import { EmailStepUp } from './email-step-up';
import { HolderCheck } from './holder-check';
import { birthDateText, initials, sexoText, showsMarriedSurname, surnames } from './profile-view';
import { UnlockSwitch } from './unlock-switch';

export const UNCHANGED_EMAIL = 'No hay cambios: ese ya es su correo.';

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
  protected readonly unlockSwitch = new UnlockSwitch(this.unlock, this.messages);
  /** The new address waiting for the holder to confirm it with the password or the phone's unlock. */
  protected readonly stepUp = new EmailStepUp(
    this.messages,
    inject(HolderCheck),
    this.unlock,
    () => ({
      dni: this.user().dni,
      host: this.host(),
    }),
  );

  protected readonly birthDate = computed(() => birthDateText(this.user().fecNacimiento));
  protected readonly sexo = computed(() => sexoText(this.user().sexo));
  protected readonly showsApeCasada = computed(() => showsMarriedSurname(this.user().sexo));
  protected readonly apellidos = computed(() => surnames(this.user()));
  protected readonly initials = computed(() => initials(this.user()));

  constructor() {
    addIcons({ createOutline, saveOutline });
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

  /** The pencil: the field takes the focus with the address selected, to type over at once. */
  editar(): void {
    this.editable.set(true);
    this.btnEditar.set(false);
    this.btnGuardar.set(true);
    afterNextRender(() => void this.focusEmail(true), { injector: this.injector });
  }

  /** Leaving the field while editing warns about an address that cannot be saved. */
  validateEmail(): void {
    if (!this.editable() || this.stepUp.asked() || isValidEmail(this.correo())) return;
    this.messages.presentToast('Ingrese un correo electrónico válido', ToastDuration.SHORT);
    this.btnEditar.set(false);
    this.btnGuardar.set(true);
  }

  async guardarCorreo(): Promise<void> {
    // Only an address being edited is saved: Enter in the read-only field, a press while the
    // holder is asked to confirm, or a second press once the first has gone out, sends nothing.
    if (!this.editable() || this.stepUp.asked()) return;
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
    this.stepUp.ask(correo);
  }

  protected async confirmWithPassword(field: HTMLInputElement): Promise<void> {
    const correo = await this.stepUp.withPassword(field);
    if (correo !== null) await this.send(correo);
  }

  protected async confirmWithUnlock(field: HTMLInputElement | null): Promise<void> {
    const correo = await this.stepUp.withUnlock(field);
    if (correo !== null) await this.send(correo);
  }

  protected focusPassword(): void {
    this.stepUpPassword()?.nativeElement.focus();
  }

  /** "Cancelar", the backdrop or the back key: nothing is sent, the address stays as typed. */
  protected stepUpClosed(): void {
    if (this.stepUp.close() && this.editable()) void this.focusEmail(false);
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
