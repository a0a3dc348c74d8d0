// A plain Ionic tabs app, as Ionic's starter builds it: the yardstick for how
// quickly a tab switch can answer on this machine, built from the framework's
// defaults with nothing of our own tuning. Four tabs, each a page with a header
// and a short list.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, Routes } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

import { TabPage } from './tab.page';
import { TabsPage } from './tabs.page';

const TABS = ['uno', 'dos', 'tres', 'cuatro'];

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: TABS.map((tab) => ({ path: tab, component: TabPage, data: { title: tab } })),
  },
  { path: '', redirectTo: '/tabs/uno', pathMatch: 'full' },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [provideIonicAngular(), provideRouter(routes)],
}).catch((error: unknown) => console.error(error));
