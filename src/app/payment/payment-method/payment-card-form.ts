import { computed, signal } from '@angular/core';

import { isValidCardNumber } from '../../services/platform/card-number-check';
import { ToastDuration } from '../../services/toast-durations';
import { SaleRequest } from '../sale';
import { cardBrand } from './card-brand';
import {
  expiryAsTyped,
  groupCardNumber,
  onlyCardNumber,
  onlyLetterAndSpace,
  onlyNumber,
} from './card-field-filters';
import { expiryMMYY } from './card-field-filters';
import { validaFechaTC } from './expiry-check';
import { FilteredValueDirective } from './filtered-value.directive';
import { checkPaymentForm, cvvProblem, FieldMarks, MarkedField } from './form-check';

/** A message for the rider about the form, and how long it stays. */
export interface FormProblem {
  readonly message: string;
  readonly duration: number;
}

/**
 * The payment card's fields of the payment form, their key filters, and the
 * marks under the fields that the last check found wrong. The card number and
 * CVV live here only, until `clear`.
 */
export class PaymentCardForm {
  readonly numberCard = signal('');
  readonly expireCard = signal('');
  readonly nameCard = signal('');
  readonly cvvCard = signal('');
  /** The payment card's brand, from its first digits. */
  readonly brand = computed(() => cardBrand(this.numberCard()) ?? '');
  /** The error text under each field that the last "Recargar" found wrong. */
  readonly marks = signal<FieldMarks>({});

  readonly onlyNumber = onlyNumber;
  /** The card number's 16-character limit counts digits, so a pasted spaced number fits. */
  readonly onlyCardNumber = onlyCardNumber;
  readonly groupCardNumber = groupCardNumber;
  readonly expiryAsTyped = expiryAsTyped;
  readonly onlyLetterAndSpace = onlyLetterAndSpace;

  /** Checks the form for a sale of `amount` to the transit card `numTarjeta`; marks what is wrong. */
  check(amount: string, numTarjeta: string, now: Date): FormProblem[] {
    const expiry = validaFechaTC(this.expireCard(), now);
    if (!expiry.ok) {
      this.marks.set({ expireCard: expiry.message });
      return [{ message: expiry.message, duration: ToastDuration.MEDIUM }];
    }
    const check = checkPaymentForm({
      amount,
      numberCard: this.numberCard(),
      expireCard: this.expireCard(),
      cvvCard: this.cvvCard(),
      numTarjeta,
      nameCard: this.nameCard(),
    });
    this.marks.set(check.marks);
    if (check.toasts.length > 0) {
      return check.toasts.map((message) => ({ message, duration: ToastDuration.SHORT }));
    }
    if (!isValidCardNumber(this.numberCard())) {
      const message = 'Número de tarjeta de crédito inválida.';
      this.marks.set({ numberCard: message });
      return [{ message, duration: ToastDuration.SHORT }];
    }
    const cvv = cvvProblem(this.cvvCard(), cardBrand(this.numberCard()));
    if (cvv) {
      this.marks.set({ cvvCard: cvv });
      return [{ message: cvv, duration: ToastDuration.SHORT }];
    }
    return [];
  }

  /**
   * The sale of `amount` cents to the transit card `destCardRA`: the only place the full card
   * number and CVV are put together, for the one request that carries them.
   */
  saleRequest(amount: number, destCardRA: string, shopperIP: string | undefined): SaleRequest {
    return {
      pan: this.numberCard(),
      name: this.nameCard(),
      expdate: expiryMMYY(this.expireCard()) ?? this.expireCard().replace(/\//g, ''),
      amount,
      track2Data: '',
      cvv2: this.cvvCard(),
      shopperIP,
      additionalData: '',
      destCardRA,
    };
  }

  /** A field being changed is no longer marked. */
  unmark(field: MarkedField): void {
    if (this.marks()[field]) this.marks.update(({ [field]: _gone, ...rest }) => rest);
  }

  /** Nothing of the payment card stays, in the signals nor in the inputs drawn from them. */
  clear(inputs: readonly FilteredValueDirective[]): void {
    this.marks.set({});
    this.numberCard.set('');
    this.expireCard.set('');
    this.nameCard.set('');
    this.cvvCard.set('');
    for (const input of inputs) input.clear();
  }
}
