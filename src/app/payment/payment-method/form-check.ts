import { toCents } from '../cents';
import { CardBrand } from './card-brand';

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

/** The fields the rider fills in, which a failed check marks. */
export type MarkedField = 'amount' | 'numberCard' | 'expireCard' | 'nameCard' | 'cvvCard';

/** The error text shown under each failing field. */
export type FieldMarks = Partial<Record<MarkedField, string>>;

export const ALL_EMPTY = 'Ingrese todos los campos del formulario.';

/** What a failed form check shows: one toast each, in order, and the text under each field. */
export interface FormCheck {
  toasts: string[];
  marks: FieldMarks;
}

/**
 * The form check (`validarDatos`): the messages to show, one toast each, in
 * this order; none when the form may be sent. A form left wholly blank gets
 * the single toast that asks for everything, and every field is marked.
 */
export function checkPaymentForm(fields: PaymentFormFields): FormCheck {
  const amount = fields.amount.endsWith('.') ? fields.amount.slice(0, -1) : fields.amount;
  const noAmount = !toCents(amount);
  const holderEmpty = fields.nameCard.trim() === '';

  const tests: [failed: boolean, field: MarkedField | null, message: string][] = [
    [noAmount, 'amount', 'Ingrese un monto válido.'],
    [!fields.numberCard, 'numberCard', 'Ingrese una tarjeta válida.'],
    [!fields.expireCard, 'expireCard', 'Ingrese fecha de expiración.'],
    [!fields.cvvCard, 'cvvCard', 'Ingrese CVV de su tarjeta'],
    // The transit card comes with the route: no field of the form to mark.
    [!fields.numTarjeta, null, 'Ingrese número de tarjeta.'],
    [holderEmpty, 'nameCard', 'Ingrese titular de la tarjeta.'],
  ];
  const failed = tests.filter(([fails]) => fails);
  const marks: FieldMarks = {};
  for (const [, field, message] of failed) if (field) marks[field] = message;

  const allEmpty =
    noAmount && !fields.numberCard && !fields.expireCard && !fields.cvvCard && holderEmpty;
  return { toasts: allEmpty ? [ALL_EMPTY] : failed.map(([, , message]) => message), marks };
}

/** The toasts of the form check alone. */
export const validarDatos = (fields: PaymentFormFields): string[] =>
  checkPaymentForm(fields).toasts;

/** Brands whose security code has four digits; every other brand's has three. */
const FOUR_DIGIT_CVV: readonly CardBrand[] = ['American Express'];

/**
 * What is wrong with a CVV of the wrong length for the card's brand, or null.
 * A code the gateway can only refuse is not sent.
 */
export function cvvProblem(cvv: string, brand: CardBrand | null): string | null {
  const digits = brand && FOUR_DIGIT_CVV.includes(brand) ? 4 : 3;
  if (cvv === '' || cvv.length === digits) return null;
  return digits === 4
    ? 'El CVV de American Express tiene 4 dígitos.'
    : 'El CVV tiene 3 dígitos, al reverso de la tarjeta.';
}
