import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { CardOverviewComponent } from '../../shared/card-overview/card-overview.component';
import { CardOverviewController } from '../../shared/card-overview/card-overview.controller';
import { onceProfileIn } from '../../shared/sign-in/once-profile-in';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { TripsLeftComponent } from '../../shared/trips-left/trips-left.component';
import { UnlockService } from '../../shared/unlock/unlock.service';

/**
 * "Inicio": the user's cards with their balances, the selected card's state,
 * trips and recharges, and the start of a recharge. Every visit reloads the
 * summary from the back end; moving the carousel reads the card cache.
 */
@Component({
  selector: 'app-resume',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CardOverviewComponent,
    SignOutButtonComponent,
    TripsLeftComponent,
  ],
  providers: [CardOverviewController],
  templateUrl: './resume.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResumePage implements ViewWillEnter {
  protected readonly overview = inject(CardOverviewController);
  protected readonly view = this.overview.view;
  private readonly nav = inject(NavController);
  private readonly unlock = inject(UnlockService);
  private readonly content = viewChild(IonContent);

  private visited = false;

  /** Under the sign-in's overlay, the screen's content waits for the profile (see `onceProfileIn`). */
  protected readonly drawn = onceProfileIn();

  constructor() {
    this.overview.configure({
      noCards: () => {
        void this.nav.navigateForward('/tabs/cards', { queryParams: { indNewCard: 'S' } });
      },
      // Once after a sign-in with the password, with the balance on show: the phone's unlock.
      summaryShown: () => void this.unlock.offerIfDue(),
    });
    // Right after an unlock the cards are known already: drawn with the screen's first frame.
    this.showLastKnown();
    // The sign-in behind the unlock is through: the summary it asked for ahead replaces them.
    effect(() => {
      if (this.unlock.background() === 'done' && this.view.lastKnown()) {
        untracked(() => void this.loadAfterUnlock());
      }
    });
  }

  async ionViewWillEnter(): Promise<void> {
    // Every visit starts at the top, on the first card (also back from a receipt); the first
    // is there already, and asking would make the browser lay out the screen being built.
    if (this.visited) void this.content()?.scrollToTop(0);
    this.visited = true;
    if (this.view.lastKnown() || this.showLastKnown()) return;
    await this.overview.enter();
    // Reported like a swipe: the card from the cache shows while the summary loads.
    this.overview.moveCarousel(0, true);
    await this.overview.loadSummary(0);
  }

  /** A pull on the screen; on the last known cards, the sign-in behind them once more. */
  protected async refresh(event: Event): Promise<void> {
    if (!this.view.lastKnown()) return this.overview.refresh(event);
    this.unlock.retry();
    await (event.target as HTMLIonRefresherElement).complete();
  }

  /**
   * Right after an unlock: the cards as last read, with no request until the
   * sign-in behind them is through.
   */
  private showLastKnown(): boolean {
    const known = this.unlock.lastKnown();
    if (!known || this.unlock.background() === 'done') return false;
    this.overview.showLastKnown(known);
    return true;
  }

  /** The session of the sign-in behind the unlock, then its summary. */
  private async loadAfterUnlock(): Promise<void> {
    await this.overview.enter();
    await this.overview.loadSummary(this.overview.shownPosition);
  }
}
