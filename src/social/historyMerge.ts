import type { CloudTrade } from '../core/backend/socialRecords';
import type { TradeHistoryEntry } from './tradeHistory';

/** With both tokens known, closes this near are one trade. */
const TOKEN_WINDOW_MS = 600_000;
/** Without a token, the symbol, a closer time and the same result must agree. */
const SYMBOL_WINDOW_MS = 180_000;
const SAME_PNL = 0.05;

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');
const isoToMs = (iso: string) => new Date(iso).getTime();

export function cloudTradeToHistoryEntry(trade: CloudTrade): TradeHistoryEntry {
  const abertaEm = trade.abertaEm === null ? NaN : isoToMs(trade.abertaEm);
  return {
    id: `verificada:${trade.id}`,
    chainId: trade.chainId,
    token: trade.token,
    symbol: trade.simbolo,
    costNative: String(trade.custo),
    valueNative: String(trade.valor),
    pnlPct: trade.pnlPct,
    nativeUsd: trade.cotacaoUsd,
    ...(trade.base === 'USDT' || trade.base === 'USDC' ? { baseSymbol: trade.base } : {}),
    ...(trade.origem === 'copia' ? { origem: 'copia' as const } : {}),
    ...(Number.isFinite(abertaEm) ? { abertaEm } : {}),
    ...(trade.motivo ? { motivo: trade.motivo } : {}),
    ...(trade.logo ? { logo: trade.logo } : {}),
    fechadaEm: isoToMs(trade.fechadaEm),
    verificacao: { status: 'ok', pnlPct: trade.pnlPct, custo: trade.custo, valor: trade.valor, lucroUsd: trade.lucroUsd },
  };
}

/** The keys a local entry is found by, worked out once per entry. */
interface Candidate {
  at: number;
  fechadaEm: number;
  pnlPct: number;
  hasToken: boolean;
}

function bucketed(entries: readonly TradeHistoryEntry[], key: (e: TradeHistoryEntry) => string | null): Map<string, Candidate[]> {
  const buckets = new Map<string, Candidate[]>();
  entries.forEach((e, at) => {
    const k = key(e);
    if (k === null) return;
    const candidate = { at, fechadaEm: e.fechadaEm, pnlPct: e.pnlPct, hasToken: lower(e.token) !== '' };
    const bucket = buckets.get(k);
    if (bucket) bucket.push(candidate);
    else buckets.set(k, [candidate]);
  });
  return buckets;
}

/**
 * The local list and the backend's verified trades as one list, newest first: a verified trade that a local entry
 * already shows is dropped (each local entry absorbs at most one), and the local entry keeps its own reason, logo
 * and verification. Equal times keep local entries first.
 */
export function mergeTradeHistory(local: readonly TradeHistoryEntry[], cloud: readonly TradeHistoryEntry[]): TradeHistoryEntry[] {
  // Entries are looked up by chain and token, or by chain and symbol, rather than compared pair by pair.
  const byToken = bucketed(local, (e) => (lower(e.token) ? `${e.chainId}|${lower(e.token)}` : null));
  const bySymbol = bucketed(local, (e) => `${e.chainId}|${lower(e.symbol)}`);
  const taken = new Set<number>();

  const firstMatch = (c: TradeHistoryEntry): number | undefined => {
    const token = lower(c.token);
    let best: number | undefined;
    const consider = (candidates: Candidate[] | undefined, fits: (l: Candidate) => boolean) => {
      for (const l of candidates ?? []) {
        if (best !== undefined && l.at >= best) return;
        if (!taken.has(l.at) && fits(l)) {
          best = l.at;
          return;
        }
      }
    };
    const bySymbolFits = (l: Candidate) =>
      Math.abs(l.fechadaEm - c.fechadaEm) < SYMBOL_WINDOW_MS && Math.abs(l.pnlPct - c.pnlPct) < SAME_PNL;
    if (token) {
      consider(byToken.get(`${c.chainId}|${token}`), (l) => Math.abs(l.fechadaEm - c.fechadaEm) < TOKEN_WINDOW_MS);
      consider(bySymbol.get(`${c.chainId}|${lower(c.symbol)}`), (l) => !l.hasToken && bySymbolFits(l));
    } else {
      consider(bySymbol.get(`${c.chainId}|${lower(c.symbol)}`), bySymbolFits);
    }
    return best;
  };

  const kept = cloud.filter((c) => {
    const at = firstMatch(c);
    if (at === undefined) return true;
    taken.add(at);
    return false;
  });
  // Array sort is stable: local entries stay ahead of cloud ones of the same time.
  return [...local, ...kept].sort((a, b) => b.fechadaEm - a.fechadaEm);
}
