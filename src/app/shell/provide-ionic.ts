import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';

import { nextTask } from '../shared/page-timing';

/**
 * Ionic's start-up, as `provideIonicAngular` does it, less its modal and
 * popover controllers: those would put both overlays' code into the first
 * download although only the card list opens a dialog. A screen that opens
 * one provides `ModalController` itself.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // In a task of its own, apart from the app's services; no Ionic element exists before.
      return nextTask().then(() => {
        // Ionic hides elements until they are upgraded; the custom-elements build needs this class.
        doc.documentElement.classList.add('ion-ce');
        initialize(config);
      });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
