/** What the payment form says of a sale that did not go through, or may have. */
export const SALE_UNREACHED_TEXT = 'Error al realizar la transacción, intente más tarde.';

export const UNCONFIRMED_SALE_TEXT =
  'No se pudo confirmar el resultado de la recarga. Revise las recargas de la tarjeta antes de pagar de nuevo.';
