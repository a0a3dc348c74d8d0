import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { RechargeEntry, TripEntry } from '../../services/records/card';
import { amountWithCents } from '../../shared/formats/amount-text';
import { movementDate, movementTime } from '../../shared/movement-moment';
import { MovementKind } from '../../shared/movements-section/movement-row.component';
import { BalancePoint, balancePoints, chartShape, markPath, PlotBox } from './balance-points';

/** "Q 75.00", kept on one line. */
const quetzales = (cents: number) => `Q\u00a0${amountWithCents(cents / 100)}`;
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

const KIND_LABEL: Record<MovementKind, string> = { viaje: 'Viaje', recarga: 'Recarga' };
const KINDS: readonly MovementKind[] = ['viaje', 'recarga'];

/** The view box of the drawing; the plot keeps its proportions at any width. */
const BOX: PlotBox = { width: 300, height: 112, inset: 8 };

/** "Del 29 nov al 22 dic el saldo pasó de Q 7.50 a Q 75.00 (12 movimientos, 4 recargas)." */
function summaryText(points: readonly BalancePoint[]): string {
  const first = points[0];
  const last = points.at(-1)!;
  const recharges = points.filter((point) => point.kind === 'recarga').length;
  const counts = `(${plural(points.length, 'movimiento', 'movimientos')}, ${plural(recharges, 'recarga', 'recargas')})`;
  if (points.length === 1) {
    return `El ${movementDate(first.when)} el saldo quedó en ${quetzales(first.saldo)} ${counts}.`;
  }
  return (
    `Del ${movementDate(first.when)} al ${movementDate(last.when)} el saldo pasó de ` +
    `${quetzales(first.saldo)} a ${quetzales(last.saldo)} ${counts}.`
  );
}

/**
 * "Saldo tras cada movimiento": the card's balance after each listed trip and
 * recharge, oldest to newest, recharges marked with a triangle. A short
 * summary says what the line shows, and a table that only assistive
 * technology reads lists every value. Drawn in plain SVG, coloured from the
 * theme, so it reads in light and dark mode.
 */
@Component({
  selector: 'app-balance-chart',
  templateUrl: './balance-chart.component.html',
  styleUrl: './balance-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceChartComponent {
  /** The card's listed trips and recharges; null while they load. */
  readonly viajes = input<TripEntry[] | null>(null);
  readonly recargas = input<RechargeEntry[] | null>(null);
  readonly searching = input(false);

  protected readonly box = BOX;
  protected readonly loading = computed(() => this.viajes() === null && this.recargas() === null);
  private readonly points = computed(() => balancePoints(this.viajes(), this.recargas()));
  protected readonly shape = computed(() => chartShape(this.points(), BOX));
  protected readonly summary = computed(() => {
    const points = this.points();
    return points.length ? summaryText(points) : '';
  });
  protected readonly rows = computed(() =>
    this.points().map((point) => ({
      when: `${movementDate(point.when)} ${movementTime(point.when)}`,
      kind: KIND_LABEL[point.kind],
      amount: quetzales(point.valorTx),
      saldo: quetzales(point.saldo),
    })),
  );
  /** The scale's lines, top to bottom, with their balances: the highest, Q 0 when between, the lowest. */
  protected readonly levels = computed(() => {
    const shape = this.shape();
    if (!shape) return [];
    const levels = [{ y: shape.topY, label: quetzales(shape.top), base: false }];
    if (shape.zeroY !== null) levels.push({ y: shape.zeroY, label: quetzales(0), base: false });
    levels.push({ y: shape.bottomY, label: quetzales(shape.bottom), base: true });
    return levels;
  });
  /** The key to the marks on show. */
  protected readonly legend = computed(() => {
    const kinds = new Set(this.points().map((point) => point.kind));
    return KINDS.filter((kind) => kinds.has(kind)).map((kind) => ({
      kind,
      label: KIND_LABEL[kind],
    }));
  });
  /** The dates under the left and right ends of the line. */
  protected readonly ends = computed(() => {
    const points = this.points();
    if (points.length === 0) return null;
    return { first: movementDate(points[0].when), last: movementDate(points.at(-1)!.when) };
  });

  protected readonly mark = markPath;

  /** Where a height of the view box falls on the drawing, in percent, for the scale's labels. */
  protected percent(y: number): number {
    return (y / BOX.height) * 100;
  }
}
