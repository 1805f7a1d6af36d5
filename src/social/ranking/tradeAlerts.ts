import { toNumberOrNull, toNumberOrZero } from '../../core/backend/coercions';
import { textOf, type Row } from '../../core/backend/rows';
import type { SocialPerson } from '../../core/backend/socialRecords';

/** One toast: a new buy or sale of a followed trader, from an inserted activity row. */
export interface TradeAlert {
  id: number;
  userId: string;
  tipo: 'compra' | 'venda';
  chainId: number;
  token: string;
  simbolo: string;
  logo: string | null;
  valor: number | null;
  base: string | null;
  pnlPct: number | null;
  pessoa: SocialPerson | null;
}

export const ALERTS_SHOWN = 3;
export const ALERT_MS = 14_000;
/** Up to this many followed traders the backend filters the rows; above it every insert arrives and the page filters. */
export const FILTERED_FOLLOWS = 100;

const nonEmpty = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function toTradeAlert(row: Row, pessoa: SocialPerson | null): TradeAlert {
  return {
    id: toNumberOrZero(row.id),
    userId: textOf(row.user_id),
    tipo: row.tipo === 'venda' ? 'venda' : 'compra',
    chainId: toNumberOrZero(row.chain_id),
    token: textOf(row.token),
    simbolo: textOf(row.simbolo),
    logo: nonEmpty(row.logo),
    valor: toNumberOrNull(row.valor),
    base: nonEmpty(row.base),
    pnlPct: toNumberOrNull(row.pnl_pct),
    pessoa,
  };
}

/** The new alert on top, once, and only the newest few. */
export function withAlert(shown: readonly TradeAlert[], alert: TradeAlert): TradeAlert[] {
  return [alert, ...shown.filter((a) => a.id !== alert.id)].slice(0, ALERTS_SHOWN);
}

/** The realtime filter of the rows of these traders; none above the limit, which would make it too long. */
export function followedFilter(ids: readonly string[]): string | null {
  return ids.length <= FILTERED_FOLLOWS ? `user_id=in.(${ids.join(',')})` : null;
}

const upToFour = new Intl.NumberFormat('en-US', { maximumFractionDigits: 4 });

/** The toast's small line: network, amount and base, and a sale's result. */
export function alertDetails(alert: TradeAlert, chainName: string | null): string {
  const parts: string[] = [];
  if (chainName) parts.push(chainName);
  if (alert.valor !== null) parts.push(alert.base ? `${upToFour.format(alert.valor)} ${alert.base}` : upToFour.format(alert.valor));
  if (alert.tipo === 'venda' && alert.pnlPct !== null) parts.push(`${alert.pnlPct >= 0 ? '+' : ''}${alert.pnlPct.toFixed(2)}%`);
  return parts.join(' · ');
}
