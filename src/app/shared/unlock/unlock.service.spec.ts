/*
 * Runs UnlockService with the real UnlockStore, SessionGate and sealing code, while the phone, the
 * sign-in chain, navigation and messages are fakes. Most tests sign in with a password, enrol,
 * leave the area and unlock, then look at the store, the gate and the calls the fakes received.
 * The sign-in behind an unlock is not awaited by `unlock()`, so tests that need its result poll
 * for it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { DEVICE_UNLOCK, DeviceSecret, DeviceUnlock } from '../../services/platform/device-unlock';
import { NETWORK_STATUS } from '../../services/platform/network-status';
import { emptyProfile } from '../../services/records/account';
import { CardSummary } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SessionGate } from '../session-gate.service';
import { SignInChain, SignInOutcome } from '../sign-in/sign-in-chain.service';
import { openRecord, sealingKey } from './sealed-record';
import { UnlockService } from './unlock.service';
import { ENROLMENT_HINT, UnlockStore } from './unlock-store';

const DNI = '2547889630101';
/**
 * The trailing space shows that the password is sealed and sent without trimming.
 */
const PASSWORD = 'mi clave ';
const PROFILE = { ...emptyProfile(), dni: DNI, nombres: 'Ana', apePaterno: 'Pérez' };
const CARDS = [{ numTarjeta: '6012345001', saldoTarjeta: 2000 }] as CardSummary[];

/** A phone whose key gives `secret` for any salt; `next` decides the next answer. */
class FakePhone implements DeviceUnlock {
  /**
   * Read anew at each sealing and opening, so a test can change it after enrolling to act as a
   * record carried to another site.
   */
  relyingParty = { id: 'app.ruvelo.gt', origin: 'https://app.ruvelo.gt' };
  /**
   * The byte that fills the 32-byte secret. Changed between enrolling and unlocking, it leads to
   * another key, and the sealed record no longer opens.
   */
  secret = 7;
  /**
   * While set, both `enrol` and `unlock` answer with it instead of a secret.
   */
  refusal: DeviceSecret | null = null;
  discarded: Uint8Array[] = [];
  available = async () => true;
  enrol = async () => this.answer();
  unlock = async () => this.answer();
  discard = (id: Uint8Array) => void this.discarded.push(id);
  /**
   * Builds a new secret array for each answer, because `sealingKey` zeroes the one it receives.
   */
  private answer(): DeviceSecret {
    if (this.refusal) return this.refusal;
    return {
      ok: true,
      credentialId: new Uint8Array([1, 2, 3]),
      secret: new Uint8Array(32).fill(this.secret),
    };
  }
}

/**
 * Builds the service around one sign-in outcome. With a session, the chain's steps pass and end in
 * that outcome; with a refusal, `checkAccount` hands it back at the first step and there is no
 * session to open.
 */
function boot(
  outcome: SignInOutcome = {
    kind: 'signed-in',
    session: { idSesion: 'S9', idUsuarioWeb: 1 },
    profile: PROFILE,
  },
) {
  const phone = new FakePhone();
  const session = outcome.kind === 'signed-in' ? outcome.session : null;
  const chain = {
    clearStore: vi.fn(),
    checkAccount: vi.fn(async () => (session ? null : outcome)),
    openSession: vi.fn(async () => ({ session })),
    loadProfile: vi.fn(async () => outcome),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const messages = { presentToast: vi.fn() };
  // The service holds the key and credentials in memory, so each boot needs instances of its own.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_UNLOCK, useValue: phone },
      { provide: SignInChain, useValue: chain },
      {
        provide: UsuarioService,
        useValue: { getProfile: async () => PROFILE, setProfile: vi.fn(async () => undefined) },
      },
      {
        provide: TarjetaService,
        useValue: {
          setTarjetas: vi.fn(async () => undefined),
          getTarjetaResumenOnceSignedIn: vi.fn(),
        },
      },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
      { provide: MessageService, useValue: messages },
      { provide: AlertController, useValue: {} },
      { provide: NavController, useValue: nav },
      { provide: NETWORK_STATUS, useValue: { online: signal(true) } },
    ],
  });
  return {
    unlock: TestBed.inject(UnlockService),
    store: TestBed.inject(UnlockStore),
    gate: TestBed.inject(SessionGate),
    phone,
    chain,
    nav,
    messages,
  };
}

describe('UnlockService', () => {
  afterEach(async () => {
    // The IndexedDB record and the localStorage hint outlive the testing module. A hint left
    // behind would make the next UnlockService start as enrolled, since it reads the hint when it
    // is built.
    await TestBed.inject(UnlockStore).remove();
  });

  it('enrols: only the key id, the salt and sealed bytes rest, and they open to the DPI, password, profile and cards', async () => {
    const { unlock, store } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    // No key exists yet, so this only keeps the summary in memory; `enrol()` then seals it with
    // the rest.
    unlock.noteSummary(CARDS, new Date('2027-01-02T08:00:00Z'));
    expect(await unlock.enrol()).toBe('enrolled');

    const enrolment = await store.read();
    expect(Object.keys(enrolment ?? {}).sort()).toEqual(['credentialId', 'salt', 'sealed']);
    // The credential id 1, 2, 3 in hex, two digits a byte.
    expect(localStorage.getItem(ENROLMENT_HINT)).toBe('010203');
    // The key is made again from the phone's secret and the stored salt, as an unlock would do, so
    // the check does not lean on the key the service holds.
    const key = await sealingKey(new Uint8Array(32).fill(7), enrolment!.salt);
    const binding = {
      rpId: 'app.ruvelo.gt',
      origin: 'https://app.ruvelo.gt',
      credentialId: enrolment!.credentialId,
    };
    expect(await openRecord(key, enrolment!.sealed, binding)).toEqual({
      dni: DNI,
      password: PASSWORD,
      profile: PROFILE,
      cards: CARDS,
      readAt: '2027-01-02T08:00:00.000Z',
    });
  });

  it('enrols nothing when the phone gives no PRF secret', async () => {
    const { unlock, store, phone } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    // The refusal comes back before any key is made or anything is stored, so there is nothing to
    // undo.
    phone.refusal = { ok: false, refusal: 'no-prf' };
    expect(await unlock.enrol()).toBe('no-prf');
    expect(await store.read()).toBeNull();
    expect(unlock.enrolled()).toBe(false);
  });

  it('unlocks to the last cards at once and signs in behind them with the sealed DPI and password', async () => {
    const { unlock, gate, chain, nav } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    unlock.noteSummary(CARDS, new Date('2027-01-02T08:00:00Z'));
    await unlock.enrol();
    gate.leave();

    expect(await unlock.unlock()).toEqual({ kind: 'unlocked' });
    expect(gate.isOpen()).toBe(true);
    // `readAt` was sealed as ISO text and must come back as a Date. The cards are there as soon as
    // `unlock()` resolves, whatever the sign-in behind is doing.
    expect(unlock.lastKnown()).toEqual({ cards: CARDS, readAt: new Date('2027-01-02T08:00:00Z') });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true, animated: false });
    await vi.waitFor(() => expect(unlock.background()).toBe('done'));
    expect(chain.clearStore).toHaveBeenCalled();
    // `unlock()` clears the credentials in memory before it takes those of the opened record, so
    // these values can only have come out of the sealed bytes.
    expect(chain.openSession).toHaveBeenCalledWith(DNI, PASSWORD, '10.0.0.7');
  });

  it("another passkey's secret opens nothing: the enrolment is forgotten and nothing is shown", async () => {
    const { unlock, store, gate, phone, chain } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    await unlock.enrol();
    gate.leave();
    phone.secret = 8;

    // The phone's check itself succeeds here; it is AES-GCM that rejects the key. The service then
    // forgets the enrolment before it opens the gate or starts a sign-in.
    expect(await unlock.unlock()).toEqual({ kind: 'unreadable' });
    expect(gate.isOpen()).toBe(false);
    expect(unlock.lastKnown()).toBeNull();
    expect(chain.checkAccount).not.toHaveBeenCalled();
    expect(await store.read()).toBeNull();
    expect(localStorage.getItem(ENROLMENT_HINT)).toBeNull();
    // `forget()` reads the enrolment before removing it, so it still has the id to pass to the
    // phone.
    expect(phone.discarded).toHaveLength(1);
  });

  it.each([
    ['copied to another origin', (phone: FakePhone) => (phone.relyingParty.origin += ':8443')],
    [
      'copied to another relying party',
      (phone: FakePhone) => (phone.relyingParty.id = 'ruvelo.gt'),
    ],
  ])('a record %s opens nothing and is forgotten', async (_case, move) => {
    const { unlock, store, gate, phone, chain } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    await unlock.enrol();
    gate.leave();
    // The secret and salt stay the same, so the key is right and only the binding differs. For the
    // origin case, the added port is enough to keep the record shut.
    move(phone);

    expect(await unlock.unlock()).toEqual({ kind: 'unreadable' });
    expect(gate.isOpen()).toBe(false);
    expect(chain.checkAccount).not.toHaveBeenCalled();
    expect(await store.read()).toBeNull();
  });

  it.each([
    ['this rider', DNI, { ok: true, password: PASSWORD }],
    ['another account', '9999999999999', { ok: false, reason: 'other-account' }],
  ])('the phone’s check before a change of the account, for %s', async (_c, dni, recalled) => {
    const { unlock } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    await unlock.enrol();
    // The DPI is compared only after the phone's check and the opening of the record. A mismatch
    // gives no password but, unlike a record that does not open, does not forget the enrolment.
    expect(await unlock.recallPassword(dni)).toEqual(recalled);
  });

  it('the phone’s check refused, or a record that does not open, gives no password', async () => {
    const { unlock, phone, store } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    await unlock.enrol();
    phone.refusal = { ok: false, refusal: 'not-allowed' };
    expect(await unlock.recallPassword(DNI)).toEqual({ ok: false, reason: 'refused' });
    // A refused check says nothing about the record, so the enrolment stays and the rider can try
    // again; the failed opening below removes it.
    expect(await store.read()).not.toBeNull();
    phone.refusal = null;
    phone.secret = 8;
    expect(await unlock.recallPassword(DNI)).toEqual({ ok: false, reason: 'unreadable' });
    expect(await store.read()).toBeNull();
  });

  it('a refused background sign-in forgets the enrolment and leads to the sign-in screen with the reason', async () => {
    const { unlock, store, gate, nav, messages } = boot({
      kind: 'refused',
      code: 1,
      message: 'DPI o contraseña incorrectos.',
    });
    unlock.signedInWithPassword(DNI, PASSWORD);
    await unlock.enrol();
    gate.leave();

    await unlock.unlock();
    // `unlock()` has already navigated to '/tabs', so the last call is the one to wait for. The
    // service forgets the enrolment and leaves the gate before it goes to '/login', which is why
    // the checks below need no wait of their own.
    await vi.waitFor(() =>
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/login', { replaceUrl: true }),
    );
    expect(gate.isOpen()).toBe(false);
    expect(await store.read()).toBeNull();
    expect(messages.presentToast.mock.lastCall?.[0]).toContain('DPI o contraseña incorrectos.');
  });

  it('once the area is left, a new summary seals nothing: the key is gone until the next unlock', async () => {
    const { unlock, store, gate } = boot();
    unlock.signedInWithPassword(DNI, PASSWORD);
    // Opens the area, so that `leave()` below ends a stay in it and locks the service.
    gate.enter();
    await unlock.enrol();
    const sealed = (await store.read())!.sealed;
    gate.leave();
    unlock.noteSummary(CARDS, new Date());
    // `noteSummary` returns no promise to await, so a write started by mistake gets a moment to
    // reach the store.
    await new Promise((done) => setTimeout(done, 20));
    // Any new sealing would show even with the same contents, because each one draws a fresh IV.
    expect((await store.read())!.sealed).toEqual(sealed);
  });
});
