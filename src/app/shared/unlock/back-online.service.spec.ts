/*
 * Drives BackOnlineSignIn with a hand-set sign-in state and network signal, and counts calls to a
 * mock `retry`. Effects run when `TestBed.tick()` is called, so each change of a signal is
 * followed by one; fake timers make the waits exact.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NETWORK_STATUS } from '../../services/platform/network-status';
import {
  BackOnlineSignIn,
  onSignedInAgain,
  RETRY_FIRST_MS,
  RETRY_MAX_MS,
} from './back-online.service';
import { BackgroundSignIn, UnlockService } from './unlock.service';

function setUp() {
  const background = signal<BackgroundSignIn>('running');
  const online = signal(true);
  const retry = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: UnlockService, useValue: { background, retry } },
      { provide: NETWORK_STATUS, useValue: { online } },
    ],
  });
  const service = TestBed.inject(BackOnlineSignIn);
  TestBed.tick();
  // The first tick runs the effect on `online`, already true here, which calls `retry` once; that
  // call must not count.
  retry.mockClear();
  return { service, background, online, retry };
}

describe('BackOnlineSignIn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a sign-in that found no answer is tried again after a growing wait, and at once when the network returns', async () => {
    const { background, online, retry } = setUp();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      background.set('failed');
      TestBed.tick();
      const before = Date.now();
      await vi.advanceTimersToNextTimerAsync();
      waits.push(Date.now() - before);
      background.set('running');
      TestBed.tick();
    }
    // The wait doubles from 10 s at each failure; after 40 s, 80 s is cut to 60 s. Going back to
    // 'running' leaves the wait as it is: only 'done' or 'none' resets it.
    expect(waits).toEqual([RETRY_FIRST_MS, 20_000, 40_000, RETRY_MAX_MS, RETRY_MAX_MS]);
    expect(retry).toHaveBeenCalledTimes(5);

    retry.mockClear();
    online.set(false);
    TestBed.tick();
    online.set(true);
    TestBed.tick();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('through: screens that were waiting reload, once per sign-in that comes through', () => {
    const { background } = setUp();
    const reload = vi.fn();
    TestBed.runInInjectionContext(() => onSignedInAgain(reload));
    TestBed.tick();
    expect(reload).not.toHaveBeenCalled();
    background.set('done');
    TestBed.tick();
    expect(reload).toHaveBeenCalledTimes(1);
    // The state has to leave 'done' first: setting a signal to the value it already holds notifies
    // nothing.
    background.set('failed');
    TestBed.tick();
    background.set('done');
    TestBed.tick();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
