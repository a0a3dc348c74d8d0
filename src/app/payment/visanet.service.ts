import { inject, Injectable } from '@angular/core';

import { ApiClient, Outcome, SendOptions } from '../services/api-client';
import { ConfigService } from '../services/config.service';
import { CardSummary } from '../services/records/card';
import { SessionGate } from '../shared/session-gate.service';
import { ChargeData, LastSale, saleBody, SaleRequest, SaleResponse } from './sale';

/** A sale waits for the gateway's longer time-out. */
const TO_THE_GATEWAY: SendOptions = { jsonHeaders: true, server: 'gateway' };

/**
 * The payment gateway: sends sales and hands the answers back as they come;
 * the payment form reads the codes. It also holds the last approved sale for
 * the receipt, in memory only, with nothing of the card but its masked number.
 */
@Injectable({ providedIn: 'root' })
export class VisanetService {
  private readonly api = inject(ApiClient);
  private readonly config = inject(ConfigService);

  private responseVisa?: SaleResponse;
  private tarjeta?: CardSummary;
  private dataCharge?: ChargeData;

  constructor() {
    // The receipt belongs to the rider who paid: it goes with them.
    inject(SessionGate).onLeave(() => {
      this.responseVisa = undefined;
      this.tarjeta = undefined;
      this.dataCharge = undefined;
    });
  }

  /** Posts one sale. Never retried: a sale sent twice could charge twice. */
  venta(request: SaleRequest): Promise<Outcome<SaleResponse>> {
    let body: string;
    try {
      body = saleBody(request);
    } catch {
      // A sale whose card number or amount is not a whole number is not sent at all.
      return Promise.resolve({ ok: false, status: 0 });
    }
    return this.api.post<SaleResponse>(this.config.getVisaNetVentaURL(), body, TO_THE_GATEWAY);
  }

  /** Keeps an approved sale for the receipt, in place of the previous one. */
  setResponse(response: SaleResponse, tarjeta: CardSummary | undefined, data: ChargeData): void {
    this.responseVisa = response;
    this.tarjeta = tarjeta;
    this.dataCharge = data;
  }

  getResponse(): LastSale {
    return { response: this.responseVisa, tarjeta: this.tarjeta, data: this.dataCharge };
  }
}
