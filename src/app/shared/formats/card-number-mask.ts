/**
 * A card number as the app may show it: its last four digits after what
 * stands for the hidden ones. A payment card's shows "XXXX XXXX XXXX 1234",
 * all that is kept of it; a transit card's can be shown as "•••• 3456".
 */
export function getLastNumbersCreditCard(number: string, hidden = 'XXXX XXXX XXXX'): string {
  return `${hidden} ${number.replace(/\D/g, '').slice(-4)}`;
}
