/*
 * Checks the payment form's messages in three groups: the toasts, the marks under the fields, and
 * the CVV's length for the card's brand. In the first two, each row changes a few fields of one
 * complete form, so a failure points to those fields. The CVV rows call their function directly,
 * since the form check only asks whether a CVV is there.
 */
import { checkPaymentForm, cvvProblem, PaymentFormFields, validarDatos } from './form-check';

const FILLED: PaymentFormFields = {
  amount: '25.00',
  numberCard: '4111111111111111',
  expireCard: '12/30',
  cvvCard: '123',
  numTarjeta: '0012345678',
  nameCard: 'ANA LOPEZ',
};
/**
 * Leaves out the amount and numTarjeta, so each row decides on those itself.
 */
const BLANK_CARD = { numberCard: '', expireCard: '', cvvCard: '', nameCard: '' };

describe('validarDatos', () => {
  // The single toast needs the amount and all four card fields missing; 0.00 counts as no amount.
  // The route's card plays no part in that decision, which is why the blank rows can keep it. With
  // an amount present, the last row gets its five messages one by one, in the order of the checks.
  it.each<[string, Partial<PaymentFormFields>, string[]]>([
    ['a full form', {}, []],
    [
      'everything blank',
      { amount: '', ...BLANK_CARD },
      ['Ingrese todos los campos del formulario.'],
    ],
    [
      '0.00 and no card',
      { amount: '0.00', ...BLANK_CARD },
      ['Ingrese todos los campos del formulario.'],
    ],
    ['0.00 with the card filled', { amount: '0.00' }, ['Ingrese un monto válido.']],
    ['a lone "."', { amount: '.' }, ['Ingrese un monto válido.']],
    ['"12." reads as 12', { amount: '12.' }, []],
    [
      'holder, CVV and number empty',
      { numberCard: '', cvvCard: '', nameCard: '' },
      [
        'Ingrese una tarjeta válida.',
        'Ingrese CVV de su tarjeta',
        'Ingrese titular de la tarjeta.',
      ],
    ],
    ['no expiry', { expireCard: '' }, ['Ingrese fecha de expiración.']],
    ['no transit card in the route', { numTarjeta: '' }, ['Ingrese número de tarjeta.']],
    ['a holder of blanks only', { nameCard: '   ' }, ['Ingrese titular de la tarjeta.']],
    [
      'an amount but nothing else',
      { ...BLANK_CARD, numTarjeta: '' },
      [
        'Ingrese una tarjeta válida.',
        'Ingrese fecha de expiración.',
        'Ingrese CVV de su tarjeta',
        'Ingrese número de tarjeta.',
        'Ingrese titular de la tarjeta.',
      ],
    ],
  ])('%s', (_name, change, messages) => {
    expect(validarDatos({ ...FILLED, ...change })).toEqual(messages);
  });
});

describe('checkPaymentForm marks', () => {
  // Marks don't follow the toasts one to one. A wholly blank form gives one toast but five marks,
  // and a missing route card gives a toast but no mark, as the rider has no field to correct.
  it.each<[string, Partial<PaymentFormFields>, Record<string, string>]>([
    ['a full form', {}, {}],
    [
      'everything blank: every field, each with its own text',
      { amount: '', ...BLANK_CARD },
      {
        amount: 'Ingrese un monto válido.',
        numberCard: 'Ingrese una tarjeta válida.',
        expireCard: 'Ingrese fecha de expiración.',
        cvvCard: 'Ingrese CVV de su tarjeta',
        nameCard: 'Ingrese titular de la tarjeta.',
      },
    ],
    ['the route card missing marks no field', { numTarjeta: '' }, {}],
    [
      'holder and CVV',
      { nameCard: ' ', cvvCard: '' },
      { cvvCard: 'Ingrese CVV de su tarjeta', nameCard: 'Ingrese titular de la tarjeta.' },
    ],
  ])('%s', (_name, change, marks) => {
    expect(checkPaymentForm({ ...FILLED, ...change }).marks).toEqual(marks);
  });
});

describe('CVV length', () => {
  // An unknown brand (null) is held to three digits like Visa, so 12 fails there too. The same
  // 1234 fails for Mastercard and passes for American Express.
  it.each<[string, Parameters<typeof cvvProblem>[1], string | null]>([
    ['123', 'Visa', null],
    ['12', 'Visa', 'El CVV tiene 3 dígitos, al reverso de la tarjeta.'],
    ['1234', 'Mastercard', 'El CVV tiene 3 dígitos, al reverso de la tarjeta.'],
    ['12', null, 'El CVV tiene 3 dígitos, al reverso de la tarjeta.'],
    ['1234', 'American Express', null],
    ['123', 'American Express', 'El CVV de American Express tiene 4 dígitos.'],
    // An empty CVV is the form check's to report.
    ['', 'Visa', null],
  ])('%j for %s: %j', (cvv, brand, problem) => {
    expect(cvvProblem(cvv, brand)).toBe(problem);
  });
});
