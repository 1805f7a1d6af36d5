/*
 * Turns a named drawing into an inline SVG, stroked in the text colour or in a gradient. `Icon`
 * checks the name, puts the shared stroke settings on the `svg` and hands the shapes one by one to
 * `ShapeElement`, which picks the SVG element from the key a shape carries. A gradient is used by
 * reference: `Icon` writes just `url(#id)`, so `IconGradientDefs` has to be mounted in the same
 * document for the strokes to get their paint. Both read the ids from one table, which keeps them
 * in step.
 */
import type { CSSProperties } from 'react';
import { ICONS, type IconName, type Shape } from './drawings';

/** Gradient paints by the value of `grad`; `IconGradientDefs` defines them once per page. */
export const ICON_GRADIENTS = {
  green: {
    id: 'hlbGrn',
    to: [1, 1],
    stops: [
      [0, '#3affA0'],
      [0.55, '#17E07A'],
      [1, '#0BA85E'],
    ],
  },
  gold: {
    id: 'hlbGold',
    to: [1, 1],
    stops: [
      [0, '#FBE38A'],
      [0.55, '#E8C15A'],
      [1, '#C9992E'],
    ],
  },
  honey: {
    id: 'hlbHoney',
    to: [0.4, 1],
    stops: [
      [0, '#FFD65C'],
      [1, '#F0902B'],
    ],
  },
} as const satisfies Record<string, { id: string; to: readonly [number, number]; stops: readonly (readonly [number, string])[] }>;

export type IconGradient = keyof typeof ICON_GRADIENTS;

export interface IconProps {
  name: IconName;
  size?: number;
  className?: string;
  style?: CSSProperties;
  /**
   * Replaces the stroke paint only; dots keep the text colour.
   */
  grad?: IconGradient;
  bold?: boolean;
}

/**
 * The key present tells the variants apart. Dots go first because they have no `o`, which the code
 * below reads; a new variant needs its branch before the final rectangle.
 */
function ShapeElement({ shape }: { shape: Shape }) {
  if ('dot' in shape) {
    const [cx, cy, r] = shape.dot;
    // Overrides the `fill="none"` and the stroke inherited from the `svg`, without which the dot
    // would be an outline.
    return <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;
  }
  const opacity = shape.o;
  if ('p' in shape) return <path d={shape.p} opacity={opacity} />;
  if ('c' in shape) {
    const [cx, cy, r] = shape.c;
    return <circle cx={cx} cy={cy} r={r} opacity={opacity} />;
  }
  if ('e' in shape) {
    const [cx, cy, rx, ry] = shape.e;
    return <ellipse cx={cx} cy={cy} rx={rx} ry={ry} opacity={opacity} />;
  }
  // Only rectangles are left here. With `ry` unset, SVG takes it from `rx`, so corners round
  // evenly.
  const [x, y, width, height, rx] = shape.r;
  return <rect x={x} y={y} width={width} height={height} rx={rx} opacity={opacity} />;
}

/** One named line drawing in the text colour or a gradient; a name outside the table draws nothing at all. */
export function Icon({ name, size = 16, className = '', style, grad, bold }: IconProps) {
  // Must come before `ICONS[name].map`, which would throw for an unknown name.
  if (!Object.hasOwn(ICONS, name)) return null;
  const classes = ['ui-ic', grad ? 'ui-ic-grad' : '', className].filter(Boolean).join(' ');
  // The 24-unit view box scales to `size`, and the stroke with it: at 16 pixels, 1.8 units come
  // out as 1.8 × 16 / 24 = 1.2 pixels.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={grad ? `url(#${ICON_GRADIENTS[grad].id})` : 'currentColor'}
      strokeWidth={bold ? 2.1 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={classes}
      style={style}
    >
      {ICONS[name].map((shape, i) => (
        <ShapeElement key={i} shape={shape} />
      ))}
    </svg>
  );
}

/** The three gradient paints, out of the layout flow; once per page wherever an icon uses `grad`. */
export function IconGradientDefs() {
  // Given no size instead of `display: none`, which can stop gradients from painting in some
  // browsers. The end point is a fraction of the painted shape's box: `[0.4, 1]` runs steeply
  // downwards, `[1, 1]` from corner to corner.
  return (
    <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
      <defs>
        {Object.values(ICON_GRADIENTS).map(({ id, to, stops }) => (
          <linearGradient key={id} id={id} x1="0" y1="0" x2={to[0]} y2={to[1]}>
            {stops.map(([offset, color]) => (
              <stop key={offset} offset={offset} stopColor={color} />
            ))}
          </linearGradient>
        ))}
      </defs>
    </svg>
  );
}
