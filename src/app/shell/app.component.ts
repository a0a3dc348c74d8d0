import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { keepConfigJsonForOffline } from '../services/api-bases';
import { removeStartupPictureWhenDrawn } from '../startup/picture-takeover';
import { StartupHandoff } from '../startup/startup-handoff.service';
import { AppUpdates } from './notices/app-updates.service';
import { OfflineBannerComponent } from './notices/offline-banner.component';
import { UpdateOfferComponent } from './notices/update-offer.component';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent, UpdateOfferComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-offline-banner />
    <ion-app>
      <app-update-offer />
      <ion-router-outlet />
    </ion-app>
  `,
})
export class AppComponent {
  constructor() {
    inject(AppUpdates).start();
    const doc = inject(DOCUMENT);
    keepConfigJsonForOffline(doc.defaultView?.navigator.serviceWorker);
    const handoff = inject(StartupHandoff);
    removeStartupPictureWhenDrawn(doc, (entry) => handoff.deliver(entry));
  }
}
