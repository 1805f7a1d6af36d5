/*
 * Turns a trader's closed trades into the totals, profit curve, calendar days, networks and badges
 * of a profile, and supplies the day keys and dollar text that go with them. The main path orders
 * the closes by time, walks them once with running totals, builds the result from those totals and
 * then tests the badge table against it. The curve, the drawdown and the streaks depend on the
 * order of the closes, so the sort has to come before the walk. The calendar grid and the per-day
 * figures build their keys with the same function, so a grid cell can look up its day directly.
 */
import type { CloudTrade } from '../../core/backend/socialRecords';

export interface TraderBadge {
  id: string;
  icone: string;
}

export interface CurvePoint {
  t: number;
  acumulado: number;
}

export interface DayFigures {
  lucro: number;
  trades: number;
}

export interface NetworkFigures {
  chainId: number;
  trades: number;
  lucroUsd: number;
}

export interface TraderStats {
  trades: number;
  vitorias: number;
  acertoPct: number;
  lucroUsd: number;
  volumeUsd: number;
  roiPct: number;
  /**
   * Null without trades, as are the other nullable percentages, while acertoPct, roiPct and
   * copiaPct fall back to 0.
   */
  melhorPct: number | null;
  piorPct: number | null;
  mediaPct: number | null;
  tempoMedioMs: number | null;
  /**
   * A positive amount: the deepest fall of the running profit below its highest point so far.
   */
  maiorQuedaUsd: number;
  maiorSequencia: number;
  /**
   * Signed: 3 means the last three closes were wins, -2 that the last two were not.
   */
  sequenciaAtual: number;
  curva: CurvePoint[];
  dias: Record<string, DayFigures>;
  redes: NetworkFigures[];
  copiaPct: number;
  selos: TraderBadge[];
}

export interface StatsOptions {
  xVerificado?: boolean;
  copiadores?: number;
}

export type StatsTrade = Pick<CloudTrade, 'fechadaEm' | 'abertaEm' | 'pnlPct' | 'lucroUsd' | 'volumeUsd' | 'chainId' | 'origem'>;

const DAY_MS = 86_400_000;

/** The badges in the order they are shown, each with what earns it. */
const BADGES: readonly { id: string; icone: string; earned: (s: TraderStats, o: Required<StatsOptions>) => boolean }[] = [
  { id: 'verificado', icone: '✓', earned: (_s, o) => o.xVerificado },
  { id: 'primeiro', icone: '🎯', earned: (s) => s.trades >= 1 },
  { id: 'sniper', icone: '⚡', earned: (s) => s.trades >= 50 },
  { id: 'sequencia', icone: '🔥', earned: (s) => s.maiorSequencia >= 5 },
  { id: 'consistente', icone: '📈', earned: (s) => s.trades >= 20 && s.acertoPct >= 60 },
  { id: 'diamante', icone: '💎', earned: (s) => s.trades >= 5 && (s.tempoMedioMs ?? 0) >= DAY_MS },
  { id: 'x10', icone: '🚀', earned: (s) => (s.melhorPct ?? 0) >= 900 },
  { id: 'multichain', icone: '🌐', earned: (s) => s.redes.length >= 3 },
  { id: 'baleia', icone: '🐋', earned: (s) => s.volumeUsd >= 10_000 },
  { id: 'lider', icone: '👥', earned: (_s, o) => o.copiadores >= 10 },
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local calendar day. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/** Weeks of day keys, Sunday to Saturday, oldest first; the last holds `now`. Counted from noon, so no clock change moves a day. */
export function weekGrid(weeks: number, now: number = Date.now()): string[][] {
  const today = new Date(now);
  // Adds 6 days on a Sunday and none on a Saturday; a day number past the month's end rolls into
  // the next month.
  const saturday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (6 - today.getDay()), 12);
  const grid: string[][] = [];
  for (let w = weeks - 1; w >= 0; w--) {
    const week: string[] = [];
    for (let d = 0; d < 7; d++) {
      // With two weeks, the first cell has w = 1 and d = 0, so it lies 7 + 6 = 13 days before the
      // closing Saturday, on a Sunday.
      week.push(dayKey(new Date(saturday.getFullYear(), saturday.getMonth(), saturday.getDate() - 7 * w - (6 - d), 12).getTime()));
    }
    grid.push(week);
  }
  return grid;
}

const below10 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const from10 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "+$1,235", "-$4.5": cents only below 10 dollars. */
export function formatUsdCompact(value: number): string {
  if (!Number.isFinite(value)) return '—';
  const abs = Math.abs(value);
  return `${value < 0 ? '-' : '+'}$${(abs < 10 ? below10 : from10).format(abs)}`;
}

/**
 * An empty list would give 0 / 0, which is NaN, so callers check the length first.
 */
const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Figures, curve, calendar days, networks and badges of a trader's verified trades, in any order. */
export function computeTraderStats(trades: readonly StatsTrade[], options: StatsOptions = {}): TraderStats {
  const o: Required<StatsOptions> = { xVerificado: options.xVerificado ?? false, copiadores: options.copiadores ?? 0 };
  const closes = trades.map((trade) => ({ trade, at: Date.parse(trade.fechadaEm) }));
  closes.sort((a, b) => a.at - b.at);

  // Trades with a missing or unreadable opening time, or one after the close, are left out of the
  // average instead of counting as zero.
  const held = closes.flatMap(({ trade, at }) => {
    const duration = trade.abertaEm ? at - Date.parse(trade.abertaEm) : NaN;
    return Number.isFinite(duration) && duration >= 0 ? [duration] : [];
  });

  let cumulative = 0;
  // Starting at 0 makes an opening loss count as a fall: profits of 10, -6 and 8 run 10, 4, 12 and
  // leave a drawdown of 6.
  let peak = 0;
  let drawdown = 0;
  let streak = 0;
  let bestStreak = 0;
  let vitorias = 0;
  let volumeUsd = 0;
  let copias = 0;
  const curva: CurvePoint[] = [];
  const dias: Record<string, DayFigures> = {};
  const redes = new Map<number, NetworkFigures>();
  for (const { trade, at } of closes) {
    const lucro = trade.lucroUsd ?? 0;
    // The percentage decides a win, not the dollar result, which may be missing; exactly 0% is no
    // win.
    const win = trade.pnlPct > 0;
    if (win) vitorias += 1;
    if (trade.origem === 'copia') copias += 1;
    volumeUsd += trade.volumeUsd ?? 0;
    cumulative += lucro;
    curva.push({ t: at, acumulado: cumulative });
    peak = Math.max(peak, cumulative);
    drawdown = Math.max(drawdown, peak - cumulative);
    // Win, win, loss, loss, win runs 1, 2, -1, -2, 1, and the best streak stays 2.
    streak = win ? (streak > 0 ? streak + 1 : 1) : streak < 0 ? streak - 1 : -1;
    bestStreak = Math.max(bestStreak, streak);
    const day = (dias[dayKey(at)] ??= { lucro: 0, trades: 0 });
    day.lucro += lucro;
    day.trades += 1;
    const network = redes.get(trade.chainId) ?? { chainId: trade.chainId, trades: 0, lucroUsd: 0 };
    network.trades += 1;
    network.lucroUsd += lucro;
    redes.set(trade.chainId, network);
  }

  const count = closes.length;
  const pcts = closes.map(({ trade }) => trade.pnlPct);
  const stats: TraderStats = {
    trades: count,
    vitorias,
    acertoPct: count ? (vitorias / count) * 100 : 0,
    lucroUsd: cumulative,
    volumeUsd,
    roiPct: volumeUsd > 0 ? (cumulative / volumeUsd) * 100 : 0,
    melhorPct: count ? Math.max(...pcts) : null,
    piorPct: count ? Math.min(...pcts) : null,
    mediaPct: count ? mean(pcts) : null,
    tempoMedioMs: held.length ? mean(held) : null,
    maiorQuedaUsd: drawdown,
    maiorSequencia: bestStreak,
    sequenciaAtual: streak,
    curva,
    dias,
    // A stable sort keeps the chains of equal counts in the order they first closed a trade.
    redes: [...redes.values()].sort((a, b) => b.trades - a.trades),
    copiaPct: count ? (copias / count) * 100 : 0,
    selos: [],
  };
  // Runs last because the badge tests read the finished figures; the mapping drops the test
  // function, leaving plain data.
  stats.selos = BADGES.filter((badge) => badge.earned(stats, o)).map(({ id, icone }) => ({ id, icone }));
  return stats;
}
