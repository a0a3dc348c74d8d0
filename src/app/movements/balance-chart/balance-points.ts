import { RechargeEntry, TripEntry } from '../../services/records/card';
import { DateTimeParts } from '../../services/records/dates';
import { movementOrder } from '../../shared/movement-moment';
import { MovementKind } from '../../shared/movements-section/movement-row.component';

/** The card balance right after one listed movement. Amounts in whole cents. */
export interface BalancePoint {
  kind: MovementKind;
  when: DateTimeParts;
  /** The balance recorded with the movement. */
  saldo: number;
  /** The movement's own amount. */
  valorTx: number;
}

/**
 * Every listed trip and recharge as a balance point, oldest first. Lists
 * arrive newest first; movements of the same moment keep that order,
 * reversed. A movement without a readable date or a whole-cent balance has
 * no place on a time line and is left out.
 */
export function balancePoints(
  viajes: readonly TripEntry[] | null | undefined,
  recargas: readonly RechargeEntry[] | null | undefined,
): BalancePoint[] {
  const keyed: { order: number; point: BalancePoint }[] = [];
  const add = (kind: MovementKind, when: DateTimeParts, saldo: unknown, valorTx: unknown) => {
    const order = movementOrder(when);
    if (order === null || !Number.isSafeInteger(saldo)) return;
    const amount = Number.isSafeInteger(valorTx) ? (valorTx as number) : 0;
    keyed.push({ order, point: { kind, when, saldo: saldo as number, valorTx: amount } });
  };
  for (const trip of [...(viajes ?? [])].reverse()) {
    if (trip) add('viaje', trip.fechaViaje, trip.saldo, trip.valorTx);
  }
  for (const recharge of [...(recargas ?? [])].reverse()) {
    if (recharge) add('recarga', recharge.fecRecarga, recharge.saldo, recharge.valorTx);
  }
  return keyed.sort((a, b) => a.order - b.order).map(({ point }) => point);
}

/** The drawing area, in the units of the chart's view box. */
export interface PlotBox {
  width: number;
  height: number;
  /** Room kept clear around the plot, so the marks at its edges are drawn whole. */
  inset: number;
}

export interface PlottedPoint extends BalancePoint {
  x: number;
  y: number;
}

export interface ChartShape {
  points: PlottedPoint[];
  /** The line through the points; null for a single point, which is drawn alone. */
  line: string | null;
  /** The same line closed down to the bottom of the scale, for the shading under it. */
  area: string | null;
  /** The balances at the top and the bottom of the scale, in cents. */
  top: number;
  bottom: number;
  /** Height of the top and bottom lines of the scale, and of Q 0 when it lies between them. */
  topY: number;
  bottomY: number;
  zeroY: number | null;
  /** The marks of every trip, and of every recharge, each kind as one path. */
  marks: Record<MovementKind, string>;
}

/**
 * The mark of one point: a ring for a trip, a triangle with its tip up for a
 * recharge (money in).
 */
export function markPath(kind: MovementKind, x: number, y: number): string {
  if (kind === 'recarga') return `M${x} ${y - 6} L${x + 6} ${y + 4.8} L${x - 6} ${y + 4.8} Z`;
  const r = 3.5;
  return `M${x - r} ${y} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
}

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * Places the points in `box`: one step apart from left to right, heights
 * from Q 0 (or the lowest balance, when below zero) up to the highest
 * balance; balances that are all zero lie on the bottom line. A single point
 * stands in the middle.
 */
export function chartShape(points: readonly BalancePoint[], box: PlotBox): ChartShape | null {
  if (points.length === 0) return null;
  const saldos = points.map((point) => point.saldo);
  const top = Math.max(0, ...saldos);
  const bottom = Math.min(0, ...saldos);
  const left = box.inset;
  const right = box.width - box.inset;
  const topY = box.inset;
  const bottomY = box.height - box.inset;
  const span = top - bottom;
  const yOf = (saldo: number) =>
    span === 0 ? bottomY : bottomY - ((saldo - bottom) / span) * (bottomY - topY);
  const step = points.length > 1 ? (right - left) / (points.length - 1) : 0;
  const plotted = points.map((point, index) => ({
    ...point,
    x: round(points.length > 1 ? left + index * step : (left + right) / 2),
    y: round(yOf(point.saldo)),
  }));
  const line =
    plotted.length > 1 ? plotted.map((p, i) => `${i ? 'L' : 'M'}${p.x} ${p.y}`).join(' ') : null;
  const baseY = round(yOf(bottom));
  const area = line && `${line} L${plotted.at(-1)!.x} ${baseY} L${plotted[0].x} ${baseY} Z`;
  const zeroY = bottom < 0 && top > 0 ? round(yOf(0)) : null;
  const marksOf = (kind: MovementKind) =>
    plotted
      .filter((p) => p.kind === kind)
      .map((p) => markPath(kind, p.x, p.y))
      .join(' ');
  const marks = { viaje: marksOf('viaje'), recarga: marksOf('recarga') };
  return { points: plotted, line, area, top, bottom, topY, bottomY, zeroY, marks };
}
