/**
 * A block takes effect at once; a replacement or an exchange needs the card
 * holder at an office to finish.
 */
export function officeNote(typeSol: string): string {
  return typeSol === 'BLOLN'
    ? ''
    : 'Para finalizar esta solicitud, debes acercarte a una de nuestras oficinas ZEO.';
}
