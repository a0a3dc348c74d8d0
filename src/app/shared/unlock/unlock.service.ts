import { effect, inject, Injectable, signal, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { DEVICE_UNLOCK, UnlockRefusal } from '../../services/platform/device-unlock';
import { NETWORK_STATUS } from '../../services/platform/network-status';
import { Profile } from '../../services/records/account';
import { CardSummary } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { SessionGate } from '../session-gate.service';
import { SignInChain } from '../sign-in/sign-in-chain.service';
import { signInWithSummaryAhead } from '../sign-in/summary-ahead';
import { openRecord, RecordBinding, sealingKey, sealRecord, UnlockRecord } from './sealed-record';
import { Enrolment, UnlockStore } from './unlock-store';

export const OFFER_TEXT =
  '¿Entrar la próxima vez con la huella, el rostro o el bloqueo del teléfono?';
const SALT_BYTES = 32;

/** Cards as last read, for "Inicio" to show until fresh ones come. */
export interface LastKnownCards {
  cards: CardSummary[];
  readAt: Date;
}

/** Where the sign-in behind an unlock stands. */
export type BackgroundSignIn = 'none' | 'waiting-network' | 'running' | 'failed' | 'done';

/** What came of an unlock, for the lock screen to say. */
export type UnlockOutcome =
  | { kind: 'unlocked' }
  | { kind: 'refused'; refusal: UnlockRefusal }
  | { kind: 'unreadable' }
  | { kind: 'gone' };

export type EnrolOutcome = 'enrolled' | UnlockRefusal;

/**
 * The password the phone's unlock holds for the rider, or why not: the phone
 * refused, the enrolment is another account's, or there is none that opens.
 */
export type RecalledPassword =
  | { ok: true; password: string }
  | { ok: false; reason: 'refused' | 'other-account' | 'unreadable' };

/**
 * The phone's own unlock as a way back to the balance. After a sign-in the
 * rider may enrol: a key on the phone releases a secret, and under a key drawn
 * from it the DPI, password, profile and last card list are sealed. Unlocking
 * opens that record, shows the last known cards at once and runs the usual
 * sign-in in the background. The key to the record is held in memory only
 * while the rider is signed in.
 */
@Injectable({ providedIn: 'root' })
export class UnlockService {
  private readonly device = inject(DEVICE_UNLOCK);
  private readonly store = inject(UnlockStore);
  private readonly chain = inject(SignInChain);
  private readonly gate = inject(SessionGate);
  private readonly usuario = inject(UsuarioService);
  private readonly tarjetas = inject(TarjetaService);
  private readonly address = inject(ClientAddressService);
  private readonly messages = inject(MessageService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly online = inject(NETWORK_STATUS).online;

  private readonly enrolledState = signal(this.store.hinted());
  /** Whether this device holds an enrolment. */
  readonly enrolled = this.enrolledState.asReadonly();

  private readonly lastKnownState = signal<LastKnownCards | null>(null);
  /** The cards of the opened record, until the background sign-in brings fresh ones. */
  readonly lastKnown = this.lastKnownState.asReadonly();

  private readonly backgroundState = signal<BackgroundSignIn>('none');
  readonly background = this.backgroundState.asReadonly();

  /** The DPI and password of this run's sign-in, kept in memory while signed in. */
  private credentials: { dni: string; password: string } | null = null;
  /** The key to this device's record, held only after this run enrolled or unlocked. */
  private key: CryptoKey | null = null;
  private enrolment: Pick<Enrolment, 'credentialId' | 'salt'> | null = null;
  private summary: { cards: CardSummary[]; readAt: Date } | null = null;
  /** Offered already in this run: asked once per sign-in at most. */
  private offerDue = false;
  /** The offer on show, if any. */
  private offer: HTMLIonAlertElement | null = null;
  /** Whether the rider was told the figures could not be refreshed, since the last success. */
  private staleTold = false;
  /** Writes of the record, one after the other. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor() {
    // Leaving the signed-in area, by either sign-out, drops the key: the enrolment stays.
    this.gate.onLeave(() => {
      this.lock();
      // An offer still open belongs to the rider who left.
      void this.offer?.dismiss();
    });
    // Offline, the sign-in behind an unlock waits for the network; it then runs once.
    effect(() => {
      if (this.online() && this.backgroundState() === 'waiting-network') {
        untracked(() => void this.signInBehind());
      }
    });
  }

  /** A sign-in with the password succeeded: the offer may follow once "Inicio" is shown. */
  signedInWithPassword(dni: string, password: string): void {
    this.lock();
    this.credentials = { dni, password };
    this.offerDue = true;
  }

  /** The signed-in area was left: nothing of the record is reachable until the next unlock. */
  lock(): void {
    this.key = null;
    this.enrolment = null;
    this.credentials = null;
    this.summary = null;
    this.offerDue = false;
    this.lastKnownState.set(null);
    this.backgroundState.set('none');
    this.staleTold = false;
  }

  /** Whether the device can offer the phone's unlock at all. */
  available(): Promise<boolean> {
    return this.device.available();
  }

  /** Whether this run may turn the option on: someone signed in. */
  canEnrol(): boolean {
    return this.credentials !== null;
  }

  /**
   * "Inicio" read a summary: it is what the next unlock shows first, and the
   * record is sealed again with it when this run holds the key.
   */
  noteSummary(cards: CardSummary[], readAt: Date): void {
    if (!this.credentials) return;
    this.summary = { cards, readAt };
    if (this.lastKnownState()) this.lastKnownState.set(null);
    if (this.key && this.enrolment) void this.seal(this.key, this.enrolment);
  }

  /** Once after a sign-in with the password, on a device that can: the question, and its answer. */
  async offerIfDue(): Promise<void> {
    if (!this.offerDue) return;
    this.offerDue = false;
    if (this.enrolledState() || (await this.store.offerAnswered().catch(() => true))) return;
    if (!(await this.available()) || !this.gate.isOpen()) return;
    const alert = await this.alerts.create({
      message: OFFER_TEXT,
      cssClass: 'unlock-offer',
      buttons: [
        { text: 'Ahora no', role: 'cancel' },
        { text: 'Activar', role: 'confirm' },
      ],
    });
    this.offer = alert;
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.offer = null;
    if (role !== 'confirm' && role !== 'cancel') return;
    void this.store.answerOffer(true).catch(() => undefined);
    if (role === 'confirm') this.tell(await this.enrol());
  }

  /** Turns the option on for the rider signed in now, replacing an enrolment of anyone else. */
  async enrol(): Promise<EnrolOutcome> {
    const credentials = this.credentials;
    if (!credentials) return 'failed';
    const profile = await this.usuario.getProfile().catch(() => null);
    if (!profile) return 'failed';
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const got = await this.device.enrol({ displayName: holderName(profile) }, salt);
    if (!got.ok) return got.refusal;
    const key = await sealingKey(got.secret, salt);
    const previous = await this.store.read().catch(() => null);
    const enrolment = { credentialId: got.credentialId, salt };
    this.key = key;
    this.enrolment = enrolment;
    try {
      await this.seal(key, enrolment, profile);
    } catch {
      this.key = null;
      this.enrolment = null;
      return 'failed';
    }
    if (previous && !sameBytes(previous.credentialId, got.credentialId)) {
      this.device.discard(previous.credentialId);
    }
    this.enrolledState.set(true);
    return 'enrolled';
  }

  /** What came of turning the option on, told to the rider. */
  tell(outcome: EnrolOutcome): void {
    const texts: Record<EnrolOutcome, string> = {
      enrolled: 'Listo: la próxima vez entre con el desbloqueo del teléfono.',
      'no-prf':
        'Este teléfono no permite entrar con su desbloqueo. Siga entrando con su contraseña.',
      unavailable: 'Este teléfono no tiene huella, rostro ni bloqueo que la aplicación pueda usar.',
      'not-allowed': 'No se activó: el teléfono no confirmó su identidad.',
      failed: 'No se pudo activar la entrada con el desbloqueo del teléfono. Intente más tarde.',
    };
    this.messages.presentToast(texts[outcome], ToastDuration.SHORT);
  }

  /** Forgets the enrolment: the record, the key's id, and the phone is told the key is unused. */
  async forget(): Promise<void> {
    const enrolment = await this.store.read().catch(() => null);
    this.key = null;
    this.enrolment = null;
    this.enrolledState.set(false);
    await this.store.remove().catch(() => undefined);
    await this.store.answerOffer(false).catch(() => undefined);
    if (enrolment) this.device.discard(enrolment.credentialId);
  }

  /**
   * "Entrar" on the lock screen: the phone's check, then the record opened
   * and "Inicio" from its cards at once; the sign-in runs behind.
   */
  async unlock(): Promise<UnlockOutcome> {
    const enrolment = await this.store.read().catch(() => null);
    if (!enrolment) {
      await this.forget();
      return { kind: 'gone' };
    }
    const got = await this.device.unlock(enrolment.credentialId, enrolment.salt);
    if (!got.ok) return { kind: 'refused', refusal: got.refusal };
    const key = await sealingKey(got.secret, enrolment.salt);
    const record = await openRecord(key, enrolment.sealed, this.bindingOf(enrolment));
    if (!record) {
      await this.forget();
      return { kind: 'unreadable' };
    }
    this.lock();
    this.key = key;
    this.enrolment = { credentialId: enrolment.credentialId, salt: enrolment.salt };
    this.credentials = { dni: record.dni, password: record.password };
    // The last run's session is not this one's, also while the sign-in behind waits for the
    // network; the other tabs show what "Inicio" shows until it brings fresh data.
    this.chain.clearStore();
    void this.usuario.setProfile(record.profile).catch(() => undefined);
    if (record.cards && record.readAt) {
      this.summary = { cards: record.cards, readAt: new Date(record.readAt) };
      this.lastKnownState.set({ ...this.summary });
      void this.tarjetas.setTarjetas(record.cards).catch(() => undefined);
    }
    this.gate.enter();
    // No slide: the balance is what the rider came for, and it is there already.
    void this.nav.navigateRoot('/tabs', { replaceUrl: true, animated: false });
    this.backgroundState.set(this.online() ? 'running' : 'waiting-network');
    if (this.online()) void this.signInBehind();
    return { kind: 'unlocked' };
  }

  /**
   * The phone's check before a change of the account: the password sealed
   * for `dni`, for the back end to check. Nothing else of the record is
   * used; a record that does not open is forgotten, as at the lock screen.
   */
  async recallPassword(dni: string): Promise<RecalledPassword> {
    const enrolment = await this.store.read().catch(() => null);
    if (!enrolment) return { ok: false, reason: 'unreadable' };
    const got = await this.device.unlock(enrolment.credentialId, enrolment.salt);
    if (!got.ok) return { ok: false, reason: 'refused' };
    const key = await sealingKey(got.secret, enrolment.salt);
    const record = await openRecord(key, enrolment.sealed, this.bindingOf(enrolment));
    if (!record) {
      await this.forget();
      return { ok: false, reason: 'unreadable' };
    }
    if (record.dni !== dni) return { ok: false, reason: 'other-account' };
    return { ok: true, password: record.password };
  }

  /** A pull on "Inicio" after a failed background sign-in: the sign-in once more. */
  retry(): void {
    if (this.backgroundState() !== 'failed') return;
    this.backgroundState.set(this.online() ? 'running' : 'waiting-network');
    if (this.online()) void this.signInBehind();
  }

  /** The usual sign-in chain with the sealed DPI and password, with nothing on screen. */
  private async signInBehind(): Promise<void> {
    const credentials = this.credentials;
    if (!credentials || !this.gate.isOpen()) return;
    this.backgroundState.set('running');
    this.chain.clearStore();
    const host = await this.address.getIpAddress();
    const outcome = await signInWithSummaryAhead(this.chain, this.tarjetas, {
      user: credentials.dni,
      pass: credentials.password,
      host,
    });
    // The rider left meanwhile (idle sign-out, another account): the outcome is not theirs.
    if (this.credentials !== credentials) return;
    if (outcome.kind === 'signed-in') {
      void this.usuario.setProfile(outcome.profile);
      this.backgroundState.set('done');
      this.staleTold = false;
      if (this.key && this.enrolment) void this.seal(this.key, this.enrolment, outcome.profile);
    } else if (outcome.kind === 'refused') {
      await this.forget();
      this.gate.leave();
      void this.nav.navigateRoot('/login', { replaceUrl: true });
      const reason = outcome.message ? ` (${outcome.message})` : '';
      this.messages.presentToast(
        `El servidor no aceptó su acceso guardado${reason}. Entre con su DPI y contraseña; la entrada con el desbloqueo del teléfono se desactivó.`,
        ToastDuration.LONG,
      );
    } else {
      this.backgroundState.set('failed');
      // Tried again while the network is away: said once, not at every try.
      if (this.staleTold) return;
      this.staleTold = true;
      this.messages.presentToast(
        'No se pudieron actualizar los saldos: se muestran los últimos conocidos.',
        ToastDuration.LONG,
      );
    }
  }

  /** Seals the record again with what this run knows; each write waits for the one before. */
  private seal(
    key: CryptoKey,
    enrolment: Pick<Enrolment, 'credentialId' | 'salt'>,
    profile?: Profile,
  ): Promise<void> {
    const credentials = this.credentials;
    const summary = this.summary;
    const write = this.writes.then(async () => {
      if (!credentials) return;
      const known = profile ?? (await this.usuario.getProfile().catch(() => null));
      if (!known) return;
      const record: UnlockRecord = {
        dni: credentials.dni,
        password: credentials.password,
        profile: known,
        cards: summary?.cards ?? null,
        readAt: summary?.readAt.toISOString() ?? null,
      };
      const sealed = await sealRecord(key, record, this.bindingOf(enrolment));
      // Forgotten or locked meanwhile: nothing is written back.
      if (this.key !== key) return;
      await this.store.write({ ...enrolment, sealed });
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** The record belongs to this site and to the passkey that sealed it. */
  private bindingOf(enrolment: Pick<Enrolment, 'credentialId'>): RecordBinding {
    const { id, origin } = this.device.relyingParty;
    return { rpId: id, origin, credentialId: enrolment.credentialId };
  }
}

function holderName(profile: Profile): string {
  const name = [profile.nombres, profile.apePaterno].filter(Boolean).join(' ').trim();
  return name || 'Ruvelo';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
