/*
 * Shows one request by joining two sources: the route's query parameters, read once in the
 * constructor, and the holder and detail records, read asynchronously from `UsuarioService`. The
 * records land in signals that start blank, so the screen can be drawn at once. Rows and state
 * class are computed from those signals and follow when a read completes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { emptyProfile, Profile, RequestDetailData } from '../../services/records/account';
import { UsuarioService } from '../../services/usuario.service';
import { AfterTapBackButtonComponent } from '../../shared/back-button/after-tap-back-button.component';
import {
  blankRequestDetail,
  detailRows,
  estadoText,
  wholeRequestNumber,
} from './request-detail-view';

/** "Detalle Solicitud": one earlier request of a card, as the card detail stored it. */
@Component({
  selector: 'app-card-request-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, AfterTapBackButtonComponent, IonContent],
  templateUrl: './card-request-detail.page.html',
  styleUrl: './card-request-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardRequestDetailPage {
  private readonly usuario = inject(UsuarioService);

  readonly numSolicitud: string;
  readonly numTarjeta: string;
  readonly desTipo: string;
  readonly fhoCreacion: string;
  readonly desEstado: string;

  readonly user = signal<Profile>(emptyProfile());
  readonly data = signal<RequestDetailData>(blankRequestDetail());

  protected readonly numero: string;
  /**
   * Refers to fields that the constructor assigns later. That works because a computed runs only
   * when first read, not when it is declared.
   */
  protected readonly rows = computed(() =>
    detailRows(this.user(), this.data(), { numTarjeta: this.numTarjeta, desTipo: this.desTipo }),
  );
  /** Closed requests are marked apart from open ones at a glance. */
  protected readonly estadoClass = computed(() => {
    // `estadoText` gives "En Proceso" for every code but 99 and 98, so a request not read yet also
    // counts as open.
    const estado = estadoText(this.data().codEstado);
    return estado === 'En Proceso' ? 'open' : 'closed';
  });

  constructor() {
    // A snapshot: later changes to the query do not reach this instance. A missing parameter
    // becomes an empty string.
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.numSolicitud = params.get('numSolicitud') ?? '';
    this.numTarjeta = params.get('numTarjeta') ?? '';
    this.desTipo = params.get('desTipo') ?? '';
    this.fhoCreacion = params.get('fhoCreacion') ?? '';
    this.desEstado = params.get('desEstado') ?? '';
    this.numero = wholeRequestNumber(this.numSolicitud);
    // A constructor cannot await. Rejected reads are caught inside `open`, one by one.
    void this.open();
  }

  /** A read that fails leaves its part of the screen blank. */
  private async open(): Promise<void> {
    const user = await this.usuario.getProfile().catch(() => null);
    if (user) this.user.set(user);
    // Runs even when the profile failed, since that rejection was already turned into null.
    const detail = await this.usuario.getDetalleSolicitud().catch(() => null);
    // A null detail, or one without `solicitud`, keeps the blank record, so the rows still have an
    // object to read.
    if (detail?.solicitud) this.data.set(detail.solicitud);
  }
}
