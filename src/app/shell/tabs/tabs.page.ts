import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { card, home, informationCircleOutline, person } from 'ionicons/icons';

import { AppIconComponent } from '../../shared/icon/app-icon.component';
import { afterNextPaint } from '../../shared/page-timing';
import { onceProfileIn } from '../../shared/sign-in/once-profile-in';
import { BackOnlineSignIn } from '../../shared/unlock/back-online.service';
import { IdleSignOutService } from '../idle-sign-out.service';
import { LabelsFitDirective } from './labels-fit.directive';
import { TabFrameComponent } from './tab-frame.component';

interface Tab {
  tab: string;
  /** Its artwork, from `ionicons/icons`. */
  icon: string;
  label: string;
}

/** The signed-in frame: four tabs and the inactivity watch. */
@Component({
  selector: 'app-tabs',
  imports: [
    TabFrameComponent,
    IonTabBar,
    IonTabButton,
    AppIconComponent,
    IonLabel,
    LabelsFitDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <!-- Under the sign-in's overlay, the tab bar waits for the profile (see barShown). -->
      @if (barShown()) {
        <ion-tab-bar slot="bottom" appLabelsFit>
          @for (t of tabs; track t.tab) {
            <!-- The address makes the button a link that Tab reaches; Ionic still routes the press. -->
            <ion-tab-button [tab]="t.tab" [href]="'/tabs/' + t.tab">
              <app-icon [icon]="t.icon" />
              <ion-label>{{ t.label }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      }
    </ion-tabs>
  `,
  // Ionic turns off taps on both screens while one replaces the other, so a tab tapped
  // as the shell slides back in (right after "back" from a screen above it) would fall
  // through and be lost: the tab bar takes taps throughout.
  styles: `
    ion-tab-bar {
      pointer-events: auto;
    }
  `,
})
export class TabsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly tabs: readonly Tab[] = [
    { tab: 'resume', icon: home, label: 'Inicio' },
    { tab: 'cards', icon: card, label: 'Tarjetas' },
    { tab: 'info', icon: informationCircleOutline, label: 'Información' },
    { tab: 'profile', icon: person, label: 'Mi Perfil' },
  ];

  /**
   * Built under the sign-in's overlay, the tab bar waits for the profile (see
   * `onceProfileIn`), then for the frame that draws "Inicio" with it: the two
   * are built in tasks of their own, and the cards' summary, which may come
   * back meanwhile, waits for neither whole. Built at any other time, it comes
   * with the shell.
   */
  private readonly profileIn = onceProfileIn();
  protected readonly barShown = signal(untracked(this.profileIn));
  private readonly ionTabs = viewChild(TabFrameComponent);
  private entered = false;
  /** The tab on show when a screen above the shell opened. */
  private leftOn: string | undefined;

  constructor() {
    const view = inject(DOCUMENT).defaultView;
    effect(() => {
      if (!this.profileIn() || untracked(this.barShown)) return;
      if (view) void afterNextPaint(view).then(() => this.barShown.set(true));
      else this.barShown.set(true);
    });
    inject(IdleSignOutService).start();
    // Opened offline behind the phone's unlock: signed in again once the network is back.
    inject(BackOnlineSignIn);
  }

  /**
   * Coming back to the shell from a screen above it (the receipt's "Volver a
   * Inicio", a back button), Ionic tells the shell but not the tab on show, so
   * the tab would not refresh: pass the visit on. The first visit needs no
   * help, the tab gets its own; nor does a return that lands on another tab
   * than the one left (a recharge started from a card of "Tarjetas" ends on
   * "Inicio"), whose switch enters that tab by itself.
   */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    const tabs = this.ionTabs();
    if (!tabs || tabs.getSelected() !== this.leftOn) return;
    const outlet = tabs.outlet as { activatedView?: { element?: HTMLElement } | null };
    outlet?.activatedView?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  ionViewWillLeave(): void {
    this.leftOn = this.ionTabs()?.getSelected();
  }
}
