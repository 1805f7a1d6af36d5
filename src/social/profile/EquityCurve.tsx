/*
 * Draws a trader's running result as an SVG line with a shaded area reaching to the zero line. The
 * component hands the points to curveShape, which scales them into a fixed 640 by 180 box and
 * returns finished coordinates, the height of zero, one colour and the last value. The colour
 * follows the sign of that last value alone, so a curve that dipped below zero but ended above it
 * is drawn wholly in the profit colour.
 */
import { useId } from 'react';
import { useLanguage } from '../../core';
import { LOSS_CURVE_COLOUR, themeProfitColour } from './chartColours';
import { formatUsdCompact, type CurvePoint } from './traderStats';

const WIDTH = 640;
const HEIGHT = 180;
const MARGIN = 8;
const INNER_W = WIDTH - 2 * MARGIN;
const INNER_H = HEIGHT - 2 * MARGIN;

export interface CurveShape {
  /** "x,y" of every point, the zero start first. */
  points: string[];
  /**
   * Height of the zero line in view box units. SVG y grows downwards, so gains have a smaller y
   * than this.
   */
  zeroY: number;
  colour: string;
  final: number;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** The curve in the chart's box, from a zero start at the first close; the zero line always lies inside. */
export function curveShape(curva: readonly CurvePoint[], profitColour: string): CurveShape {
  // The list must not be empty, as its first point is read here; EquityCurve returns before the
  // call when there are fewer than two. The added start shares the first close's time, so the line
  // opens with a vertical step from zero.
  const all = [{ t: curva[0].t, acumulado: 0 }, ...curva];
  const first = all[0].t;
  // At least 1 ms, so closes that all share one time land on the left margin instead of dividing
  // by zero.
  const span = Math.max(1, Math.max(...all.map((p) => p.t)) - first);
  const low = Math.min(0, ...all.map((p) => p.acumulado));
  const high = Math.max(0, ...all.map((p) => p.acumulado));
  const x = (t: number) => MARGIN + ((t - first) / span) * INNER_W;
  // The leading 1 minus flips the axis. With values from -50 to 50, zero lies at 8 + 0.5 * 164 =
  // 90. When every value is 0 the tiny divisor avoids 0 / 0 and the line runs along the bottom, at
  // 172.
  const y = (v: number) => MARGIN + (1 - (v - low) / Math.max(1e-9, high - low)) * INNER_H;
  const final = curva[curva.length - 1].acumulado;
  return {
    points: all.map((p) => `${oneDecimal(x(p.t))},${oneDecimal(y(p.acumulado))}`),
    zeroY: oneDecimal(y(0)),
    colour: final >= 0 ? profitColour : LOSS_CURVE_COLOUR,
    final,
  };
}

/** The cumulative profit after each verified trade, with its area down to the zero line. */
export function EquityCurve({ curva }: { curva: readonly CurvePoint[] }) {
  const { t } = useLanguage();
  // An id fit for url(#…): React's own carries characters a paint reference does not take.
  const gradient = `pf-curve-${useId().replace(/[^\w-]/g, '')}`;
  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (curva.length < 2) return <p className="pf-note">{t('pf_poucosDados')}</p>;
  const shape = curveShape(curva, themeProfitColour());
  const label = t('pf_curva');
  const lastX = shape.points[shape.points.length - 1].split(',')[0];
  const firstX = shape.points[0].split(',')[0];
  // The outline follows the curve, drops to the zero line at the last x and runs back along it to
  // the first x. Stretches below zero are therefore filled upwards to that line.
  const area = `${shape.points.join(' ')} ${lastX},${shape.zeroY} ${firstX},${shape.zeroY}`;
  return (
    <figure className="pf-chart">
      <figcaption className="pf-chart-title">
        <span>{label}</span>
        <strong style={{ color: shape.colour }}>{formatUsdCompact(shape.final)}</strong>
      </figcaption>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="none" role="img" aria-label={label} data-testid="equity-curve">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={shape.colour} stopOpacity={0.35} />
            <stop offset="1" stopColor={shape.colour} stopOpacity={0} />
          </linearGradient>
        </defs>
        <line
          data-part="zero"
          x1={MARGIN}
          x2={WIDTH - MARGIN}
          y1={shape.zeroY}
          y2={shape.zeroY}
          stroke="#ffffff"
          strokeOpacity={0.15}
          strokeDasharray="4 4"
          vectorEffect="non-scaling-stroke"
        />
        <polygon data-part="area" points={area} fill={`url(#${gradient})`} />
        <polyline
          data-part="curve"
          points={shape.points.join(' ')}
          fill="none"
          stroke={shape.colour}
          strokeWidth={2.2}
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </figure>
  );
}
