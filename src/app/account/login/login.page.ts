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
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { APP_VERSION } from '../../services/app-version';
import { ClientAddressService } from '../../services/client-address.service';
import { DigitsOnlyDirective } from '../../shared/digits-only.directive';
import { FailureNotice } from '../../shared/failure-notice/failure-lines';
import { FailureNoticeComponent } from '../../shared/failure-notice/failure-notice.component';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { onlyDigits } from '../../shared/key-filters';
import { partsInTurn } from '../../shared/parts-in-turn';
import { UnlockStore } from '../../shared/unlock/unlock-store';
import { PICTURE_ID } from '../../startup/startup-contract';
import { StartupEntry, StartupHandoff } from '../../startup/startup-handoff.service';
import { IdleNoticeComponent } from '../idle-notice/idle-notice.component';
import { passwordLimitText } from '../password-limit';
import { PasswordToggleComponent } from '../password-toggle/password-toggle.component';
import { SignInFlow } from './sign-in-flow';
import { UnfinishedSignIn } from './unfinished-sign-in';

/**
 * The form's parts in the order they are drawn at start-up, each in a task of
 * its own: the two Ionic fields, the first of each kind the costliest, apart.
 */
const PART = { dni: 1, submit: 2, rest: 3, password: 4 } as const;
const FORM_PARTS = PART.password;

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
  private readonly flow = inject(SignInFlow);

  protected readonly user = signal('');
  protected readonly pass = signal('');
  /** What stopped the last sign-in, under "Iniciar Sesión" until the next try. */
  protected readonly failure = signal<FailureNotice | null>(null);
  /** Said under the password while it is longer than an account takes; nothing is cut. */
  protected readonly passwordLimit = computed(() => passwordLimitText(this.pass()));
  protected host = '';
  protected readonly version = APP_VERSION;
  /** The phone's unlock is enrolled on this device: a way back to the lock screen. */
  protected readonly enrolled = inject(UnlockStore).hinted();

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
    // Once the form is drawn, what a sign-in needs is set up ahead of the press.
    effect(() => {
      if (!this.drawing()) void this.flow.setUpAhead(() => this.gone);
    });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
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
    this.failure.set(await this.flow.signIn(this.user(), this.pass(), this.host));
  }
}
