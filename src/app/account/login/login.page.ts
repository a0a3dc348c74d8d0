import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  Injector,
  ProviderToken,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';

import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { DigitsOnlyDirective } from '../../shared/digits-only.directive';
import {
  FailureNotice,
  failureNotice,
  SERVICE_UNREACHED_LINE,
  unreachedNotice,
} from '../../shared/failure-notice/failure-lines';
import { FailureNoticeComponent } from '../../shared/failure-notice/failure-notice.component';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { onlyDigits } from '../../shared/key-filters';
import { nextTask } from '../../shared/page-timing';
import { partsInTurn } from '../../shared/parts-in-turn';
import { passwordLimitText } from '../../shared/password-limit';
import { PasswordToggleComponent } from '../../shared/password-toggle/password-toggle.component';
import { SessionGate } from '../../shared/session-gate.service';
import { SignInChain } from '../../shared/sign-in/sign-in-chain.service';
import { IdleNoticeComponent } from '../../shared/sign-out/idle-notice.component';
import { UnlockService } from '../../shared/unlock/unlock.service';
import { PICTURE_ID } from '../../startup/startup-contract';
import { StartupEntry, StartupHandoff } from '../../startup/startup-handoff.service';
import { UnfinishedSignIn } from './unfinished-sign-in';

export const APP_VERSION = '1.4.21';

/**
 * The form's parts in the order they are drawn at start-up, each in a task of
 * its own: the two Ionic fields, the first of each kind the costliest, apart.
 */
const PART = { dni: 1, submit: 2, rest: 3, password: 4 } as const;
const FORM_PARTS = PART.password;

/** What a sign-in uses: set up ahead, one a task, once the screen is drawn. */
const SIGN_IN_NEEDS: readonly ProviderToken<object>[] = [
  SignInChain,
  MessageService,
  UnlockService,
  UsuarioService,
  NavController,
  SessionGate,
];

const SIGN_IN_UNREACHED_LINE = SERVICE_UNREACHED_LINE;

@Component({
  selector: 'app-login',
  imports: [
    FormsModule,
    RouterLink,
    IonContent,
    IonInput,
    DigitsOnlyDirective,
    FieldErrorDirective,
    FailureNoticeComponent,
    PasswordToggleComponent,
    IdleNoticeComponent,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Until its whole form is in, the screen is still being drawn (see firstScreenDrawn).
  host: { '[attr.data-drawing]': "drawing() ? '' : null" },
})
export class LoginPage implements ViewWillEnter {
  private readonly injector = inject(Injector);
  private readonly unfinished = inject(UnfinishedSignIn);

  // Needed once the rider signs in: set up after the screen is drawn (setUpForSignIn), or at
  // the first press if that comes sooner; not while the screen is being drawn.
  private get chain(): SignInChain {
    return this.injector.get(SignInChain);
  }
  private get usuario(): UsuarioService {
    return this.injector.get(UsuarioService);
  }
  private get unlock(): UnlockService {
    return this.injector.get(UnlockService);
  }
  private get messages(): MessageService {
    return this.injector.get(MessageService);
  }
  private get nav(): NavController {
    return this.injector.get(NavController);
  }
  private get gate(): SessionGate {
    return this.injector.get(SessionGate);
  }

  protected readonly user = signal('');
  protected readonly pass = signal('');
  /** What stopped the last sign-in, under "Iniciar Sesión" until the next try. */
  protected readonly failure = signal<FailureNotice | null>(null);
  /** Said under the password while it is longer than an account takes; nothing is cut. */
  protected readonly passwordLimit = computed(() => passwordLimitText(this.pass()));
  protected host = '';
  protected readonly version = APP_VERSION;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  /** The screen has been destroyed: what is still to be set up for a sign-in is not. */
  private gone = false;

  /**
   * Under index.html's form, at start-up, the screen is built a part per task
   * (its frame, then its form's parts), so that a key typed meanwhile on that
   * form is never held up for long; it is handed over once all are in. Met
   * later (after a sign-out), it comes whole.
   */
  protected readonly PART = PART;
  protected readonly formParts = partsInTurn(
    FORM_PARTS,
    this.injector,
    inject(DOCUMENT).getElementById(PICTURE_ID) ? 0 : FORM_PARTS,
  );
  protected readonly drawing = computed(() => this.formParts() < FORM_PARTS);

  constructor() {
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => (this.host = address));
    inject(StartupHandoff).receive((entry) => this.takeOver(entry));
    let setUp = false;
    effect(() => {
      if (this.drawing() || setUp) return;
      setUp = true;
      void this.setUpForSignIn();
    });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /** What a sign-in needs, set up one a task: neither the drawing nor the press pays for it. */
  private async setUpForSignIn(): Promise<void> {
    for (const need of SIGN_IN_NEEDS) {
      await nextTask();
      if (this.gone) return;
      this.injector.get(need);
    }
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
    if (entry.passwordShown) {
      host?.querySelector<HTMLElement>('app-password-toggle ion-button')?.click();
    }
    const target = entry.focus?.field === 'dni' ? dniInput : passwordInput;
    if (entry.focus && target instanceof HTMLInputElement) {
      target.focus();
      // In the DPI, the caret stays after the same digits once blanks and signs have gone.
      const at = (caret: number) =>
        entry.focus?.field === 'dni' ? onlyDigits(entry.dni.slice(0, caret)).length : caret;
      target.setSelectionRange(at(entry.focus.start), at(entry.focus.end));
    }
    if (entry.submitted) void this.login();
  }

  ionViewWillEnter(): void {
    // Back from a sign-in that stopped under "Inicio": the form as it was, and why.
    const left = this.unfinished.take();
    this.user.set(left?.dni ?? '');
    this.pass.set(left?.password ?? '');
    this.failure.set(left?.failure ?? null);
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
    this.failure.set(null);
    // No account has such a password: the line under the field says why nothing is sent.
    if (this.passwordLimit()) return;
    this.chain.clearStore();
    const overlay = this.messages.showLoading('Iniciando sesión...');
    const user = this.user();
    const pass = this.pass();
    if (!user || !pass) {
      await overlay;
      return this.stop('Rellene todos los campos para iniciar sesión', ToastDuration.FLASH);
    }

    // The first request leaves at once; the overlay covers the screen while it travels (a
    // second press meanwhile starts nothing). Once the session is open, "Inicio" is built
    // under it while the profile comes, so that it is ready for the cards' summary.
    let insideAhead = false;
    const outcome = await this.chain.run(user, pass, this.host, overlay, () => {
      insideAhead = true;
      this.gate.enter();
      void this.nav.navigateRoot('/tabs', { replaceUrl: true });
    });
    if (outcome.kind === 'signed-in') {
      await this.messages.dismissLoading();
      void this.usuario.setProfile(outcome.profile);
      this.unlock.signedInWithPassword(user, pass);
      return;
    }
    const failure =
      outcome.kind === 'refused'
        ? failureNotice(outcome.code, outcome.message)
        : unreachedNotice(SIGN_IN_UNREACHED_LINE, outcome.message);
    if (insideAhead) {
      // Out again before the overlay goes: the sign-in screen, built anew, as it was left.
      this.gate.leave();
      this.unfinished.keep({ dni: user, password: pass, failure });
      await this.nav.navigateRoot('/login', { replaceUrl: true, animated: false });
    } else {
      this.failure.set(failure);
    }
    return this.stop(outcome.message);
  }

  private async stop(message: string, duration: number = ToastDuration.SHORT): Promise<void> {
    await this.messages.dismissLoading();
    this.messages.presentToast(message, duration);
  }
}
