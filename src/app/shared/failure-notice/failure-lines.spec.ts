import { failureNotice } from './failure-lines';

describe('failure lines', () => {
  it.each([
    [
      '05',
      'SOAP: Transacción no autorizada 05',
      'Su banco no autorizó el pago. Pruebe con otra tarjeta o consulte a su banco.',
    ],
    [
      '51',
      'SOAP: Fondos insuficientes 51',
      'La tarjeta no tiene fondos suficientes. Pruebe con otra tarjeta o con un monto menor.',
    ],
    [
      2050,
      'API: No fue posible comunicarse con VisaNet. Intente más tarde. 2050',
      'No pudimos comunicarnos con el sistema de pagos; no se hizo ningún cobro. Intente en unos minutos.',
    ],
    [
      87105,
      'La tarjeta se encuentra afiliada a otra cuenta. - 87105',
      'La tarjeta está afiliada a otra cuenta. Si es suya, acuda a una oficina de atención con su DPI.',
    ],
  ])('%j: a plain line above the words of the server', (code, detail, line) => {
    expect(failureNotice(code, detail)).toEqual({ line, detail });
  });

  it('a code we do not know gets the generic line with the code, and keeps the words', () => {
    expect(failureNotice(9999, 'Algo raro - 9999')).toEqual({
      line: 'No se pudo completar la operación. Intente de nuevo; si vuelve a ocurrir, comuníquese con soporte e indique el código 9999.',
      detail: 'Algo raro - 9999',
    });
    expect(failureNotice('Q9', 'SOAP: x Q9').line).toContain('el código Q9');
  });
});
