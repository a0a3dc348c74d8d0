import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';

// Not built yet: the route resolves to its titled, empty screen.
@Component({
  selector: 'app-card-request-result',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Solicitud Enviada</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class CardRequestResultPage {}
