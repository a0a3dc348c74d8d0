import { DOCUMENT, inject, Injectable, Injector, ProviderToken } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { MessageService } from '../../services/message.service';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { fetchCardPicturesAhead } from '../../shared/card-face/card-pictures';
import {
  FailureNotice,
  failureNotice,
  SERVICE_UNREACHED_LINE,
  unreachedNotice,
} from '../../shared/failure-notice/failure-lines';
import { nextTask } from '../../shared/page-timing';
import { SessionGate } from '../../shared/session-gate.service';
import { ProfileWait } from '../../shared/sign-in/once-profile-in';
import { SignInChain, SignInOutcome } from '../../shared/sign-in/sign-in-chain.service';
import { askSummaryWithProfile } from '../../shared/sign-in/summary-ahead';
import { UnlockService } from '../../shared/unlock/unlock.service';
import { UnfinishedSignIn } from './unfinished-sign-in';

/** What a sign-in uses: set up ahead, one a task, once the sign-in screen is drawn. */
const SIGN_IN_NEEDS: readonly ProviderToken<object>[] = [
  SignInChain,
  MessageService,
  UnlockService,
  UsuarioService,
  TarjetaService,
  NavController,
  SessionGate,
];

/**
 * The sign-in from the sign-in screen, and when each of its parts happens:
 * the loading overlay over the chain, "Inicio" built under it while the
 * profile travels (so that it is ready for the cards' summary, which leaves
 * with the profile's answer), and the way out when a step fails. The
 * services it needs are set up ahead, one a task, so that neither the
 * screen's drawing nor the press pays for them; so are the card pictures
 * "Inicio" draws with the balance, which would otherwise travel and be read
 * right as the balance comes.
 */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly injector = inject(Injector);
  private readonly unfinished = inject(UnfinishedSignIn);
  private readonly profileWait = inject(ProfileWait);
  private readonly document = inject(DOCUMENT);
  private settingUp: Promise<void> | null = null;

  private get chain(): SignInChain {
    return this.injector.get(SignInChain);
  }
  private get messages(): MessageService {
    return this.injector.get(MessageService);
  }

  /** Sets up what a sign-in needs, one a task; `stop` says the screen has gone meanwhile. */
  setUpAhead(stop: () => boolean): Promise<void> {
    return (this.settingUp ??= (async () => {
      const steps = [
        () => void fetchCardPicturesAhead(this.document),
        ...SIGN_IN_NEEDS.map((need) => () => void this.injector.get(need)),
      ];
      for (const step of steps) {
        await nextTask();
        if (stop()) {
          this.settingUp = null;
          return;
        }
        step();
      }
    })());
  }

  /**
   * Signs in with the form's DPI and password. Resolves with what stopped
   * the sign-in, to be shown under the form, or null when there is nothing
   * to show there (signed in, an empty field, or the screen left behind).
   */
  async signIn(user: string, pass: string, host: string): Promise<FailureNotice | null> {
    this.chain.clearStore();
    const overlay = this.messages.showLoading('Iniciando sesión...');
    if (!user || !pass) {
      await overlay;
      await this.stop('Rellene todos los campos para iniciar sesión', ToastDuration.FLASH);
      return null;
    }
    // The first request leaves at once; the overlay covers the screen while it travels (a
    // second press meanwhile starts nothing).
    const [stopped] = await Promise.all([this.chain.checkAccount(user), overlay]);
    if (stopped) return this.failed(stopped);
    const opened = await this.chain.openSession(user, pass, host);
    if (!('session' in opened)) return this.failed(opened);

    const profile = this.chain.loadProfile(opened.session);
    askSummaryWithProfile(this.injector.get(TarjetaService), opened.session, profile);
    this.profileWait.loading.set(true);
    void profile.finally(() => this.profileWait.loading.set(false));
    // A request leaves the page only once the task that made it ends: not after the build.
    await nextTask();
    this.injector.get(SessionGate).enter();
    void this.injector.get(NavController).navigateRoot('/tabs', { replaceUrl: true });

    const outcome = await profile;
    if (outcome.kind === 'signed-in') {
      await this.messages.dismissLoading();
      void this.injector.get(UsuarioService).setProfile(outcome.profile);
      this.injector.get(UnlockService).signedInWithPassword(user, pass);
      return null;
    }
    // Out again before the overlay goes: the sign-in screen, built anew, as it was left.
    this.injector.get(SessionGate).leave();
    this.unfinished.keep({ dni: user, password: pass, failure: noticeOf(outcome) });
    await this.injector
      .get(NavController)
      .navigateRoot('/login', { replaceUrl: true, animated: false });
    await this.stop(outcome.message);
    return null;
  }

  private async failed(outcome: Exclude<SignInOutcome, { kind: 'signed-in' }>) {
    await this.stop(outcome.message);
    return noticeOf(outcome);
  }

  private async stop(message: string, duration: number = ToastDuration.SHORT): Promise<void> {
    await this.messages.dismissLoading();
    this.messages.presentToast(message, duration);
  }
}

const noticeOf = (outcome: Exclude<SignInOutcome, { kind: 'signed-in' }>): FailureNotice =>
  outcome.kind === 'refused'
    ? failureNotice(outcome.code, outcome.message)
    : unreachedNotice(SERVICE_UNREACHED_LINE, outcome.message);
