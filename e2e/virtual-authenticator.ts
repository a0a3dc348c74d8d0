import { CDPSession, Page } from '@playwright/test';

/** What the phone's own authenticator can do, as Chromium's virtual one plays it. */
export interface AuthenticatorOptions {
  hasPrf?: boolean;
  isUserVerified?: boolean;
}

/**
 * The phone's built-in authenticator (fingerprint, face or screen lock), as
 * Chromium's virtual authenticator plays it over CDP: internal transport,
 * user verification, PRF.
 */
export class VirtualAuthenticator {
  private constructor(
    private readonly cdp: CDPSession,
    readonly id: string,
  ) {}

  static async attach(
    page: Page,
    options: AuthenticatorOptions = {},
  ): Promise<VirtualAuthenticator> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        ctap2Version: 'ctap2_1',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: options.isUserVerified ?? true,
        hasPrf: options.hasPrf ?? true,
        automaticPresenceSimulation: true,
      },
    });
    return new VirtualAuthenticator(cdp, authenticatorId);
  }

  async credentials(): Promise<{ credentialId: string; rpId?: string }[]> {
    const { credentials } = await this.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: this.id,
    });
    return credentials;
  }

  /** The phone's check fails (wrong finger, face not recognised) or passes again. */
  async setUserVerified(isUserVerified: boolean): Promise<void> {
    await this.cdp.send('WebAuthn.setUserVerified', { authenticatorId: this.id, isUserVerified });
  }

  /** The rider removed the passkey from the phone's settings. */
  async removeAll(): Promise<void> {
    for (const { credentialId } of await this.credentials()) {
      await this.cdp.send('WebAuthn.removeCredential', { authenticatorId: this.id, credentialId });
    }
  }
}
