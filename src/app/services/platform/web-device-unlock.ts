import { DeviceSecret, DeviceUnlock, UnlockHolder, UnlockRefusal } from './device-unlock';

/** How long the phone's prompt may stay open. */
const PROMPT_TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/** The key under which `getClientCapabilities` reports the PRF extension. */
const PRF_CAPABILITY = 'extension:prf';

export type WebAuthnView = Pick<Window, 'navigator' | 'location'> & {
  PublicKeyCredential?: Pick<
    typeof PublicKeyCredential,
    'isUserVerifyingPlatformAuthenticatorAvailable'
  > & {
    /** Not in every browser yet. */
    getClientCapabilities?: () => Promise<Record<string, boolean | undefined>>;
    signalUnknownCredential?: (options: { rpId: string; credentialId: string }) => Promise<void>;
  };
};

const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function refusalOf(error: unknown): UnlockRefusal {
  return error instanceof DOMException && error.name === 'NotAllowedError'
    ? 'not-allowed'
    : 'failed';
}

/**
 * The phone's unlock through WebAuthn: a passkey of this origin on the
 * device's own authenticator, always with the user's check, whose PRF
 * extension yields 32 secret bytes per salt. No server sees the passkey: the
 * signature is never checked by anyone, the secret is what matters, and the
 * authenticator releases it only after its check.
 */
export class WebDeviceUnlock implements DeviceUnlock {
  constructor(private readonly view: WebAuthnView) {}

  /** A passkey without an `rp.id` belongs to the page's host name. */
  get relyingParty(): { id: string; origin: string } {
    return { id: this.view.location.hostname, origin: this.view.location.origin };
  }

  /**
   * A platform authenticator that checks the user, and the PRF extension
   * that gives the secret. Where the browser can say which extensions it has
   * (`getClientCapabilities`), PRF must be among them; where it cannot, the
   * creation's own result decides (`enrol` refuses a key without PRF).
   */
  async available(): Promise<boolean> {
    const credentials = this.view.PublicKeyCredential;
    if (!credentials || !this.view.navigator.credentials) return false;
    try {
      if (!(await credentials.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
      if (typeof credentials.getClientCapabilities !== 'function') return true;
      const capabilities = await credentials.getClientCapabilities();
      return capabilities[PRF_CAPABILITY] === true;
    } catch {
      return false;
    }
  }

  async enrol(holder: UnlockHolder, salt: Uint8Array<ArrayBuffer>): Promise<DeviceSecret> {
    if (!(await this.available())) return { ok: false, refusal: 'unavailable' };
    let created: PublicKeyCredential;
    try {
      created = (await this.view.navigator.credentials.create({
        publicKey: {
          rp: { name: 'Ruvelo' },
          // A random handle: nothing of the rider is kept on the phone but the name shown.
          user: { id: randomBytes(16), name: holder.displayName, displayName: holder.displayName },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'preferred',
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } },
        },
      })) as PublicKeyCredential;
    } catch (error) {
      return { ok: false, refusal: refusalOf(error) };
    }
    const credentialId = new Uint8Array(created.rawId);
    const prf = created.getClientExtensionResults().prf;
    if (!prf?.enabled && !prf?.results) return { ok: false, refusal: 'no-prf' };
    const first = prf.results?.first;
    if (first) return { ok: true, credentialId, secret: copyOf(first) };
    // Some authenticators give the secret only on use, not at creation: one more check.
    const used = await this.unlock(credentialId, salt);
    return used.ok || used.refusal !== 'failed' ? used : { ok: false, refusal: 'no-prf' };
  }

  async unlock(
    credentialId: Uint8Array<ArrayBuffer>,
    salt: Uint8Array<ArrayBuffer>,
  ): Promise<DeviceSecret> {
    if (!this.view.PublicKeyCredential || !this.view.navigator.credentials) {
      return { ok: false, refusal: 'unavailable' };
    }
    let used: PublicKeyCredential;
    try {
      used = (await this.view.navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } },
        },
      })) as PublicKeyCredential;
    } catch (error) {
      return { ok: false, refusal: refusalOf(error) };
    }
    if (!used) return { ok: false, refusal: 'not-allowed' };
    const response = used.response as AuthenticatorAssertionResponse;
    const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
    // Without the phone's own check the secret is not taken, whatever the authenticator says.
    if (!(flags & USER_VERIFIED)) return { ok: false, refusal: 'not-allowed' };
    const first = used.getClientExtensionResults().prf?.results?.first;
    if (!first) return { ok: false, refusal: 'no-prf' };
    return { ok: true, credentialId: new Uint8Array(used.rawId), secret: copyOf(first) };
  }

  discard(credentialId: Uint8Array<ArrayBuffer>): void {
    const signal = this.view.PublicKeyCredential?.signalUnknownCredential;
    if (!signal) return;
    signal
      .call(this.view.PublicKeyCredential, {
        rpId: this.view.location.hostname,
        credentialId: base64Url(credentialId),
      })
      .catch(() => undefined);
  }
}

function copyOf(source: BufferSource): Uint8Array<ArrayBuffer> {
  const bytes =
    source instanceof ArrayBuffer
      ? new Uint8Array(source)
      : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  return new Uint8Array(bytes);
}
