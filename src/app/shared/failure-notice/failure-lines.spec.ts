/*
 * Checks the wording a rider gets for a refused operation and for a request that failed. The
 * refusal cases follow the order of choice in failureNotice: a known code's own line, then the
 * server's usable words, then the generic line with the code. The request cases turn on the status
 * and on whether the request was ever sent.
 */
import {
  failedRequestText,
  failureNotice,
  OFFLINE_LINE,
  SERVICE_UNREACHED_LINE,
} from './failure-lines';

describe('failure lines', () => {
  // Codes come as text or as numbers; both are turned into text before the lookup, so 2050 finds
  // the line under '2050'. The detail must come back unchanged, prefix and code included.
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

  // Words are usable when they hold a letter and are not just the code: "500 - 77" fails the first
  // test and "X1" the second, so both get the generic line. The code "constructor" guards the
  // own-property check, as a plain lookup would find the member every object inherits.
  it.each<[string, string | number, string, unknown, { line: string; detail: string }]>([
    [
      'leads with the words of the server, the code under them',
      4711,
      'DPI o contraseña incorrectos.',
      undefined,
      { line: 'DPI o contraseña incorrectos.', detail: 'Código para soporte: 4711' },
    ],
    [
      'takes the bare words when the detail dresses them up',
      'Q9',
      'SOAP: Tarjeta retenida Q9',
      'Tarjeta retenida',
      { line: 'Tarjeta retenida', detail: 'Código para soporte: Q9' },
    ],
    [
      'falls back to support when the server said nothing',
      9999,
      ' - 9999',
      '',
      {
        line: 'No se pudo completar la operación. Intente de nuevo; si vuelve a ocurrir, comuníquese con soporte e indique el código 9999.',
        detail: ' - 9999',
      },
    ],
    ['the same for blanks', 9999, '   ', undefined, generic(9999, '   ')],
    ['the same for only the code', 'X1', 'X1', undefined, generic('X1', 'X1')],
    ['the same for only digits and signs', 77, '500 - 77', '500 - 77', generic(77, '500 - 77')],
    ['the same for words that are not text', 77, ' - 77', { texto: 'x' }, generic(77, ' - 77')],
    [
      'a name of Object is no known code',
      'constructor',
      'Algo',
      undefined,
      {
        line: 'Algo',
        detail: 'Código para soporte: constructor',
      },
    ],
  ])('a code we do not know: %s', (_name, code, detail, said, notice) => {
    // With no said in the row the argument is left out, so the detail itself is judged as the
    // server's words. An empty string is still passed, and does not fall back to the detail.
    expect(failureNotice(code, detail, ...(said === undefined ? [] : [said]))).toEqual(notice);
  });

  it('a known code keeps its line whatever the server said', () => {
    // The server's words here would be usable, but the table is looked up before they are read.
    expect(failureNotice(1301, 'DPI o contraseña incorrectos.').line).toBe(
      'El DPI o la contraseña no son correctos. Revíselos o recupere su contraseña.',
    );
  });
});

describe('a request that failed', () => {
  const withStatus = (status: number) => `Error en Informaciones. Status:${status}`;

  // Status 0 alone leads to the fixed lines, with unsent choosing between them. Even a 200 keeps
  // the screen's own text, because the server did answer.
  it.each([
    ['no answer, or the worker made one up', { status: 0 }, SERVICE_UNREACHED_LINE],
    ['never sent: offline', { status: 0, unsent: true as const }, OFFLINE_LINE],
    ['the server answered an error', { status: 500 }, 'Error en Informaciones. Status:500'],
    ['an answer that could not be read', { status: 200 }, 'Error en Informaciones. Status:200'],
  ])('%s', (_name, failure, text) => {
    expect(failedRequestText(failure, withStatus)).toBe(text);
  });
});

/**
 * The notice expected when nothing usable was said: the code goes into the line and the detail
 * stays as it came, blanks included. Being a function declaration, it can be called from the table
 * above it.
 */
function generic(code: string | number, detail: string) {
  return {
    line: `No se pudo completar la operación. Intente de nuevo; si vuelve a ocurrir, comuníquese con soporte e indique el código ${code}.`,
    detail,
  };
}
