/*
 * Exercises StorageService together with the user and card services that keep copies of its values
 * in memory. The services run over an in-memory medium, so a value travels from a setter through
 * the store's queue to the medium and back. The tests cover the order of operations, what survives
 * new service instances, and the departure of an account: wipe empties memory and store and
 * refuses writes until clearStorage opens the store for the next sign-in.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from './api-bases';
import {
  KEY_VALUE_BACKEND,
  KeyValueBackend,
  MemoryBackend,
  removeRetiredDatabases,
} from './platform/key-value-backend';
import { StorageService } from './storage.service';
import { TarjetaService } from './tarjeta.service';
import { UsuarioService } from './usuario.service';

/** A medium that outlives the service instances, and takes longer for longer values. */
class SlowBackend implements KeyValueBackend {
  readonly data = new Map<string, unknown>();
  get = async (key: string) => this.data.get(key);
  set = async (key: string, value: unknown) => {
    // The delay in milliseconds is the text's length modulo 7, so writes started together could
    // land out of order if the store did not queue them.
    await new Promise((done) => setTimeout(done, String(value).length % 7));
    this.data.set(key, value);
  };
  clear = async () => this.data.clear();
}

/**
 * Resetting the test module makes new service instances on each call. Passing the same backend
 * twice therefore acts as a restart over kept data, while the default gives an empty medium.
 */
function boot(backend: KeyValueBackend = new SlowBackend()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: API_BASES, useValue: basesFor('https://w', 'https://g') },
      { provide: KEY_VALUE_BACKEND, useValue: backend },
    ],
  });
  return {
    storage: TestBed.inject(StorageService),
    usuario: TestBed.inject(UsuarioService),
    tarjetas: TestBed.inject(TarjetaService),
  };
}

describe('StorageService', () => {
  it('applies operations in the order issued: a clear issued first lands before a write', async () => {
    const { storage } = boot();
    await storage.setItem('session', { idSesion: 'old' });
    // The profile's text has 17 characters, so its write takes about 3 ms, while a clear has no
    // delay. Without the queue the clear would finish first and the profile would survive it.
    void storage.setItem('profile', { nombres: 'Ana' });
    void storage.clearStorage();
    void storage.setItem('session', { idSesion: 'new' });
    expect(await storage.getItem('session')).toEqual({ idSesion: 'new' });
    expect(await storage.getItem('profile')).toBeNull();
  });

  it('keeps nothing of the account on the device: values live for the run, and the old databases go', async () => {
    const backend = new MemoryBackend();
    const { storage } = boot(backend);
    const stored = { idSesion: 'S-77', lista: [1, 2] };
    await storage.setItem('session', stored);
    stored.lista.push(3);
    // A copy of what was stored, not the object itself.
    expect(await storage.getItem('session')).toEqual({ idSesion: 'S-77', lista: [1, 2] });

    const deleted: string[] = [];
    removeRetiredDatabases({ deleteDatabase: (name: string) => (deleted.push(name), {}) as never });
    expect(deleted).toEqual(['ruvelo', 'ruvelo-keys']);
    expect(() => removeRetiredDatabases(undefined)).not.toThrow();
  });

  it('yields null for a key never written, and a failure when the medium fails, without stopping later operations', async () => {
    const backend = new SlowBackend();
    const { storage } = boot(backend);
    expect(await storage.getItem('bloqueos')).toBeNull();
    // One read fails: the caller sees the rejection, but the queue's tail swallows it, so the read
    // after it still runs.
    vi.spyOn(backend, 'get').mockRejectedValueOnce(new Error('medium gone'));
    await expect(storage.getItem('profile')).rejects.toThrow('medium gone');
    expect(await storage.getItem('bloqueos')).toBeNull();
  });
});

describe('the account leaving the phone', () => {
  const card = { numTarjeta: '0012', nombreTarjeta: 'De Ana' } as never;

  async function signedInAsAna() {
    const booted = boot();
    const { usuario, tarjetas } = booted;
    void usuario.setSession({ idSesion: 'KSI-ANA', idUsuarioWeb: 1 });
    void usuario.setBloqueos([{ numero: 1, nombreBloqueo: 'x' }]);
    void usuario.setProfile({ nombres: 'Ana' } as never);
    void usuario.setDetalleSolicitud({ numError: 0, msjError: '' } as never);
    // Awaiting the last setter is enough, because the store applies writes in the order they were
    // issued.
    await tarjetas.setTarjetas([card]);
    return booted;
  }

  const readAll = ({ usuario, tarjetas }: ReturnType<typeof boot>) =>
    Promise.all([
      usuario.getSession(),
      usuario.getBloqueos(),
      usuario.getProfile(),
      usuario.getDetalleSolicitud(),
      tarjetas.getTarjetas(),
    ]);

  it('takes every key and every memory copy at once, before anything else is read', async () => {
    const booted = await signedInAsAna();
    // The memory copies go during this call, through the onWipe listeners; the clear of the medium
    // is queued, and the reads below line up behind it.
    booted.storage.wipe();
    expect(await readAll(booted)).toEqual([null, null, null, null, null]);
    // Read past the services, so a value left in the store cannot hide behind an emptied memory
    // copy.
    for (const key of ['session', 'bloqueos', 'profile', 'solicitud', 'tarjetas']) {
      expect(await booted.storage.getItem(key)).toBeNull();
    }
  });

  it('drops a late answer of the account that left; the next sign-in writes again', async () => {
    const booted = await signedInAsAna();
    const { storage, usuario, tarjetas } = booted;
    // From here setItem resolves without writing, and the nulls below show that the setters keep
    // nothing in memory either.
    storage.wipe();
    // Ana's summary and request detail arrive after she left.
    await tarjetas.setTarjetas([card]);
    await usuario.setDetalleSolicitud({ numError: 0, msjError: 'de Ana' } as never);
    expect(await readAll(booted)).toEqual([null, null, null, null, null]);

    // Beto's sign-in starts by clearing the store; his first summary fails: he sees no cards.
    void storage.clearStorage();
    // Accepted although the clear is still queued: clearStorage reopens the store during the call
    // itself.
    void usuario.setSession({ idSesion: 'KSI-BETO', idUsuarioWeb: 2 });
    expect(await usuario.getSession()).toEqual({ idSesion: 'KSI-BETO', idUsuarioWeb: 2 });
    expect(await tarjetas.getTarjetas()).toBeNull();
  });

  it('forgets a summary asked for ahead for the account that left', async () => {
    const { storage, tarjetas } = await signedInAsAna();
    // The injector hands out the same service instance that the test holds, so the spy sits on the
    // client it uses; the brackets reach the private field.
    const api = vi.spyOn(TestBed.inject(TarjetaService)['api'], 'post');
    api.mockResolvedValue({ ok: true, status: 200, value: { numError: 0, tarjetas: [card] } });
    tarjetas.getTarjetaResumenOnceSignedIn('KSI-ANA', 1, Promise.resolve(true));
    storage.wipe();
    void storage.clearStorage();
    await tarjetas.getTarjetaResumen('KSI-ANA', 1);
    // The ask went out anew: the one made ahead was not handed over.
    expect(api).toHaveBeenCalledTimes(2);
  });
});

describe('UsuarioService cached values', () => {
  it('reads the store on every call after the service is made anew, until the setter runs', async () => {
    const backend = new SlowBackend();
    const first = boot(backend);
    await first.usuario.setSession({ idSesion: 'S1', idUsuarioWeb: 5 });

    const restarted = boot(backend);
    const reads = vi.spyOn(backend, 'get');
    expect(await restarted.usuario.getSession()).toEqual({ idSesion: 'S1', idUsuarioWeb: 5 });
    expect(await restarted.usuario.getSession()).toEqual({ idSesion: 'S1', idUsuarioWeb: 5 });
    // A value read from the store is not kept in memory, so two calls cost two reads; the setter
    // below does fill memory, and the count stays at 2.
    expect(reads).toHaveBeenCalledTimes(2);

    void restarted.usuario.setSession({ idSesion: 'S2', idUsuarioWeb: 5 });
    expect(await restarted.usuario.getSession()).toEqual({ idSesion: 'S2', idUsuarioWeb: 5 });
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('has no block list before any sign-in', async () => {
    const { usuario } = boot();
    expect(await usuario.getBloqueos()).toBeNull();
  });

  it('keeps memory copies through a clear of the store', async () => {
    const { usuario, storage } = boot();
    void usuario.setDetalleSolicitud({ numError: 0, msjError: '' } as never);
    // Unlike wipe, clearStorage runs no listeners, so a copy set just before it stays in memory
    // while the stored text goes.
    void storage.clearStorage();
    expect(await usuario.getDetalleSolicitud()).toEqual({ numError: 0, msjError: '' });
    expect(await storage.getItem('solicitud')).toBeNull();
  });
});
