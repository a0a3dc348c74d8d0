import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { DigitsOnlyDirective } from '../../shared/digits-only.directive';
import { PasswordToggleComponent } from '../../shared/password-toggle/password-toggle.component';
import { ClientAddressService } from '../../services/client-address.service';
import { ConfigService } from '../../services/config.service';
import { MessageService } from '../../services/message.service';
import { StorageService } from '../../services/storage.service';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SessionGate } from '../../shared/session-gate.service';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { onlyDigits } from '../../shared/key-filters';
import { passwordLimitText } from '../../shared/password-limit';
import { nextTask } from '../../shared/page-timing';
import { ToastDuration } from '../../services/toast-durations';
import { PICTURE_ID } from '../../startup/startup-contract';
import { StartupEntry, StartupHandoff } from '../../startup/startup-handoff.service';

export const APP_VERSION = '1.4.21';

@Component({
  selector: 'app-login',
  imports: [
    FormsModule,
    RouterLink,
    IonContent,
    IonInput,
    DigitsOnlyDirective,
    FieldErrorDirective,
    PasswordToggleComponent,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Until its form is in, the screen is still being drawn (see firstScreenDrawn).
  host: { '[attr.data-drawing]': "formShown() ? null : ''" },
})
export class LoginPage implements ViewWillEnter {
  private readonly storage = inject(StorageService);
  private readonly usuario = inject(UsuarioService);
  private readonly tarjetas = inject(TarjetaService);
  private readonly config = inject(ConfigService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly gate = inject(SessionGate);

  protected readonly user = signal('');
  protected readonly pass = signal('');
  /** Said under the password while it is longer than an account takes; nothing is cut. */
  protected readonly passwordLimit = computed(() => passwordLimitText(this.pass()));
  protected host = '';
  protected readonly version = APP_VERSION;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  /**
   * Under index.html's form, at start-up, the screen is built in two tasks,
   * its frame and then its form, so that a key typed meanwhile on that form
   * is never held up for long. Met later (after a sign-out), it comes whole.
   */
  protected readonly formShown = signal(!inject(DOCUMENT).getElementById(PICTURE_ID));

  constructor() {
    if (!this.formShown())
      afterNextRender(() => void nextTask().then(() => this.formShown.set(true)));
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => (this.host = address));
    inject(StartupHandoff).receive((entry) => this.takeOver(entry));
  }

  /**
   * Carries on from index.html's form, drawn before the app had loaded: what
   * was typed, the field and caret in use, the eye, and a press of "Iniciar
   * Sesión" waiting for the app. The fields are written at once (not at the
   * next change detection), so the rider's next key lands after what they typed.
   */
  private takeOver(entry: StartupEntry): void {
    const dni = onlyDigits(entry.dni);
    this.user.set(dni);
    this.pass.set(entry.password);
    const host = this.element?.nativeElement;
    const [dniInput, passwordInput] = host?.querySelectorAll('ion-input input') ?? [];
    if (dniInput instanceof HTMLInputElement) dniInput.value = dni;
    if (passwordInput instanceof HTMLInputElement) passwordInput.value = entry.password;
    if (entry.passwordShown)
      host?.querySelector<HTMLElement>('app-password-toggle ion-button')?.click();
    const target = entry.focus?.field === 'dni' ? dniInput : passwordInput;
    if (entry.focus && target instanceof HTMLInputElement) {
      target.focus();
      target.setSelectionRange(entry.focus.start, entry.focus.end);
    }
    if (entry.submitted) void this.login();
  }

  ionViewWillEnter(): void {
    this.user.set('');
    this.pass.set('');
  }

  /** The sign-in chain running now, if any. */
  private signingIn = false;

  /** A second tap or Enter while a sign-in is under way starts nothing. */
  protected async login(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn();
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(): Promise<void> {
    // No account has such a password: the line under the field says why nothing is sent.
    if (this.passwordLimit()) return;
    void this.storage.clearStorage();
    const overlay = this.messages.showLoading('Iniciando sesión...');
    const user = this.user();
    const pass = this.pass();
    if (!user || !pass) {
      await overlay;
      return this.stop('Rellene todos los campos para iniciar sesión', ToastDuration.FLASH);
    }

    // The first request leaves at once; the overlay covers the screen while it travels (a
    // second press meanwhile starts nothing). An empty answer is reported as the step's
    // failure, never as an empty toast.
    const [check] = await Promise.all([
      this.usuario.validaCorreo({ dni: user, appUrl: this.config.getUrlValidaCorreo() }),
      overlay,
    ]);
    if (!check.ok || !check.value)
      return this.stop(`Error validar correo, inténtelo más tarde. - Status: ${check.status}`);
    if (check.value.numError !== 0) return this.stop(check.value.msjError ?? '');

    const opened = await this.usuario.createSession(user, pass, this.host);
    const sessionFailed = `Error al crear la sesión, inténtelo más tarde. - Status: ${opened.status}`;
    if (!opened.ok || !opened.value) return this.stop(sessionFailed);
    if (opened.value.numError !== 0) return this.stop(opened.value.msjError ?? '');
    const { sesion, bloqueos } = opened.value;
    if (!sesion) return this.stop(sessionFailed);
    void this.usuario.setSession(sesion);
    void this.usuario.setBloqueos(bloqueos);

    const profile = await this.usuario.getUserProfile(sesion.idSesion, sesion.idUsuarioWeb);
    if (!profile.ok || !profile.value) {
      return this.stop('Error al cargar los datos del usuario. Intente más tarde.');
    }
    if (profile.value.numError !== 0) return this.stop(profile.value.msjError ?? '');

    // "Inicio" shows the cards' summary first: it leaves now, while the screen is being built.
    this.tarjetas.getTarjetaResumenAhead(sesion.idSesion, sesion.idUsuarioWeb);
    await this.messages.dismissLoading();
    void this.usuario.setProfile(profile.value);
    this.gate.enter();
    void this.nav.navigateRoot('/tabs', { replaceUrl: true });
  }

  private async stop(message: string, duration: number = ToastDuration.SHORT): Promise<void> {
    await this.messages.dismissLoading();
    this.messages.presentToast(message, duration, 'bottom');
  }
}
