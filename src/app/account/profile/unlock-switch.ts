import { signal } from '@angular/core';

import { MessageService } from '../../services/message.service';
import { ToastDuration } from '../../services/toast-durations';
import { UnlockService } from '../../shared/unlock/unlock.service';

/**
 * The profile's switch of the phone's unlock: on enrols this rider, off
 * forgets the enrolment. Offered only on a device that has an unlock.
 */
export class UnlockSwitch {
  readonly offered = signal(false);
  /** The phone is answering: the switch waits. */
  readonly busy = signal(false);

  constructor(
    private readonly unlock: Pick<
      UnlockService,
      'available' | 'enrolled' | 'enrol' | 'tell' | 'forget'
    >,
    private readonly messages: Pick<MessageService, 'presentToast'>,
  ) {
    void unlock.available().then((available) => this.offered.set(available));
  }

  async flipped(event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement;
    const wanted = toggle.checked;
    if (wanted === this.unlock.enrolled()) return;
    this.busy.set(true);
    try {
      if (wanted) {
        this.unlock.tell(await this.unlock.enrol());
      } else {
        await this.unlock.forget();
        this.messages.presentToast(
          'Se desactivó la entrada con el desbloqueo del teléfono.',
          ToastDuration.BRIEF,
        );
      }
    } finally {
      // The switch shows what is true now, whatever the phone answered.
      toggle.checked = this.unlock.enrolled();
      this.busy.set(false);
    }
  }
}
