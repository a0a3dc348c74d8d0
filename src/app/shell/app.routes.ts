/*
 * Maps each address to its screen, whose code is imported when a navigation, or the preloader
 * ahead of it, asks for it. The router takes the first route that matches, so '**', which matches
 * any address, must stay last. Under 'tabs', signedInGuard decides on entry and afterTapPainted
 * runs before a child screen is activated. Screens marked preloadFirst may be fetched while the
 * sign-in screen is still showing, the others once the app has moved on.
 */
import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

import { nextTask } from '../shared/page-timing';
import { UnlockService } from '../shared/unlock/unlock.service';
import { afterTapPainted } from './after-tap-painted.guard';
import { signedInGuard } from './signed-in.guard';

/**
 * Every route of the client. The screens reached from a tab open over the
 * tab shell, so the back button returns to the tab they came from.
 */
export const routes: Routes = [
  // With the phone's unlock enrolled, the start (and the idle sign-out's "/") is the lock screen.
  {
    path: '',
    pathMatch: 'full',
    // A function, not a fixed string, so enrolment is read at each navigation to the empty
    // address: with nothing enrolled, "/" becomes "/login".
    redirectTo: () => (inject(UnlockService).enrolled() ? 'unlock' : 'login'),
  },
  {
    path: 'unlock',
    canMatch: [() => inject(UnlockService).enrolled() || inject(Router).parseUrl('/login')],
    // canMatch runs before a navigation gets here: without an enrolment it gives the UrlTree of
    // /login, which redirects, so that navigation does not import the lock screen.
    loadComponent: () =>
      nextTask()
        .then(() => import('../account/unlock/unlock.page'))
        .then((m) => m.UnlockPage),
  },
  {
    path: 'login',
    // In tasks of their own: the sign-in screen's code is run, then the screen built, each
    // after the app itself, not in the same long step.
    loadComponent: () =>
      nextTask()
        .then(() => import('../account/login/login.page'))
        .then(async (m) => {
          // The import's result arrives in a microtask, right after the module has run; without
          // this wait the screen would be built in that same task.
          await nextTask();
          return m.LoginPage;
        }),
  },
  {
    path: 'register',
    loadComponent: () => import('../account/register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'restore',
    loadComponent: () => import('../account/restore/restore.page').then((m) => m.RestorePage),
  },
  {
    path: 'tabs',
    canActivate: [signedInGuard],
    canActivateChild: [afterTapPainted],
    children: [
      {
        path: 'card-movements',
        loadComponent: () =>
          import('../movements/card-movements/card-movements.page').then(
            (m) => m.CardMovementsPage,
          ),
      },
      {
        path: 'payment-method',
        loadComponent: () =>
          import('../payment/payment-method/payment-method.page').then((m) => m.PaymentMethodPage),
      },
      {
        path: 'payment-method-detail',
        loadComponent: () =>
          import('../payment/payment-method-detail/payment-method-detail.page').then(
            (m) => m.PaymentMethodDetailPage,
          ),
      },
      {
        path: 'card-request-new',
        loadComponent: () =>
          import('../requests/card-request-new/card-request-new.page').then(
            (m) => m.CardRequestNewPage,
          ),
      },
      {
        path: 'card-request-result',
        loadComponent: () =>
          import('../requests/card-request-result/card-request-result.page').then(
            (m) => m.CardRequestResultPage,
          ),
      },
      {
        path: 'card-request-detail',
        loadComponent: () =>
          import('../requests/card-request-detail/card-request-detail.page').then(
            (m) => m.CardRequestDetailPage,
          ),
      },
      {
        path: '',
        // The empty path takes no segment of the address: /tabs/resume matches 'tabs', then this
        // route, then 'resume', and a bare /tabs is redirected to 'resume'.
        loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
        data: { preloadFirst: true },
        children: [
          {
            path: 'resume',
            // The preloader is handed this route's own config, where a parent's data is not merged
            // in, so each tab repeats the mark.
            loadComponent: () => import('../wallet/resume/resume.page').then((m) => m.ResumePage),
            data: { preloadFirst: true },
          },
          {
            path: 'cards',
            loadComponent: () => import('../wallet/cards/cards.page').then((m) => m.CardsPage),
            data: { preloadFirst: true },
          },
          {
            path: 'info',
            loadComponent: () => import('../info/info.page').then((m) => m.InfoPage),
            data: { preloadFirst: true },
          },
          {
            path: 'profile',
            loadComponent: () =>
              import('../account/profile/profile.page').then((m) => m.ProfilePage),
            data: { preloadFirst: true },
          },
          { path: '', redirectTo: 'resume', pathMatch: 'full' },
        ],
      },
    ],
  },
  { path: '**', redirectTo: 'login' },
];
