/*
 * Shows the outcome of a card request using nothing but the query parameters of its own address.
 * The constructor reads them once into readonly fields and derives the office note and the block
 * flag from the request type, so the page makes no call to load data. The card number is kept for
 * one purpose in this class: goTo hands it on to the card's movements.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, informationCircleOutline } from 'ionicons/icons';

import { BLOCK_REQUEST_TYPE } from '../../shared/card-block/block-requests.service';
import { officeNote } from './office-note';

/** "Solicitud Enviada": the confirmation of a request the back end has just created. */
@Component({
  selector: 'app-card-request-result',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
  templateUrl: './card-request-result.page.html',
  styleUrl: './card-request-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardRequestResultPage {
  private readonly nav = inject(NavController);

  readonly numSolicitud: string;
  readonly numTarjeta: string;
  readonly des: string;
  readonly typeSol: string;
  readonly msje: string;
  /** A block says how the card shows it meanwhile. */
  readonly isBlock: boolean;

  constructor() {
    addIcons({ checkmarkCircle, informationCircleOutline });
    // A snapshot is read once: parameters that change while this instance lives are not picked up.
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    // A missing or blank number both end as '', so the template has one case to test for "not
    // available"; zeros in front survive because it stays text.
    this.numSolicitud = (params.get('numSolicitud') ?? '').trim();
    this.numTarjeta = params.get('numTarjeta') ?? '';
    this.des = params.get('des') ?? '';
    this.typeSol = params.get('typeSol') ?? '';
    // The note and the flag below come from the same type separately: officeNote compares with its
    // own literal, the flag with the shared constant.
    this.msje = officeNote(this.typeSol);
    this.isBlock = this.typeSol === BLOCK_REQUEST_TYPE;
  }

  /**
   * To the card's requests, in place of this screen: the back action then
   * skips the form too.
   */
  async goTo(): Promise<void> {
    await this.nav.navigateForward('/tabs/card-movements', {
      replaceUrl: true,
      animationDirection: 'back',
      queryParams: { numTarjeta: this.numTarjeta, ver: 'solicitudes' },
    });
  }
}
