import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { MessageService } from '../../services/message.service';
import { CardSummary } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { BLOCK_REQUEST_TYPE, BlockRequestsService } from './block-requests.service';
import { readRequestCheck, REQUEST_IN_PROCESS } from './request-check';

/** The request form's heading for a block. */
export const BLOCK_DESCRIPTION = 'Bloqueo Tarjeta';

/**
 * "Bloquear tarjeta" from a card's menu: the same open-request check as
 * "Nueva Solicitud", then the request form for a lost or stolen card.
 */
@Injectable({ providedIn: 'root' })
export class BlockStartService {
  private readonly usuario = inject(UsuarioService);
  private readonly tarjetas = inject(TarjetaService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly blocks = inject(BlockRequestsService);

  async start(card: CardSummary): Promise<void> {
    const profile = await this.usuario.getProfile().catch(() => null);
    await this.messages.showLoading('Verificando solicitud...');
    const outcome = await this.tarjetas.verificaCantSolicitud({
      codTipoSolicitud: BLOCK_REQUEST_TYPE,
      run: profile?.dni ?? '',
      numTarjetaExtOrigen: card.numTarjeta,
    });
    await this.messages.dismissLoading();
    const verdict = readRequestCheck(outcome);
    if (verdict.kind === 'free') {
      await this.nav.navigateForward('/tabs/card-request-new', {
        queryParams: {
          type: BLOCK_REQUEST_TYPE,
          des: BLOCK_DESCRIPTION,
          numTarjeta: card.numTarjeta,
        },
      });
    } else if (verdict.kind === 'refused') {
      // A block already in process is the block on its way: the card says so from now on.
      if (verdict.message === REQUEST_IN_PROCESS) this.blocks.noteInProcess(card.numTarjeta);
      this.messages.presentToast(verdict.message, ToastDuration.SHORT);
    }
  }
}
