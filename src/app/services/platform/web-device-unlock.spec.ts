/*
 * Drives the WebAuthn unlock against a hand-built window instead of a real authenticator.
 * `browser` shapes what the fake reports; the cases check when the unlock is offered, and that
 * `enrol` stops before the prompt when it is not. Each call builds its own view, so tests share no
 * state.
 */
import { WebAuthnView, WebDeviceUnlock } from './web-device-unlock';

/**
 * 'none' leaves `getClientCapabilities` off the object, 'throws' makes it reject, and a record is
 * what it resolves to.
 */
type Capabilities = Record<string, boolean | undefined> | 'none' | 'throws';

/** A browser with a platform authenticator or not, and what it says of its capabilities. */
function browser(platform: boolean, capabilities: Capabilities) {
  // Rejects as a cancelled prompt does, so an `enrol` that got this far would answer
  // `not-allowed`, not `unavailable`.
  const create = vi.fn(() => Promise.reject(new DOMException('cancelled', 'NotAllowedError')));
  const credentials: NonNullable<WebAuthnView['PublicKeyCredential']> = {
    isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.resolve(platform),
  };
  if (capabilities === 'throws') {
    credentials.getClientCapabilities = () => Promise.reject(new Error('not now'));
  } else if (capabilities !== 'none') {
    credentials.getClientCapabilities = () => Promise.resolve(capabilities);
  }
  const view = {
    PublicKeyCredential: credentials,
    navigator: { credentials: { create } } as unknown as Navigator,
    location: { hostname: 'localhost', origin: 'http://localhost:4200' } as Location,
  };
  return { unlock: new WebDeviceUnlock(view), create };
}

describe('WebDeviceUnlock', () => {
  // Only a PRF entry of exactly true passes: `{ conditionalGet: true }` reads as undefined there
  // and gives false.
  it.each<[string, boolean, Capabilities, boolean]>([
    [
      'PRF reported',
      true,
      { 'extension:prf': true, userVerifyingPlatformAuthenticator: true },
      true,
    ],
    ['PRF reported missing', true, { 'extension:prf': false }, false],
    ['capabilities without PRF', true, { conditionalGet: true }, false],
    ['capabilities that fail', true, 'throws', false],
    // An older browser cannot tell: the creation's result decides.
    ['no capabilities to ask', true, 'none', true],
    ['no platform authenticator', false, { 'extension:prf': true }, false],
  ])('is offered with %s: %s', async (_case, platform, capabilities, offered) => {
    expect(await browser(platform, capabilities).unlock.available()).toBe(offered);
  });

  it('asks the phone for nothing where PRF is reported missing', async () => {
    const { unlock, create } = browser(true, { 'extension:prf': false });
    const result = await unlock.enrol({ displayName: 'Carlos' }, new Uint8Array(32));
    expect(result).toEqual({ ok: false, refusal: 'unavailable' });
    expect(create).not.toHaveBeenCalled();
  });
});
