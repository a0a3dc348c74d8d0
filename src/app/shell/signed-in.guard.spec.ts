/*
 * Exercises the guard's three answers against a real session gate: true when it is open, a
 * redirect when nobody is signing in, and a promise while a sign-in is pending. The table then
 * settles that promise in each possible way.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';

import { StorageService } from '../services/storage.service';
import { SessionGate } from '../shared/session-gate.service';
import { signedInGuard } from './signed-in.guard';

describe('signedInGuard', () => {
  // The guard calls inject(), so it has to run in an injection context; it reads neither argument,
  // so empty snapshots will do.
  const guard = () =>
    TestBed.runInInjectionContext(() =>
      signedInGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
  let gate: SessionGate;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: StorageService, useValue: { wipe: vi.fn() } }],
    });
    gate = TestBed.inject(SessionGate);
  });

  it('turns the way in back to the start when no one is signed in or signing in', () => {
    expect(guard()).toBeInstanceOf(UrlTree);
    gate.enter();
    expect(guard()).toBe(true);
  });

  it.each([
    ['lets the waiting way in through once the session opens', (g: SessionGate) => g.enter(), true],
    [
      'holds it where it is when the session is refused',
      (g: SessionGate) => g.entryRefused(),
      false,
    ],
    ['holds it where it is when the area is left meanwhile', (g: SessionGate) => g.leave(), false],
    [
      'holds it when a later sign-in takes over the wait',
      (g: SessionGate) => g.expectEntry(),
      false,
    ],
  ] as const)('while a sign-in waits for its session: %s', async (_name, settle, through) => {
    gate.expectEntry();
    // Asked before the gate settles: after enter() the guard would answer true directly instead of
    // a promise.
    const waiting = guard();
    expect(waiting).toBeInstanceOf(Promise);
    settle(gate);
    await expect(waiting).resolves.toBe(through);
  });
});
