import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { Outcome } from '../../services/api-client';
import { MessageService } from '../../services/message.service';
import { Session } from '../../services/records/account';
import { CardSummary } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import {
  FailureNotice,
  failureNotice,
  unreachedNotice,
} from '../../shared/failure-notice/failure-lines';
import { ShownTextPipe } from '../../shared/pipes/shown-text.pipe';
import { TextLimitDirective } from '../../shared/text-limit.directive';
import { CardDialogComponent } from '../cards/card-dialog.component';
import { errorText, hasResultCode, refusalText } from '../cards/dialog-texts';
import { FavoriteMarks } from './favorite-marks';

const RENAME_UNREACHED_TEXT = 'Error al actualizar datos de la tarjeta. Intente más tarde.';
const RENAME_UNREACHED_LINE =
  'No pudimos comunicarnos con el servidor; el nombre no cambió. Intente en unos minutos.';
export const EMPTY_NAME = 'Escriba un nombre para la tarjeta antes de guardar.';

/**
 * "Editar tarjeta": renames a card or moves the favourite mark. It works on
 * the card list's own entries, so the list shows every change at once; only
 * "Guardar" writes the list to the store. A name the back end did not take,
 * or one typed and never saved, does not stay in the list: the card gets the
 * name it has on the server back.
 */
@Component({
  selector: 'app-card-edit',
  imports: [TextLimitDirective, FormsModule, CardDialogComponent, IonInput, ShownTextPipe],
  templateUrl: './card-edit.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardEditPage implements OnInit, OnDestroy {
  /** The card to edit: the very entry of the card list. */
  @Input({ required: true }) tar!: CardSummary;
  /** The card list's own list, which the card cache holds too. */
  @Input({ required: true }) tarjetas!: CardSummary[];
  /** Set by Ionic to the dialog that shows this page. */
  modal?: HTMLIonModalElement;

  private readonly usuario = inject(UsuarioService);
  private readonly tarjetaService = inject(TarjetaService);
  private readonly messages = inject(MessageService);

  /** What the back end said of the last name it refused, beside "Guardar" until the next try. */
  protected readonly failure = signal<FailureNotice | null>(null);
  protected readonly nombre = signal('');
  protected readonly button = signal<'outline' | 'solid'>('outline');

  private sesion: Session | null = null;
  /** The number of the card this dialog last took the favourite mark from. */
  private oldFavoriteCard: string | null = null;
  /** Favourite requests sent and not yet answered. */
  private pending = 0;
  /** The marks the back end is known to hold, to go back to when a change does not go through. */
  private confirmed: FavoriteMarks | null = null;
  private closed = false;
  /** A name on its way: a second press of "Guardar" (or Enter) before the overlay is up sends nothing. */
  private saving = false;
  /** The card's name as the back end has it: the name on opening, then each name it took. */
  private savedName = '';

  constructor() {}

  ngOnInit(): void {
    this.savedName = this.tar.nombreTarjeta;
    this.nombre.set(this.tar.nombreTarjeta);
    this.showMark();
    void this.readSession();
  }

  private async readSession(): Promise<void> {
    try {
      this.sesion = await this.usuario.getSession();
    } catch (error) {
      this.messages.presentToast(`Sesion: ${errorText(error)}`, ToastDuration.MEDIUM);
    }
  }

  /** The name is changed in the shared entry as it is typed. */
  protected rename(nombre: string | null | undefined): void {
    this.tar.nombreTarjeta = nombre ?? '';
    this.nombre.set(this.tar.nombreTarjeta);
  }

  protected closeModal(): void {
    this.close();
  }

  /** Moves the mark in the list at once and tells the back end; no overlay. */
  protected saveAsFavorite(): void {
    // A tap while the dialog is closing would move marks nobody sees.
    if (this.closed) return;
    if (this.pending === 0) this.confirmed = this.captureMarks();
    if (this.tar.indFavorito === 'S') {
      for (const entry of this.tarjetas) {
        if (this.oldFavoriteCard !== null && entry.numTarjeta === this.oldFavoriteCard) {
          entry.indFavorito = 'S';
        }
      }
      this.tar.indFavorito = 'N';
    } else {
      for (const entry of this.tarjetas) {
        if (entry === this.tar || entry.numTarjeta === this.tar.numTarjeta) continue;
        if (entry.indFavorito === 'S') {
          entry.indFavorito = 'N';
          this.oldFavoriteCard = entry.numTarjeta;
        }
      }
      this.tar.indFavorito = 'S';
    }
    this.showMark();

    const intended = this.captureMarks();
    this.pending++;
    void this.tarjetaService
      .editarTarjetaFavorita(
        this.sesion?.idSesion ?? '',
        this.tar.numTarjeta,
        this.tar.indFavorito,
        this.sesion?.idUsuarioWeb ?? 0,
      )
      .then((outcome) => this.favoriteAnswered(outcome, intended));
  }

  /**
   * An answer that takes the change keeps it, and the dialog stays open with
   * the name as typed: the switch applies at once and "Guardar" is for the
   * name. One that refuses it (a result code other than 0) or none at all
   * puts the marks back once no other change is on its way.
   */
  private favoriteAnswered(outcome: Outcome<unknown>, intended: FavoriteMarks): void {
    this.pending--;
    const refused = outcome.ok && hasResultCode(outcome.value) && outcome.value.numError !== 0;
    if (outcome.ok && !refused) {
      this.confirmed = intended;
      return;
    }
    this.messages.presentToast(
      refused && hasResultCode(outcome.value)
        ? refusalText(outcome.value)
        : 'Error al dejar tarjeta en favorita. Intente más tarde.',
      ToastDuration.LONG,
    );
    if (this.pending === 0 && this.confirmed) {
      this.confirmed.restore();
      this.oldFavoriteCard = this.confirmed.oldFavoriteCard;
      this.showMark();
    }
  }

  /** However the dialog goes (a system back gesture included), an unsaved name does not stay. */
  ngOnDestroy(): void {
    this.putNameBack();
  }

  protected async saveCard(): Promise<void> {
    if (this.saving || this.closed) return;
    if (this.nombre().trim() === '') {
      this.messages.presentToast(EMPTY_NAME, ToastDuration.LONG);
      return;
    }
    this.saving = true;
    try {
      await this.sendName();
    } finally {
      this.saving = false;
    }
  }

  private async sendName(): Promise<void> {
    this.failure.set(null);
    await this.messages.showLoading('Guardando...');
    const name = this.nombre();
    const outcome = await this.tarjetaService.actualizarTarjeta(
      this.sesion?.idSesion ?? '',
      this.tar.numTarjeta,
      this.tar.indFavorito,
      name,
      this.sesion?.idUsuarioWeb ?? 0,
    );
    const answer = outcome.ok ? outcome.value : null;
    if (!hasResultCode(answer) || answer.numError !== 0) {
      // The list shows the name the server still has; the field keeps the new one to try again.
      this.putNameBack();
    }
    if (!hasResultCode(answer)) {
      await this.messages.dismissLoading();
      this.failure.set(unreachedNotice(RENAME_UNREACHED_LINE, RENAME_UNREACHED_TEXT));
      this.messages.presentToast(RENAME_UNREACHED_TEXT, ToastDuration.LONG);
      return;
    }
    if (answer.numError !== 0) {
      await this.messages.dismissLoading();
      this.failure.set(failureNotice(answer.numError, refusalText(answer), answer.msjError));
      this.messages.presentToast(refusalText(answer), ToastDuration.LONG);
      return;
    }
    this.savedName = name;
    this.tar.nombreTarjeta = name;
    try {
      await this.tarjetaService.setTarjetas(this.tarjetas);
    } catch {
      // The back end has the new name and the list in memory shows it.
    }
    await this.messages.dismissLoading();
    this.close();
  }

  private captureMarks(): FavoriteMarks {
    return FavoriteMarks.capture([...this.tarjetas, this.tar], this.oldFavoriteCard);
  }

  private showMark(): void {
    this.button.set(this.tar.indFavorito === 'S' ? 'solid' : 'outline');
  }

  private putNameBack(): void {
    this.tar.nombreTarjeta = this.savedName;
  }

  /** Closes once, handing back the list with the card under the name the server has. */
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.putNameBack();
    void this.modal?.dismiss(this.tarjetas);
  }
}
