import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createStore, get } from 'idb-keyval';

import { Outcome } from '../../services/api-client';
import { DEVICE_STORE_MEDIUM } from '../../services/device-store.service';
import { NETWORK_STATUS } from '../../services/platform/network-status';
import { ApiResult } from '../../services/records/api-result';
import { UsuarioService } from '../../services/usuario.service';
import { PendingSessionClose } from './pending-close.service';

const SESSION = { idSesion: 'ksi-4711', idUsuarioWeb: 1001 };
const ANSWERED: Outcome<ApiResult> = {
  ok: true,
  status: 200,
  value: { numError: 0, msjError: '' },
};
const UNSENT: Outcome<ApiResult> = { ok: false, status: 0, unsent: true };
let phones = 0;

/** A phone with its network and the server's answers; `run()` starts the app on it again. */
function phone(answers: Outcome<ApiResult>[]) {
  const medium = createStore(`closes-${++phones}`, 'values');
  const online = signal(true);
  const sent: unknown[][] = [];
  const closeSession = vi.fn(async (...args: unknown[]) => {
    sent.push(args);
    return answers.shift() ?? ANSWERED;
  });
  const run = () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE_MEDIUM, useValue: medium },
        { provide: NETWORK_STATUS, useValue: { online } },
        { provide: UsuarioService, useValue: { closeSession } },
      ],
    });
    const closes = TestBed.inject(PendingSessionClose);
    TestBed.tick();
    return closes;
  };
  const kept = async () => ((await get<unknown[]>('pending-closes', medium)) ?? []).length;
  return { medium, online, sent, run, kept };
}

/** Until every close under way has had its answer. */
const settle = async (closes: PendingSessionClose) => {
  TestBed.tick();
  await closes.sendPending();
};

describe('PendingSessionClose', () => {
  it.each([
    ['answered', ANSWERED, 0],
    ['refused as unknown (4xx)', { ok: false, status: 400 } as Outcome<ApiResult>, 0],
    ['no network', UNSENT, 1],
    ['no answer', { ok: false, status: 0 } as Outcome<ApiResult>, 1],
    ['a failure of the server (5xx)', { ok: false, status: 503 } as Outcome<ApiResult>, 1],
  ])('%s: kept until answered (%#)', async (_name, answer, left) => {
    const device = phone([answer]);
    const closes = device.run();
    await closes.close(SESSION, '10.0.0.7');
    expect(device.sent).toEqual([['ksi-4711', '10.0.0.7']]);
    expect(await device.kept()).toBe(left);
  });

  it('offline: sent once when the network returns, and not again', async () => {
    const device = phone([UNSENT]);
    const closes = device.run();
    device.online.set(false);
    TestBed.tick();
    await closes.close(SESSION, undefined);
    expect(await device.kept()).toBe(1);

    device.online.set(true);
    await settle(closes);
    expect(device.sent).toEqual([
      ['ksi-4711', undefined],
      ['ksi-4711', undefined],
    ]);
    expect(await device.kept()).toBe(0);
    device.online.set(false);
    TestBed.tick();
    device.online.set(true);
    await settle(closes);
    expect(device.sent).toHaveLength(2);
  });

  it('outlives the run: the next start sends it, with the session id never in the clear', async () => {
    const device = phone([UNSENT]);
    await device.run().close({ idSesion: 987654, idUsuarioWeb: 1 } as never, 'h');
    const resting = await get('pending-closes', device.medium);
    expect(JSON.stringify(resting)).not.toContain('987654');

    const next = device.run();
    await settle(next);
    // The id goes back in the JSON type it came in.
    expect(device.sent.at(-1)).toEqual([987654, 'h']);
    expect(await device.kept()).toBe(0);
  });

  it('without a session there is nothing to close', async () => {
    const device = phone([]);
    await device.run().close(null, 'h');
    expect(device.sent).toEqual([]);
  });
});
