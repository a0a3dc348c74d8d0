import { inject, Injectable } from '@angular/core';

import { ApiClient, Outcome } from '../services/api-client';
import { ConfigService } from '../services/config.service';
import { Session } from '../services/records/account';
import { InfoResult } from '../services/records/info';

/** The public information lists that the back end keeps as numbered parameter tables. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  private readonly api = inject(ApiClient);
  private readonly config = inject(ConfigService);

  /** This body names the session `idSesion`, where the card operations call it `KSI`. */
  getInfo(idSesion: Session['idSesion'], numParametro: number): Promise<Outcome<InfoResult>> {
    return this.api.post(this.config.getInfo(), { idSesion, numParametro });
  }
}
