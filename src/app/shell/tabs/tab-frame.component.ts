import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  DestroyRef,
  inject,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as TabsBehaviour } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { afterTapFrame } from '../../shared/tap-frame';

/**
 * Ionic's tab container, routed tabs only: the tab bar and a router outlet
 * that keeps one stack of screens per tab, with Ionic's own switching and
 * tab-bar placement. Ionic's packaged `ion-tabs` reaches its tab bar through
 * the module that declares every Ionic component, and the build then loads
 * with the shell the chunks of components only other screens use; this one
 * names the tab bar and the outlet directly. The tabs are never `ion-tab`
 * elements, so that list stays empty.
 */
@Component({
  // The element Ionic's tab bar and styles expect.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  // checked as Ionic's own container is: the tab bar's selection follows the outlet
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabFrameComponent extends TabsBehaviour {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  readonly tabs = new QueryList<never>();
  private barMarked: IonTabBar | undefined;
  private gone = false;
  private readonly goneWatch = inject(DestroyRef).onDestroy(() => (this.gone = true));

  /**
   * A tab bar drawn after its tab's screen came in (under the sign-in's
   * overlay it waits for the profile) is told which tab is on show: Ionic
   * marks it only when a screen comes in.
   */
  override ngAfterContentChecked(): void {
    super.ngAfterContentChecked();
    // (a bar there from the start is marked by Ionic; the outlet is not in yet then)
    if (!this.tabBar || this.tabBar === this.barMarked || !this.outlet) return;
    this.barMarked = this.tabBar;
    const onShow = this.getSelected();
    if (onShow) this.tabBar.selectedTab = onShow;
  }

  /**
   * The pressed tab shows as selected in the frame that answers the press
   * (Ionic would mark it only once the screen is in); the navigation to its
   * screen starts once that frame is painted, so the router's work does not
   * hold it back either.
   */
  override select(tabOrEvent: string | CustomEvent): undefined {
    const tab = typeof tabOrEvent === 'string' ? tabOrEvent : tabOrEvent.detail?.tab;
    if (this.tabBar && typeof tab === 'string') this.tabBar.selectedTab = tab;
    // A tab bar of nested tabs would answer the press too (Ionic stops it as well, but later).
    if (typeof tabOrEvent !== 'string') tabOrEvent.stopPropagation();
    afterTapFrame(window, () => {
      if (!this.gone) void super.select(tabOrEvent);
    });
    return undefined;
  }
}
