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

/** The app's parts, in the order they are drawn at start-up. */
const PART = { frame: 1, outlet: 2, notices: 3 } as const;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent, UpdateOfferComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (parts() >= PART.notices) {
      <app-offline-banner />
    }
    @if (parts() >= PART.frame) {
      <ion-app>
        @if (parts() >= PART.notices) {
          <app-update-offer />
        }
        @if (parts() >= PART.outlet) {
          <ion-router-outlet />
        }
      </ion-app>
    }
  `,
})
export class AppComponent {
  protected readonly PART = PART;
  /**
   * The app comes in steps a task apart (its frame, the screens' outlet, the
   * notices above them), so that a key typed on index.html's form meanwhile
   * is not held up; the update check waits a task as well.
   */
  protected readonly parts = partsInTurn(PART.notices, inject(Injector));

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
