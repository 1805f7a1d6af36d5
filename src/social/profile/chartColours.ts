import { PROFIT_COLOUR } from '../tradeFigures';

export const LOSS_CURVE_COLOUR = '#ff6b74';

/** The theme's primary colour as the theme set it on the page, else the profit green. */
export function themeProfitColour(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--green').trim() || PROFIT_COLOUR;
}

/** A calendar day's fill: green for a profit or a flat day, red for a loss, stronger as it nears the largest day. */
export function dayFill(lucro: number, scale: number): string {
  const alpha = 0.25 + 0.75 * Math.min(1, Math.abs(lucro) / scale);
  const a = Math.round(alpha * 1000) / 1000;
  return lucro >= 0 ? `rgba(38, 222, 150, ${a})` : `rgba(255, 82, 92, ${a})`;
}
