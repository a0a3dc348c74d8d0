import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import {
  NavigationCancel,
  NavigationError,
  NavigationStart,
  Router,
  UrlSerializer,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

type Direction = Parameters<NavController['setDirection']>;

/**
 * Ionic's navigation controller, with one fault mended: Ionic forgets the
 * asked-for direction whenever a navigation is cancelled, and a navigation
 * started while another is still under way (a tab waiting for its frame, a
 * screen's code still downloading) cancels the older one only after the new
 * direction was set. A sign-out then pushed the sign-in screen over the
 * wallet instead of replacing it: the rider's screens stayed hidden in the
 * page, one back press away. Here the direction asked for the new navigation
 * outlives the older one's cancellation; its own cancellation still clears it.
 */
@Injectable()
export class SteadyNavController extends NavController {
  /** The direction set for a navigation that has not started yet. */
  private asked: Direction | null = null;

  constructor() {
    const router = inject(Router, { optional: true }) ?? undefined;
    super(inject(Platform), inject(Location), inject(UrlSerializer), router);
    // Runs after Ionic's own listener, which has just cleared the direction.
    router?.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.asked = null;
      } else if (
        (event instanceof NavigationCancel || event instanceof NavigationError) &&
        this.asked
      ) {
        super.setDirection(...this.asked);
      }
    });
  }

  override setDirection(...direction: Direction): void {
    super.setDirection(...direction);
    this.asked = direction;
  }
}
