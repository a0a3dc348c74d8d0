/*
 * Draws the bottom bar from a single array, while ion-tabs shows the page of the active child
 * route above it.
 */
import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

/** The starter's tab bar: an icon and a label per tab. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.name) {
          <ion-tab-button [tab]="tab.name" [href]="'/tabs/' + tab.name">
            <ion-icon aria-hidden="true" [name]="tab.icon" />
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /**
   * Each name must match a child path under /tabs in the routes, as it forms both the tab's id and
   * its link: 'dos' gives /tabs/dos.
   */
  protected readonly tabs = [
    { name: 'uno', label: 'Uno', icon: 'triangle' },
    { name: 'dos', label: 'Dos', icon: 'ellipse' },
    { name: 'tres', label: 'Tres', icon: 'square' },
    { name: 'cuatro', label: 'Cuatro', icon: 'triangle' },
  ];

  /**
   * The template names icons by string, so each one used in tabs has to be registered here before
   * it renders; triangle serves two tabs.
   */
  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
