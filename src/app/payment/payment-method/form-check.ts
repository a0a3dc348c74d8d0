import { toCents } from '../cents';

/** The texts of the payment form as the check reads them. */
export interface PaymentFormFields {
  amount: string;
  numberCard: string;
  expireCard: string;
  cvvCard: string;
  /** The transit card to recharge, from the route. */
  numTarjeta: string;
  nameCard: string;
}

export const ALL_EMPTY = 'Ingrese todos los campos del formulario.';

/**
 * The form check (`validarDatos`): the messages to show, one toast each, in
 * this order; none when the form may be sent. A form left wholly blank gets
 * the single message that asks for everything.
 */
export function validarDatos(fields: PaymentFormFields): string[] {
  const amount = fields.amount.endsWith('.') ? fields.amount.slice(0, -1) : fields.amount;
  const cents = toCents(amount);
  const noAmount = !cents;
  const holderEmpty = fields.nameCard.trim() === '';
  if (noAmount && !fields.numberCard && !fields.expireCard && !fields.cvvCard && holderEmpty) {
    return [ALL_EMPTY];
  }

  const tests: [failed: boolean, message: string][] = [
    [noAmount, 'Ingrese un monto válido.'],
    [!fields.numberCard, 'Ingrese una tarjeta válida.'],
    [!fields.expireCard, 'Ingrese fecha de expiración.'],
    [!fields.cvvCard, 'Ingrese CVV de su tarjeta'],
    [!fields.numTarjeta, 'Ingrese número de tarjeta.'],
    [holderEmpty, 'Ingrese titular de la tarjeta.'],
  ];
  return tests.filter(([failed]) => failed).map(([, message]) => message);
}
