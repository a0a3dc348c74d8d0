/*
 * Checks how the base addresses of a run are chosen and how config.json is fetched again once a
 * service worker takes control. The override is passed in as a function, so each case decides what
 * is served, or that the read fails, without a network. A refused override must leave the build's
 * bases whole, with no part of it merged in.
 */
import { basesFor, Environment } from '../../environments/api-bases';
import { keepConfigJsonForOffline, resolveBases } from './api-bases';

const secure: Environment = {
  production: true,
  requireHttps: true,
  bases: basesFor('https://web.gt', 'https://pay.gt'),
};

describe('resolveBases', () => {
  it('keeps the build bases when no override is served', async () => {
    // toBe compares identity: the fallback hands back the build's own object, not a merged copy. A
    // rejected read is turned into null, so both cases end the same way.
    expect(await resolveBases(secure, () => Promise.reject(new Error('404')))).toBe(secure.bases);
    expect(await resolveBases(secure, () => Promise.resolve(null))).toBe(secure.bases);
  });

  it('takes an override served beside the app', async () => {
    const other = basesFor('https://qa.web.gt', 'https://qa.pay.gt');
    expect(await resolveBases(secure, () => Promise.resolve(other))).toEqual(other);
    // A partial override is merged over the build's bases before the checks, so the names it
    // leaves out keep their built-in values.
    expect(
      await resolveBases(secure, () =>
        Promise.resolve({ BASE_VISANET: 'https://x.gt/SOAPtoREST' }),
      ),
    ).toEqual({ ...secure.bases, BASE_VISANET: 'https://x.gt/SOAPtoREST' });
  });

  // The unknown name is refused before merging; the other rows are merged first and then fail the
  // check of the merged set.
  it.each([
    ['plain HTTP', { BASE_USUARIO: 'http://web.gt/usuario' }],
    ['not a URL', { BASE_USUARIO: 'usuario' }],
    ['a trailing slash', { BASE_USUARIO: 'https://web.gt/usuario/' }],
    ['an unknown setting', { BASE_OTHER: 'https://web.gt' }],
    ['a non-text value', { BASE_USUARIO: 42 }],
  ])('refuses an override with %s in a build that requires HTTPS', async (_name, override) => {
    expect(await resolveBases(secure, () => Promise.resolve(override))).toBe(secure.bases);
  });

  // The built-in bases are checked before the override is read, so an override could not rescue
  // them, and the promise rejects.
  it('does not start with built-in bases that are not HTTPS when HTTPS is required', async () => {
    const broken = { ...secure, bases: basesFor('http://web.gt', 'https://pay.gt') };
    await expect(resolveBases(broken, () => Promise.resolve(null))).rejects.toThrow(/HTTPS/);
  });

  it('lets a development build use the loopback simulator', async () => {
    const dev = {
      production: false,
      requireHttps: false,
      bases: basesFor('http://127.0.0.1:8700', 'http://127.0.0.1:8701'),
    };
    const e2e = basesFor('http://127.0.0.1:9100', 'http://127.0.0.1:9101');
    expect(await resolveBases(dev, () => Promise.resolve(e2e))).toEqual(e2e);
  });
});

describe('keepConfigJsonForOffline', () => {
  /** A page's service worker container, not yet controlled or already controlled. */
  function workers(controlled: boolean) {
    // A real EventTarget honours the once option, which the single-call expectation below depends
    // on. The method is bound because it would lose its target when called on the returned object.
    const events = new EventTarget();
    return {
      controller: controlled ? ({} as ServiceWorker) : null,
      addEventListener: events.addEventListener.bind(events),
      takeOver: () => events.dispatchEvent(new Event('controllerchange')),
    };
  }

  it('reads config.json once more, through the worker, when the worker takes a first visit over', () => {
    const container = workers(false);
    const fetchConfig = vi.fn(() => Promise.resolve({}));
    keepConfigJsonForOffline(container, fetchConfig);
    expect(fetchConfig).not.toHaveBeenCalled();
    // The second takeover finds no listener left, so the count stays at one.
    container.takeOver();
    container.takeOver();
    expect(fetchConfig).toHaveBeenCalledTimes(1);
  });

  // With a controller present no listener is added, so the later takeover has no effect. An
  // undefined container returns just as early.
  it('does nothing when the worker already served this start, or there is none', () => {
    const container = workers(true);
    const fetchConfig = vi.fn(() => Promise.resolve({}));
    keepConfigJsonForOffline(container, fetchConfig);
    container.takeOver();
    keepConfigJsonForOffline(undefined, fetchConfig);
    expect(fetchConfig).not.toHaveBeenCalled();
  });
});
