import { spanishDatetimeLabel } from './datetime-labels.directive';

describe('spanishDatetimeLabel', () => {
  it.each([
    ['Previous month', 'Mes anterior'],
    ['Next month', 'Mes siguiente'],
    ['Show year picker', 'Elegir mes y año'],
    ['Select an hour', 'Elegir hora'],
    ['Today, miércoles, 24 de diciembre', 'Hoy, miércoles, 24 de diciembre'],
    // Names Ionic already draws in the rider's language stay as they are.
    ['martes, 23 de diciembre', 'martes, 23 de diciembre'],
    ['', ''],
  ])('%j → %j', (english, spanish) => {
    expect(spanishDatetimeLabel(english)).toBe(spanish);
  });
});
