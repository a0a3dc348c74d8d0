import { signal } from '@angular/core';

import { MessageService } from '../../services/message.service';
import { OneAtATime } from '../../services/one-at-a-time';
import { UnlockService } from '../../shared/unlock/unlock.service';
import { HolderCheck } from './holder-check';

const UNCHECKED_LINE =
  'No se pudo comprobar su contraseña: el servidor no respondió. Intente de nuevo; el correo no se cambió.';

/** Why the phone's unlock did not stand in for the password. */
const UNLOCK_NOT_USED = {
  refused: 'El teléfono no confirmó su identidad. Intente otra vez o escriba su contraseña.',
  'other-account':
    'El desbloqueo de este teléfono es de otra cuenta. Escriba su contraseña para confirmar.',
  unreadable:
    'No se pudo usar el desbloqueo del teléfono, y se desactivó. Escriba su contraseña para confirmar.',
} as const;

/** The back end's own words when it gave some: a lockout says more than a wrong password. */
function refusedLine(message: string): string {
  const said = message.trim().replace(/\.$/, '');
  return said
    ? `El servidor no aceptó la contraseña: ${said}. El correo no se cambió.`
    : 'La contraseña no es correcta. El correo no se cambió.';
}

/** Whose password is asked for, and from which address the check goes out. */
export interface StepUpHolder {
  dni: string;
  host: string | undefined;
}

/**
 * Whoever holds the account's e-mail address can recover its password: before
 * a new address is sent, the holder confirms with the password or the phone's
 * unlock. The password is read from its field once and wiped from it at once;
 * nothing here keeps a copy.
 */
export class EmailStepUp {
  /** The change waiting for the holder to confirm it. */
  readonly asked = signal<{ correo: string } | null>(null);
  /** Why the last confirmation did not go through, under its field. */
  readonly line = signal<string | null>(null);
  /** A confirmation is being checked: a second press starts nothing. */
  private readonly checking = new OneAtATime();

  constructor(
    private readonly messages: Pick<MessageService, 'showLoading' | 'dismissLoading'>,
    private readonly holderCheck: Pick<HolderCheck, 'confirm'>,
    private readonly unlock: Pick<UnlockService, 'recallPassword'>,
    private readonly holder: () => StepUpHolder,
  ) {}

  ask(correo: string): void {
    this.line.set(null);
    this.asked.set({ correo });
  }

  /** Closes the question, sending nothing; false when none was open. */
  close(): boolean {
    if (!this.asked()) return false;
    this.asked.set(null);
    this.line.set(null);
    return true;
  }

  /** The password typed in the confirmation: the address to send once it is the holder's. */
  async withPassword(field: HTMLInputElement): Promise<string | null> {
    const password = field.value;
    field.value = '';
    if (!password) {
      this.line.set('Ingrese su contraseña actual.');
      field.focus();
      return null;
    }
    return this.confirm(async () => password, field);
  }

  /** The phone's unlock in place of the password, for a rider who enrolled it. */
  withUnlock(field: HTMLInputElement | null): Promise<string | null> {
    return this.confirm(async () => {
      const recalled = await this.unlock.recallPassword(this.holder().dni);
      if (recalled.ok) return recalled.password;
      this.line.set(UNLOCK_NOT_USED[recalled.reason]);
      return null;
    }, field);
  }

  private async confirm(
    password: () => Promise<string | null>,
    field: HTMLInputElement | null,
  ): Promise<string | null> {
    const asked = this.asked();
    if (!asked) return null;
    let confirmed: string | null = null;
    await this.checking.run(async () => {
      const given = await password();
      if (given === null) return;
      await this.messages.showLoading('Verificando...');
      const { dni, host } = this.holder();
      const outcome = await this.holderCheck.confirm(dni, given, host);
      await this.messages.dismissLoading();
      if (outcome.kind === 'confirmed') {
        this.close();
        confirmed = asked.correo;
        return;
      }
      this.line.set(outcome.kind === 'refused' ? refusedLine(outcome.message) : UNCHECKED_LINE);
      field?.focus();
    });
    return confirmed;
  }
}
