/*
 * Drives IdlePreloading by hand: routes and fake loads are passed to preload(), and the tests
 * check which loads ran and how they ended. Idle time is a stubbed queue, so nothing held for it
 * runs until a test takes a callback out and calls it. A step is therefore settle(), one idle
 * callback, settle() again, then the comparison. The Router is a plain object holding only a url,
 * which the first test changes to leave the sign-in screen.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';
import { Observable } from 'rxjs';

import { TOUCHED_BEFORE_APP } from '../startup/startup-contract';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The attribute sits on the document these tests share; left behind, it would count as a touch
    // in a test that expects none yet.
    document.documentElement.removeAttribute(TOUCHED_BEFORE_APP);
  });

  // Resolves in a later timer task, by which time promise callbacks already queued have run.
  const settle = () => new Promise((done) => setTimeout(done));

  it('on the first screen fetches, once touched and idle, only where signing in leads; the rest once the app has moved on', async () => {
    const router = { url: '/login' };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    const route = (path: string, first: boolean): Route => ({
      path,
      ...(first ? { data: { preloadFirst: true } } : {}),
    });
    const load = (path: string) => () =>
      new Observable<string>((subscriber) => {
        // Logged on subscription, not when load is called, so the list holds only fetches really
        // started.
        loaded.push(path);
        subscriber.next(path);
        subscriber.complete();
      });
    const pass = (routes: [string, boolean][]) => {
      for (const [path, first] of routes) {
        strategy.preload(route(path, first), load(path)).subscribe();
      }
    };

    pass([
      ['register', false],
      ['tabs', true],
      ['card-request-new', false],
      ['resume', true],
    ]);
    await settle();
    expect(loaded).toEqual([]);
    // nothing is fetched before the rider has touched the sign-in screen
    expect(idle).toHaveLength(0);
    document.dispatchEvent(new Event('pointerdown'));
    await settle();
    // One callback releases both marked routes; had none been queued, this call would throw and
    // fail the test.
    idle.shift()!();
    await settle();
    expect(loaded).toEqual(['tabs', 'resume']);

    // signed in: the router asks again for what is not loaded yet
    router.url = '/tabs/resume';
    // Both were already passed once and held back; the final list shows each once, so the earlier
    // requests add no second load.
    pass([
      ['register', false],
      ['card-request-new', false],
    ]);
    await settle();
    expect(loaded).toEqual(['tabs', 'resume']);
    idle.shift()!();
    await settle();
    expect(loaded).toEqual(['tabs', 'resume', 'register', 'card-request-new']);
  });

  it('counts a touch made on the start-up form before the app was there', async () => {
    document.documentElement.setAttribute(TOUCHED_BEFORE_APP, '');
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { url: '/login' } }],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    const tabs: Route = { path: 'tabs', data: { preloadFirst: true } };
    strategy
      .preload(
        tabs,
        () => new Observable((subscriber) => (loaded.push('tabs'), subscriber.complete())),
      )
      .subscribe();
    await settle();
    idle.shift()!();
    await settle();
    expect(loaded).toEqual(['tabs']);
  });

  it('lets a screen that failed to come ahead of time go quietly, and fetches the others', async () => {
    document.documentElement.setAttribute(TOUCHED_BEFORE_APP, '');
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { url: '/login' } }],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const outcomes: string[] = [];
    const watch = (path: string, load: () => Observable<unknown>) =>
      strategy.preload({ path, data: { preloadFirst: true } }, load).subscribe({
        error: () => outcomes.push(`${path} failed`),
        complete: () => outcomes.push(`${path} done`),
      });
    watch(
      'card-request-new',
      () => new Observable((subscriber) => subscriber.error(new TypeError('aborted'))),
    );
    watch('register', () => new Observable((subscriber) => subscriber.complete()));
    await settle();
    idle.shift()!();
    await settle();
    // The failed load ends as done, not failed: the strategy turns its error into a plain
    // completion. Sorting keeps the order of finishing out of the check.
    expect(outcomes.sort()).toEqual(['card-request-new done', 'register done']);
  });
});
