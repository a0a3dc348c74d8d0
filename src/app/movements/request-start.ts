import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { MessageService } from '../services/message.service';
import { Session } from '../services/records/account';
import { CardSummary } from '../services/records/card';
import { RequestCountCheck, RequestSummary } from '../services/records/requests';
import { shownText } from '../services/shown-text';
import { TarjetaService } from '../services/tarjeta.service';
import { ToastDuration } from '../services/toast-durations';
import { UsuarioService } from '../services/usuario.service';
import { readRequestCheck } from '../shared/card-block/request-check';
import { ProblemMenu } from './problem-menu';

export const REQUEST_MESSAGES = {
  detailFailed: 'Error al cargar el detalle de la tarjeta. Intente más tarde.',
} as const;

const emptyCheck = (): RequestCountCheck => ({
  codTipoSolicitud: '',
  run: '',
  numTarjetaExtOrigen: '',
});

/**
 * The card detail's ways into the request screens: a request row's detail, and
 * a new request through the problem menu and the open-request check. One per
 * screen (provided by the page).
 */
@Injectable()
export class RequestStart {
  private readonly tarjetaService = inject(TarjetaService);
  private readonly usuario = inject(UsuarioService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly problemMenu = inject(ProblemMenu);

  /** The check that precedes a new request, built anew on every press of "Nueva Solicitud". */
  verificaSolicitud: RequestCountCheck = emptyCheck();

  /** Loads and stores a request's detail, then opens the detail screen. */
  async openDetail(
    row: RequestSummary,
    idSesion: Session['idSesion'],
    numTarjeta: string,
  ): Promise<void> {
    await this.messages.showLoading('Cargando solicitud...');
    const outcome = await this.usuario.detalleSolicitud(
      idSesion,
      row.numSolicitud,
      row.codTipoSolicitud,
    );
    await this.messages.dismissLoading();
    if (!outcome.ok || !outcome.value) return this.tell(REQUEST_MESSAGES.detailFailed);
    const detail = outcome.value;
    if (detail.numError !== 0) return this.tell(`${detail.msjError} - ${detail.numError}`);
    // The memory copy is set at once; the detail screen finds it even if the store write fails.
    await this.usuario.setDetalleSolicitud(detail).catch(() => undefined);
    await this.nav.navigateForward('/tabs/card-request-detail', {
      queryParams: {
        numSolicitud: shownText(row.numSolicitud),
        numTarjeta,
        desTipo: shownText(row.desTipoSolicitud),
        fhoCreacion: shownText(row.fhoCreacion),
        desEstado: shownText(row.desEstado),
      },
    });
  }

  /** The problem menu for `card`, then the open-request check, then the request form. */
  async start(card: CardSummary): Promise<void> {
    const profile = await this.usuario.getProfile().catch(() => null);
    this.verificaSolicitud = {
      codTipoSolicitud: '',
      run: profile?.dni ?? '',
      numTarjetaExtOrigen: card.numTarjeta,
    };
    const option = await this.problemMenu.choose().catch(() => null);
    if (!option) return;
    this.verificaSolicitud.codTipoSolicitud = option.type;

    await this.messages.showLoading('Verificando solicitud...');
    const outcome = await this.tarjetaService.verificaCantSolicitud(this.verificaSolicitud);
    await this.messages.dismissLoading();
    const verdict = readRequestCheck(outcome);
    if (verdict.kind === 'free') {
      await this.nav.navigateForward('/tabs/card-request-new', {
        queryParams: { type: option.type, des: option.des, numTarjeta: card.numTarjeta },
      });
    } else if (verdict.kind === 'refused') {
      this.messages.presentToast(verdict.message, ToastDuration.SHORT);
    }
  }

  private tell(message: string): void {
    this.messages.presentToast(message, ToastDuration.LONG);
  }
}
