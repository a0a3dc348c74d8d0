import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { MessageService } from '../../services/message.service';
import { Session } from '../../services/records/account';
import { ResultCode } from '../../services/records/api-result';
import { CardSummary, Flag, isNoCardPlaceholder } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { DigitsOnlyDirective } from '../../shared/digits-only.directive';
import {
  FailureNotice,
  failureNotice,
  unreachedNotice,
} from '../../shared/failure-notice/failure-lines';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { FieldErrors } from '../../shared/field-errors/field-errors';
import { SignOutService } from '../../shared/sign-out/sign-out.service';
import { TextLimitDirective } from '../../shared/text-limit.directive';
import { CardDialogComponent } from '../cards/card-dialog.component';
import { errorText, hasResultCode, refusalText } from '../cards/dialog-texts';
import { DvValidator } from '../dv-validator';

const UNREACHED_TEXT = 'Error al intentar afiliar tarjeta. Intente más tarde.';
const UNREACHED_LINE =
  'No pudimos comunicarnos con el servidor; la tarjeta no se afilió. Intente en unos minutos.';

/**
 * "Nueva tarjeta": affiliates a transit card to the account. The number and
 * its verification code are checked on the phone before anything is sent;
 * the new card is appended to the card cache's own list.
 */
@Component({
  selector: 'app-card-new',
  imports: [
    TextLimitDirective,
    FormsModule,
    CardDialogComponent,
    IonInput,
    FieldErrorDirective,
    DigitsOnlyDirective,
  ],
  templateUrl: './card-new.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNewPage {
  /** Set by Ionic to the dialog that shows this page. */
  modal?: HTMLIonModalElement;

  private readonly usuario = inject(UsuarioService);
  private readonly tarjetaService = inject(TarjetaService);
  private readonly messages = inject(MessageService);
  private readonly signOut = inject(SignOutService);
  private readonly validate = inject(DvValidator);

  protected readonly etiqueta = signal('');
  protected readonly numTarjeta = signal('');
  /** The verification code: checked here, never sent nor kept. */
  protected readonly pin = signal('');
  /** Sent as `indFavorita`; the first-favourite rule may turn it on without touching the toggle. */
  protected readonly indFavorita = signal<Flag>('N');
  protected readonly button = signal<'outline' | 'solid'>('outline');
  /** What the back end said of the last card it refused, beside "Guardar" until the next try. */
  protected readonly failure = signal<FailureNotice | null>(null);
  /** What a check found wrong, under each field. */
  protected readonly errors = new FieldErrors<'etiqueta' | 'numTarjeta' | 'pin'>();

  /** The card cache's own list: an affiliated card is appended to it in place. */
  private tarjetas: CardSummary[] = [];
  private sesion: Session | null = null;
  /**
   * A save on its way, or the dialog already closing: a second press of
   * "Guardar" (or Enter) before the overlay covers the screen sends nothing.
   */
  private busy = false;
  private closing = false;

  constructor() {
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      this.sesion = await this.usuario.getSession();
    } catch (error) {
      this.messages.presentToast(`Sesion: ${errorText(error)}`, ToastDuration.MEDIUM);
    }
    try {
      this.tarjetas = (await this.tarjetaService.getTarjetas()) ?? [];
    } catch (error) {
      this.messages.presentToast(`Tarjetas: ${errorText(error)}`, ToastDuration.MEDIUM);
    }
  }

  protected closeModal(): void {
    this.close(this.tarjetas);
  }

  /** A field edited loses what the last check said of it. */
  protected edited(field: 'etiqueta' | 'numTarjeta' | 'pin'): void {
    this.errors.clear(field);
  }

  protected saveAsFavorite(): void {
    const on = this.indFavorita() !== 'S';
    this.indFavorita.set(on ? 'S' : 'N');
    this.button.set(on ? 'solid' : 'outline');
  }

  protected async saveCardTranst(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.save();
    } finally {
      if (!this.closing) this.busy = false;
    }
  }

  private async save(): Promise<void> {
    this.failure.set(null);
    const etiqueta = this.etiqueta();
    const numTarjeta = this.numTarjeta();
    if (!etiqueta || !numTarjeta) {
      this.errors.show({
        ...(etiqueta ? {} : { etiqueta: 'Escriba un nombre para su tarjeta.' }),
        ...(numTarjeta ? {} : { numTarjeta: 'Escriba el número impreso en su tarjeta.' }),
      });
      this.messages.presentToast(
        'Debe completar todos los datos antes de guardar.',
        ToastDuration.LONG,
      );
      return;
    }
    await this.messages.showLoading('Guardando...');

    const list = this.tarjetas;
    const markedFavorite = this.indFavorita() === 'S';
    let favoriteExists = false;
    let duplicate = false;
    // Demoted only once the back end has taken the new card: a refused or
    // failed affiliation leaves the current favourite as it is.
    const toDemote: CardSummary[] = [];
    for (const entry of list) {
      if (isMarkedFavorite(entry)) {
        favoriteExists = true;
        if (markedFavorite) toDemote.push(entry);
      }
      if (entry.numTarjeta === numTarjeta) duplicate = true;
    }

    // The dialog stays: the rider typed a number by mistake, or meant another card.
    if (duplicate) {
      this.errors.show({ numTarjeta: 'Esta tarjeta ya está en su lista de tarjetas.' });
      await this.messages.dismissLoading();
      this.messages.presentToast('Tarjeta ya se encuentra afiliada.', ToastDuration.LONG);
      return;
    }

    // The first card of an account becomes its favourite.
    if (!favoriteExists && this.indFavorita() === 'N') this.indFavorita.set('S');

    if (!this.validate.verificar(numTarjeta, this.pin())) {
      this.errors.show({ pin: 'El DV no corresponde a este número: revise los tres dígitos.' });
      await this.messages.dismissLoading();
      this.messages.presentToast('Tarjeta inválida', ToastDuration.LONG);
      return;
    }

    const indFavorita = this.indFavorita();
    const outcome = await this.tarjetaService.nuevaTarjeta(
      this.sesion?.idSesion ?? '',
      this.sesion?.idUsuarioWeb ?? 0,
      numTarjeta,
      indFavorita,
      etiqueta,
    );
    const answer = outcome.ok ? outcome.value : null;
    if (!hasResultCode(answer)) {
      await this.messages.dismissLoading();
      this.failure.set(unreachedNotice(UNREACHED_LINE, UNREACHED_TEXT));
      this.messages.presentToast(UNREACHED_TEXT, ToastDuration.LONG);
      return;
    }

    if (answer.numError === 0) {
      for (const entry of toDemote) entry.indFavorito = 'N';
      list.push(affiliatedCard(etiqueta, numTarjeta, indFavorita));
      if (list.length > 1 && isNoCardPlaceholder(list[0])) list.splice(0, 1);
      try {
        await this.tarjetaService.setTarjetas(list);
      } catch {
        // The card is affiliated and the list in memory has it; the next
        // summary stores the list again.
      }
      await this.messages.dismissLoading();
      this.close(list);
      return;
    }

    await this.messages.dismissLoading();
    this.messages.presentToast(refusalText(answer), ToastDuration.LONG);
    this.failure.set(failureNotice(answer.numError, refusalText(answer), answer.msjError));
    if (answer.numError === ResultCode.SESSION_REFUSED_NEW_CARD) {
      // The session is gone: leave the wallet, and the dialog with it.
      this.close(undefined);
      this.signOut.leaveRefusedSession();
    }
  }

  private close(list: CardSummary[] | undefined): void {
    this.closing = true;
    void this.modal?.dismiss(list);
  }
}

/** Here a favourite mark counts with surrounding blanks too. */
const isMarkedFavorite = (card: CardSummary): boolean =>
  typeof card.indFavorito === 'string' && card.indFavorito.trim() === 'S';

/** The entry of a card just affiliated: what the phone knows of it until the next summary. */
function affiliatedCard(etiqueta: string, numTarjeta: string, indFavorita: Flag): CardSummary {
  return {
    nombreTarjeta: etiqueta,
    numTarjeta,
    saldoTarjeta: 0,
    fecSaldo: null,
    estado: '',
    viaje: null,
    recarga: null,
    enListaNegra: 'N',
    indFavorito: indFavorita,
    indicadorNoTarjeta: '',
  };
}
