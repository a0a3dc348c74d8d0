import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { API_BASES, ApiBases } from '../services/api-bases';
import { nextTask } from '../shared/page-timing';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { provideIonic } from './provide-ionic';

export function appConfig(bases: ApiBases): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes, withPreloading(IdlePreloading)),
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
