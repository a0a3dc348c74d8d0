import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, ellipsisVertical } from 'ionicons/icons';

import { ClientAddressService } from '../../services/client-address.service';
import { Session } from '../../services/records/account';
import { CardSummary, isBlackListed, isNoCardPlaceholder } from '../../services/records/card';
import { shownText } from '../../services/shown-text';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { BlockMarkComponent } from '../../shared/card-block/block-mark.component';
import { getLastNumbersCreditCard } from '../../shared/formats/card-number-mask';
import { FormatPipe } from '../../shared/pipes/format.pipe';
import { ShownTextPipe } from '../../shared/pipes/shown-text.pipe';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { afterTapFrame } from '../../shared/tap-frame';
import { CardEditPage } from '../card-edit/card-edit.page';
import { CardNewPage } from '../card-new/card-new.page';
import { canEdit, cardSections } from './card-sections';
import { NewCardFiguresLoader } from './new-card-figures';

/** The route parameter with which "Inicio" asks for the add-card dialog. */
export const NEW_CARD_PARAM = 'indNewCard';

/**
 * "Mis Tarjetas": the user's cards from the card cache, the favourite on top.
 * The screen sends nothing itself; its two dialogs change the shared list in
 * place and hand it back when they close.
 */
@Component({
  selector: 'app-cards',
  // The card list is the one screen with dialogs, so it brings the modal code with it.
  providers: [ModalController],
  imports: [
    BlockMarkComponent,
    ShownTextPipe,
    FormatPipe,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSkeletonText,
    SignOutButtonComponent,
  ],
  templateUrl: './cards.page.html',
  styleUrl: './cards.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardsPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly usuario = inject(UsuarioService);
  private readonly tarjetaService = inject(TarjetaService);

  /**
   * The cache's own list, whose entries the dialogs change in place: setting
   * the same list again must still redraw the rows.
   */
  protected readonly tarjetas = signal<CardSummary[] | null>(null, { equal: () => false });
  protected readonly searching = signal(true);
  protected readonly sesion = signal<Session | null>(null);
  protected readonly host = signal<string | undefined>(undefined);
  protected readonly sections = computed(() => cardSections(this.tarjetas()));
  /** Real cards but none of them the favourite: say how to choose one. */
  /**
   * An account without cards: only the no-card entry is listed. The wallet
   * then invites the rider to add a first card instead of listing that entry.
   */
  protected readonly firstCardInvite = computed(() => {
    const { favorites, others } = this.sections();
    return favorites.length === 0 && others.length === 1 && isNoCardPlaceholder(others[0]);
  });
  protected readonly noFavoriteHint = computed(() => {
    const { favorites, others } = this.sections();
    return !this.searching() && favorites.length === 0 && others.some((card) => !!card.numTarjeta);
  });
  protected readonly canEdit = canEdit;
  protected readonly isBlackListed = isBlackListed;
  /** A card's number in the list: its last four digits, as "•••• 3456". */
  protected readonly maskedNumber = (numTarjeta: unknown) =>
    getLastNumbersCreditCard(shownText(numTarjeta), '••••');
  protected readonly skeletonRows = [0, 1, 2];
  /** The balance and state of a card just added, until the back end has told them. */
  protected readonly newCardFigures = new NewCardFiguresLoader(this.tarjetaService);

  private indNewCard: string | null;
  /** The add-card dialog opens by itself once; after that, adding a card is the button's. */
  private newCardOffered = false;
  private dialogOpen = false;

  constructor() {
    addIcons({ addCircleOutline, ellipsisVertical });
    this.indNewCard = this.route.snapshot.queryParamMap.get(NEW_CARD_PARAM);
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => this.host.set(address));
  }

  async ionViewWillEnter(): Promise<void> {
    // A tab screen is kept alive: "Inicio" may send a new account here after
    // the tab was first opened, so a parameter arriving later counts as well.
    this.indNewCard = this.route.snapshot.queryParamMap.get(NEW_CARD_PARAM) ?? this.indNewCard;
    this.searching.set(true);
    try {
      this.sesion.set(await this.usuario.getSession());
    } catch {
      // the sign-out button then closes whatever session it last knew
    }
    try {
      this.tarjetas.set(await this.tarjetaService.getTarjetas());
      this.searching.set(false);
    } catch {
      this.tarjetas.set([]);
    }
    if (this.indNewCard === 'S' && !this.newCardOffered) {
      this.newCardOffered = true;
      await this.newCard();
    }
  }

  /** The pressed row shows in the tap's frame; the card's screen is asked for after it. */
  protected detailCard(card: CardSummary): void {
    const numTarjeta = card.numTarjeta;
    if (!numTarjeta) return;
    afterTapFrame(window, () => {
      void this.nav.navigateForward('/tabs/card-movements', { queryParams: { numTarjeta } });
    });
  }

  protected async editCard(card: CardSummary): Promise<void> {
    if (!card.numTarjeta) return;
    await this.openDialog(CardEditPage, { tar: card, tarjetas: this.tarjetas() ?? [] });
  }

  protected async newCard(): Promise<void> {
    const known = new Set((this.tarjetas() ?? []).map((card) => card.numTarjeta));
    const list = await this.openDialog(CardNewPage);
    const added = (list ?? [])
      .map((card) => card.numTarjeta)
      .filter((number) => !!number && !known.has(number));
    await this.newCardFigures.load(added, this.sesion(), (cards) => this.tarjetas.set(cards));
  }

  /** One dialog at a time; the list it hands back, whenever it closes, is what the screen shows. */
  private async openDialog(
    component: typeof CardNewPage | typeof CardEditPage,
    componentProps?: Record<string, unknown>,
  ): Promise<CardSummary[] | undefined> {
    if (this.dialogOpen) return undefined;
    this.dialogOpen = true;
    try {
      const dialog = await this.modals.create({
        component,
        componentProps,
        backdropDismiss: false,
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<CardSummary[] | undefined>();
      if (data) this.tarjetas.set(data);
      return data;
    } finally {
      this.dialogOpen = false;
    }
  }
}
