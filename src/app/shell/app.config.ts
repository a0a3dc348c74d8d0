import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  ErrorHandler,
  inject,
  Injector,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  Router,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';

import { API_BASES, ApiBases } from '../services/api-bases';
import { nextTask } from '../shared/page-timing';
import { routes } from './app.routes';
import { startDeviceChores } from './device-chores';
import { IdlePreloading } from './idle-preloading';
import { LeavingPageErrorHandler } from './leaving-page-error-handler';
import { provideIonic } from './provide-ionic';
import { SteadyNavController } from './steady-nav-controller';

export function appConfig(bases: ApiBases): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      { provide: ErrorHandler, useClass: LeavingPageErrorHandler },
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      { provide: NavController, useClass: SteadyNavController },
      provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
      // The first screen is looked up a task after the app frame is drawn, not in the same step.
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const router = inject(Router);
          return () => void nextTask().then(() => router.initialNavigation());
        },
      },
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const injector = inject(Injector);
          return () => startDeviceChores(injector);
        },
      },
      provideHttpClient(withFetch()),
      { provide: API_BASES, useValue: bases },
      // The app shell from the cache, so it opens without a network; never a server's answer.
      // The app's services are set up in one task, its first screen drawn in the next ones.
      provideAppInitializer(nextTask),
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode(),
        registrationStrategy: 'registerWhenStable:4000',
      }),
    ],
  };
}
