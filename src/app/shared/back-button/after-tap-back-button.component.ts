import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';

import { afterTapFrame } from '../tap-frame';

/**
 * Ionic's back button, whose way back starts once the frame that shows the
 * press has been painted: the router's work of leaving the screen (some
 * 30 ms on a slow phone) no longer holds that frame back.
 */
@Component({
  // The element Ionic's toolbar and styles expect.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AfterTapBackButtonComponent extends IonBackButton {
  override onClick(event: Event): void {
    afterTapFrame(window, () => super.onClick(event));
  }
}
