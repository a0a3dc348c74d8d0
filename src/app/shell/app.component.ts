import { ChangeDetectionStrategy, Component, DOCUMENT, inject, Injector } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { keepConfigJsonForOffline } from '../services/api-bases';
import { nextTask } from '../shared/page-timing';
import { partsInTurn } from '../shared/parts-in-turn';
import { removeStartupPictureWhenDrawn } from '../startup/picture-takeover';
import { StartupHandoff } from '../startup/startup-handoff.service';
import { AppUpdates } from './notices/app-updates.service';
import { OfflineBannerComponent } from './notices/offline-banner.component';
import { UpdateOfferComponent } from './notices/update-offer.component';

/** The app frame's parts, in the order they are drawn at start-up. */
const OUTLET = 1;
const NOTICES = 2;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent, UpdateOfferComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (parts() >= NOTICES) {
      <app-offline-banner />
    }
    <ion-app>
      @if (parts() >= NOTICES) {
        <app-update-offer />
      }
      @if (parts() >= OUTLET) {
        <ion-router-outlet />
      }
    </ion-app>
  `,
})
export class AppComponent {
  protected readonly OUTLET = OUTLET;
  protected readonly NOTICES = NOTICES;
  /**
   * The app frame comes in steps a task apart (the frame, the screens' outlet,
   * the notices above them), so that a key typed on index.html's form
   * meanwhile is not held up; the update check waits a task as well.
   */
  protected readonly parts = partsInTurn(NOTICES, inject(Injector));

  constructor() {
    const doc = inject(DOCUMENT);
    const injector = inject(Injector);
    void nextTask().then(() => {
      injector.get(AppUpdates).start();
      keepConfigJsonForOffline(doc.defaultView?.navigator.serviceWorker);
    });
    const handoff = inject(StartupHandoff);
    removeStartupPictureWhenDrawn(doc, (entry) => handoff.deliver(entry));
  }
}
