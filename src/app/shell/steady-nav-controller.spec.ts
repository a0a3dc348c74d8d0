/*
 * Runs one route set-up under Ionic's `NavController` and under `SteadyNavController`, and reads
 * back with `consumeTransition` the direction left for the screen change. The guard on "/slow"
 * returns a promise that a test either settles through `release` or leaves open, so that a second
 * navigation overtakes it. Each test starts from "/home" and ends on "/login".
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { SteadyNavController } from './steady-nav-controller';

@Component({ template: '' })
class BlankPage {}

/** Routes where "/slow" keeps its navigation under way until `release` is called. */
function setUp(controller: typeof NavController | typeof SteadyNavController) {
  let release: ((go: boolean) => void) | null = null;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'slow',
          component: BlankPage,
          canActivate: [() => new Promise<boolean>((r) => (release = r))],
        },
        { path: 'login', component: BlankPage },
        { path: 'home', component: BlankPage },
      ]),
      { provide: NavController, useClass: controller },
    ],
  });
  return {
    router: TestBed.inject(Router),
    nav: TestBed.inject(NavController),
    /** Once the guard has been reached, answers it. */
    release: async (go: boolean) => {
      // The guard runs some way into the navigation, so this yields whole tasks until it has
      // stored its resolver; if nothing navigates to "/slow", the loop does not end.
      while (!release) await new Promise((r) => setTimeout(r));
      release(go);
    },
  };
}

describe('navigation direction', () => {
  it('a root navigation that supersedes one still under way stays a root navigation', async () => {
    const { router, nav } = setUp(SteadyNavController);
    await router.navigateByUrl('/home');
    // Reading the direction also resets it, so the later read reflects only the navigations below.
    nav.consumeTransition();
    // Not awaited: its guard is never answered here, so it ends only when "/login" supersedes it.
    void router.navigateByUrl('/slow');
    await Promise.resolve();
    expect(await nav.navigateRoot('/login', { replaceUrl: true })).toBe(true);
    expect(nav.consumeTransition().direction).toBe('root');
  });

  it('shows the fault it mends: Ionic alone forgets the direction', async () => {
    const { router, nav } = setUp(NavController);
    await router.navigateByUrl('/home');
    nav.consumeTransition();
    void router.navigateByUrl('/slow');
    await Promise.resolve();
    await nav.navigateRoot('/login', { replaceUrl: true });
    expect(nav.consumeTransition().direction).not.toBe('root');
  });

  it('a navigation refused by its own guard still leaves no direction behind', async () => {
    const { router, nav, release } = setUp(SteadyNavController);
    await router.navigateByUrl('/home');
    const refused = nav.navigateRoot('/slow');
    await release(false);
    expect(await refused).toBe(false);
    await router.navigateByUrl('/login');
    // With no direction asked for, Ionic guesses "forward" for a new navigation; a "root" left
    // over from the refused one would show here instead.
    expect(nav.consumeTransition().direction).toBe('forward');
  });
});
