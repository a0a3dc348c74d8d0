/*
 * Checks that the BLOLN type gives an empty note while the other listed types, the empty string
 * included, give the same office sentence.
 */
import { officeNote } from './office-note';

describe('officeNote', () => {
  it.each([
    ['BLOLN', ''],
    ['REPOS', 'Para finalizar esta solicitud, debes acercarte a una de nuestras oficinas ZEO.'],
    ['RECAM', 'Para finalizar esta solicitud, debes acercarte a una de nuestras oficinas ZEO.'],
    ['', 'Para finalizar esta solicitud, debes acercarte a una de nuestras oficinas ZEO.'],
  ])('%s: "%s"', (type, note) => expect(officeNote(type)).toBe(note));
});
