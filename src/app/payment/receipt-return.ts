/**
 * Marks a receipt entry of the history whose payment form was opened from
 * another screen of this run, so the entry two steps back is that screen:
 * leaving the receipt by going back there drops both the receipt and the form.
 */
export const RECEIPT_ABOVE_OPENER = 'receiptAboveOpener';
