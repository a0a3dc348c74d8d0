/**
 * Marks a receipt entry of the history whose payment form was opened from
 * another screen of this run. The receipt takes the form's place in the
 * history, so the entry one step back is that screen: back from the receipt
 * (the browser's, the phone's, or "Volver a Inicio" going back) lands where
 * the recharge started, never on a filled form one tap from paying again.
 */
export const RECEIPT_ABOVE_OPENER = 'receiptAboveOpener';
