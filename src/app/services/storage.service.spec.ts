import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from './api-bases';
import { KEY_VALUE_BACKEND, KeyValueBackend } from './platform/key-value-backend';
import { SealedValue, VALUE_CIPHER, ValueCipher, WebCryptoCipher } from './platform/value-cipher';
import { StorageService } from './storage.service';
import { UsuarioService } from './usuario.service';

/** A device store that outlives the service instances, as the phone's does. */
class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, unknown>();
  get = async (key: string) => this.data.get(key);
  set = async (key: string, value: unknown) => void this.data.set(key, value);
  clear = async () => this.data.clear();
}

/** Sealing that takes longer for longer values, to expose ordering faults. */
class SlowCipher implements ValueCipher {
  private readonly real = new WebCryptoCipher();
  async seal(plain: string): Promise<SealedValue> {
    await new Promise((done) => setTimeout(done, plain.length % 7));
    return this.real.seal(plain);
  }
  open = (sealed: SealedValue) => this.real.open(sealed);
}

function boot(backend: MemoryBackend, cipher: ValueCipher) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: API_BASES, useValue: basesFor('https://w', 'https://g') },
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: VALUE_CIPHER, useValue: cipher },
    ],
  });
  return { storage: TestBed.inject(StorageService), usuario: TestBed.inject(UsuarioService) };
}

describe('StorageService', () => {
  const cipher = new SlowCipher();

  it('applies operations in the order issued: a clear issued first lands before a write', async () => {
    const backend = new MemoryBackend();
    const { storage } = boot(backend, cipher);
    await storage.setItem('session', { idSesion: 'old' });
    void storage.setItem('profile', { nombres: 'Ana' });
    void storage.clearStorage();
    void storage.setItem('session', { idSesion: 'new' });
    expect(await storage.getItem('session')).toEqual({ idSesion: 'new' });
    expect(await storage.getItem('profile')).toBeNull();
  });

  it('keeps no value in the clear on the device', async () => {
    const backend = new MemoryBackend();
    const { storage } = boot(backend, cipher);
    await storage.setItem('session', { idSesion: 'SECRET-SESSION-77' });
    const resting = JSON.stringify(
      [...backend.data.values()].map((v) => [...new Uint8Array((v as SealedValue).data)]),
    );
    expect(resting).not.toContain('SECRET');
    expect(
      new TextDecoder().decode((backend.data.get('session') as SealedValue).data),
    ).not.toContain('SECRET');
    expect(await storage.getItem('session')).toEqual({ idSesion: 'SECRET-SESSION-77' });
  });

  it('yields null for a key never written, and a failure when a value cannot be opened', async () => {
    const backend = new MemoryBackend();
    const { storage } = boot(backend, cipher);
    expect(await storage.getItem('bloqueos')).toBeNull();
    backend.data.set('profile', { iv: new Uint8Array(12), data: new Uint8Array(8).buffer });
    await expect(storage.getItem('profile')).rejects.toBeDefined();
    expect(await storage.getItem('bloqueos')).toBeNull();
  });
});

describe('UsuarioService cached values', () => {
  it('reads the store on every call after a restart, until the setter runs', async () => {
    const backend = new MemoryBackend();
    const cipher = new WebCryptoCipher();
    const first = boot(backend, cipher);
    await first.usuario.setSession({ idSesion: 'S1', idUsuarioWeb: 5 });

    const restarted = boot(backend, cipher);
    const reads = vi.spyOn(backend, 'get');
    expect(await restarted.usuario.getSession()).toEqual({ idSesion: 'S1', idUsuarioWeb: 5 });
    expect(await restarted.usuario.getSession()).toEqual({ idSesion: 'S1', idUsuarioWeb: 5 });
    expect(reads).toHaveBeenCalledTimes(2);

    void restarted.usuario.setSession({ idSesion: 'S2', idUsuarioWeb: 5 });
    expect(await restarted.usuario.getSession()).toEqual({ idSesion: 'S2', idUsuarioWeb: 5 });
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('has no block list before any sign-in', async () => {
    const { usuario } = boot(new MemoryBackend(), new WebCryptoCipher());
    expect(await usuario.getBloqueos()).toBeNull();
  });

  it('keeps memory copies through a clear of the store', async () => {
    const { usuario, storage } = boot(new MemoryBackend(), new WebCryptoCipher());
    void usuario.setDetalleSolicitud({ numError: 0, msjError: '' } as never);
    void storage.clearStorage();
    expect(await usuario.getDetalleSolicitud()).toEqual({ numError: 0, msjError: '' });
    expect(await storage.getItem('solicitud')).toBeNull();
  });
});
