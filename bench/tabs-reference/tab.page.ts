/*
 * Renders one page for whichever tab route activates it, building the heading and the rows from
 * the title in that route's data.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** One tab's page: a header and a short list, as the starter's pages have. */
@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-list>
        @for (row of rows; track row) {
          <ion-item>
            <ion-label>{{ title }} {{ row }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * Read once, as the page is created; inject() works here because field initializers run in the
   * injection context. A route without a title would show "undefined".
   */
  protected readonly title = String(inject(ActivatedRoute).snapshot.data['title']);
  protected readonly rows = [1, 2, 3, 4, 5, 6, 7, 8];
}
