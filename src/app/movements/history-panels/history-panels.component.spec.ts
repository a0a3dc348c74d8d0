/*
 * Renders HistoryPanelsComponent and checks the text of its three panels for full, empty, failed
 * and malformed answers. Each test gives raw service answers to render(), which loads them through
 * a real CardHistory, so the path from answer to row to template is tested as a whole. The
 * component makes no requests itself: it recomputes its rows from the signals of the history it is
 * given.
 */
import { TestBed } from '@angular/core/testing';

import { Outcome } from '../../services/api-client';
import { emptyRemoteBalance } from '../../services/records/remote-balance';
import { deeplyNested } from '../../services/testing/deeply-nested';
import { CardHistory } from '../card-history';
import { HistoryPanelsComponent } from './history-panels.component';

/**
 * A null value means that the service answered and had nothing, which the panels must tell apart
 * from a failed request.
 */
const ok = <T>(value: T | null): Outcome<T> => ({ ok: true, status: 200, value });

/**
 * Answers are typed as unknown so that tests can pass records of the wrong shape. Requests default
 * to an empty list.
 */
async function render(answers: {
  solicitudes?: Outcome<unknown>;
  carga: Outcome<unknown>;
  mandatos: Outcome<unknown>;
}) {
  const history = new CardHistory(
    {
      // `never` is assignable to any type, so the cast lets a malformed answer through the
      // compiler.
      getSolicitudes: async () => (answers.solicitudes ?? ok([])) as never,
      getTarjetaCarga: async () => answers.carga as never,
      getTarjetaMandatos: async () => answers.mandatos as never,
    },
    { presentToast: () => undefined, dismissLoading: async () => undefined },
  );
  const fixture = TestBed.createComponent(HistoryPanelsComponent);
  // `history` is a required input and reading it unset throws, so it is set before the first
  // rendering.
  fixture.componentRef.setInput('history', history);
  await history.load('1');
  // Waits until the signals changed by load() have been rendered; the text read before that could
  // be the placeholder's.
  await fixture.whenStable();
  // Finds a panel by its accessible name. The result is a string even when nothing matches, so
  // match() can be called on it directly.
  const panel = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[aria-label="${name}"]`)?.textContent ??
    '';
  return { panel };
}

describe('HistoryPanelsComponent', () => {
  it('writes the remote balance in the standard number format and mandate dates day first', async () => {
    const { panel } = await render({
      carga: ok({ ...emptyRemoteBalance(), mtoSaldo: 123456, fecRegistro: '21-12-2026 16:41:03' }),
      mandatos: ok([
        { nomMandato: 'Pase Escolar', fecInicio: '01-02-2021 00:00:00', fecTermino: '31122026' },
      ]),
    });
    // The amount arrives without a decimal point, its last two digits being the decimals: 123456
    // reads 1,234.56.
    expect(panel('Saldo Remoto')).toContain('Monto Q1,234.56');
    expect(panel('Saldo Remoto')).toContain('Fecha: 21-12-2026 16:41:03');
    // A mandate's date loses its time, and the bare digits 31122026 become 31-12-2026, whereas the
    // balance above keeps its time.
    expect(panel('Productos')).toContain('Fecha Inicio: 01-02-2021');
    expect(panel('Productos')).toContain('Fecha Término: 31-12-2026');
    expect(panel('Solicitudes')).toContain('Sin Información');
  });

  it('says "Sin Información" for an empty remote balance, and keeps the placeholder for a failure', async () => {
    // The null balance is an answer and ends the waiting; the 500 leaves the mandates unknown, so
    // their panel must not claim that there are none.
    const { panel } = await render({ carga: ok(null), mandatos: { ok: false, status: 500 } });
    expect(panel('Saldo Remoto')).toContain('Sin Información');
    expect(panel('Saldo Remoto')).not.toContain('Monto');
    expect(panel('Productos')).not.toContain('Sin Información');
  });

  it('leaves out the lines an answer lacks and the rows that carry nothing', async () => {
    const { panel } = await render({
      solicitudes: ok([
        { numSolicitud: null, desTipoSolicitud: 'Bloqueo Tarjeta', fhoCreacion: '2026-12-01' },
        {},
        { numSolicitud: deeplyNested(), desTipoSolicitud: { a: 1 }, fhoCreacion: true },
        { numSolicitud: 4411, desTipoSolicitud: 'Recambio Tarjeta' },
      ]),
      carga: ok({ fecRegistro: '21-12-2026' }),
      mandatos: ok([{ nomMandato: 'Pase Escolar', fecInicio: '01022021' }, {}, { nomMandato: [] }]),
    });
    const requests = panel('Solicitudes');
    expect(requests).toContain('Bloqueo Tarjeta');
    expect(requests).toContain('N° 4411');
    // Two of the four rows survive: the empty one and the one without any usable text are dropped.
    // The first has no number, so "N°" appears for 4411 alone.
    expect(requests.match(/N°/g)).toHaveLength(1);
    // The mirror case: row 4411 has no date, so the one "Fecha:" belongs to the first row.
    expect(requests.match(/Fecha:/g)).toHaveLength(1);
    expect(panel('Saldo Remoto')).not.toContain('Monto');
    expect(panel('Saldo Remoto')).toContain('Fecha: 21-12-2026');
    expect(panel('Productos')).toContain('Fecha Inicio: 01-02-2021');
    expect(panel('Productos')).not.toContain('Término');
    expect(panel('Productos').match(/Pase Escolar/g)).toHaveLength(1);
    for (const name of ['Solicitudes', 'Saldo Remoto', 'Productos']) {
      // Words that would appear if a lacking or wrongly typed value were written out as it is.
      expect(panel(name)).not.toMatch(/undefined|null|NaN|∞|object/);
      expect(panel(name)).not.toContain('Sin Información');
    }
  });

  // Blank text counts as nothing, like null or a lacking field. Once all the rows are dropped, the
  // panel must read the same as for an empty list.
  it('says "Sin Información" when every entry of an answer carries nothing', async () => {
    const { panel } = await render({
      solicitudes: ok([{}, { numSolicitud: '  ' }]),
      carga: ok({ mtoSaldo: null, fecRegistro: '' }),
      mandatos: ok([{ nomMandato: '' }]),
    });
    for (const name of ['Solicitudes', 'Saldo Remoto', 'Productos']) {
      expect(panel(name)).toContain('Sin Información');
    }
  });
});
