import { effect, inject, Injectable, untracked } from '@angular/core';

import { DeviceStore } from '../../services/device-store.service';
import { NETWORK_STATUS } from '../../services/platform/network-status';
import { Session } from '../../services/records/account';
import { UsuarioService } from '../../services/usuario.service';

const CLOSES_KEY = 'pending-closes';
const KEY_NAME = 'close-key';

/** A close of a session that the server has not answered yet, sealed as it rests on the phone. */
interface PendingClose {
  id: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** What a close sends: the session id in the JSON type it came in, and the client address. */
interface CloseBody {
  KSI: Session['idSesion'] | undefined;
  nomHost: string | undefined;
}

/**
 * Closing a session on the server, whatever the network does. Each close is
 * kept on the phone (in the device's own store, sealed) before it is sent, and
 * dropped once the server has answered it; one that finds no network, or no
 * answer, goes again when the network comes back or the app next starts.
 */
@Injectable({ providedIn: 'root' })
export class PendingSessionClose {
  private readonly device = inject(DeviceStore);
  private readonly usuario = inject(UsuarioService);
  private readonly online = inject(NETWORK_STATUS).online;
  private key: Promise<CryptoKey> | null = null;
  /** The closes being sent now: none goes twice at a time. */
  private readonly sending = new Set<string>();
  private rounds: Promise<void> = Promise.resolve();

  constructor() {
    // At start, and each time the network returns: what is still unanswered goes again.
    effect(() => {
      if (this.online()) untracked(() => void this.sendPending());
    });
  }

  /**
   * Closes the session on the server: sent at once, and kept on the phone
   * meanwhile so that one left unanswered goes again later.
   */
  async close(session: Session | null | undefined, host: string | undefined): Promise<void> {
    const body: CloseBody = { KSI: session?.idSesion, nomHost: host };
    if (body.KSI === undefined || body.KSI === null) return;
    const id = [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16)).join('');
    this.sending.add(id);
    try {
      const kept = this.keep(id, body);
      const answered = await this.sendBody(body);
      // Dropped only once it is kept: the drop must not overtake the keeping.
      if ((await kept) && answered) await this.drop(id);
    } finally {
      this.sending.delete(id);
    }
  }

  /** Sends each close still unanswered, one round at a time; drops each the server answered. */
  sendPending(): Promise<void> {
    this.rounds = this.rounds.then(() => this.sendRound()).catch(() => undefined);
    return this.rounds;
  }

  private async sendRound(): Promise<void> {
    const kept = (await this.device.read<PendingClose[]>(CLOSES_KEY).catch(() => undefined)) ?? [];
    await Promise.all(
      kept
        .filter((close) => !this.sending.has(close.id))
        .map(async (close) => {
          this.sending.add(close.id);
          try {
            if (await this.send(close)) await this.drop(close.id);
          } finally {
            this.sending.delete(close.id);
          }
        }),
    );
  }

  /** Whether the close could be kept on the phone. */
  private async keep(id: string, body: CloseBody): Promise<boolean> {
    try {
      const sealed = await this.seal(body);
      await this.device.update<PendingClose[]>(CLOSES_KEY, (kept) => [
        ...(kept ?? []),
        { id, ...sealed },
      ]);
      return true;
    } catch {
      // Nowhere to keep it: the try under way is all there is.
      return false;
    }
  }

  /** Whether the server answered: any answer but a failure of its own (5xx), which may pass. */
  private async send(close: PendingClose): Promise<boolean> {
    let body: CloseBody;
    try {
      body = await this.open(close);
    } catch {
      // Sealed under a key this phone no longer has: it can never be sent.
      return true;
    }
    return this.sendBody(body);
  }

  private async sendBody(body: CloseBody): Promise<boolean> {
    const outcome = await this.usuario.closeSession(body.KSI, body.nomHost);
    return outcome.ok || (outcome.status >= 400 && outcome.status < 500);
  }

  private drop(id: string): Promise<unknown> {
    return this.device
      .update<PendingClose[]>(CLOSES_KEY, (kept) => {
        const left = (kept ?? []).filter((close) => close.id !== id);
        return left.length > 0 ? left : undefined;
      })
      .catch(() => undefined);
  }

  private async seal(body: CloseBody): Promise<Omit<PendingClose, 'id'>> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(body));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.sealKey(), plain);
    return { iv, data };
  }

  private async open(close: PendingClose): Promise<CloseBody> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: close.iv as Uint8Array<ArrayBuffer> },
      await this.sealKey(),
      close.data,
    );
    return JSON.parse(new TextDecoder().decode(plain)) as CloseBody;
  }

  private sealKey(): Promise<CryptoKey> {
    return (this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    }));
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this.device.read<CryptoKey>(KEY_NAME);
    if (kept) return kept;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return (await this.device.update<CryptoKey>(KEY_NAME, (existing) => existing ?? created))!;
  }
}
