/*
 * Assembles the market overview: a fear and greed score, coin dominance and global totals.
 * CoinMarketCap and CoinGecko are asked side by side, and a second index service only if the first
 * gives no score. Each result is laid over the previous pulse, so a figure once known survives a
 * source that fails later. One pulse is kept in memory for 90 seconds.
 */
import type { MarketPulse } from '../../core/marketRecords';
import { settings } from '../../core/settings';
import { now } from '../time';
import { getJsonOrNothing } from './request';
import { isStablecoin } from '../../core/stableSymbols';
import { fields, finiteOrNull, list, text } from './values';

const LIFETIME_MS = 90_000;
/**
 * In seconds, like the request's `start` and `end`: 48 hours.
 */
const WINDOW_S = 172_800;
const TIMEOUT_MS = 8_000;
const INDEX_TIMEOUT_MS = 6_000;
const TOP_DOMINANCE = 5;
/** The data API answers browsers; these two headers make the request look like one. */
const CMC_HEADERS = { 'User-Agent': 'Mozilla/5.0', Accept: 'application/json' };

/** A pulse that knows no figure yet. */
export const EMPTY_PULSE: MarketPulse = {
  fearGreed: null,
  fearGreedLabel: '',
  btcDominance: null,
  ethDominance: null,
  dominance: [],
  mcapChange24h: null,
  marketCapUsd: null,
  volumeUsd: null,
};

let last: { at: number; pulse: MarketPulse } | null = null;

type FearGreed = Pick<MarketPulse, 'fearGreed' | 'fearGreedLabel'>;

function fromCoinMarketCap(body: unknown): FearGreed | null {
  const current = fields(fields(fields(fields(body).data).historicalValues).now);
  const score = finiteOrNull(current.score);
  // Only a missing score rejects the answer; a score of 0 is a valid value, hence the test against
  // null.
  return score === null ? null : { fearGreed: score, fearGreedLabel: text(current.name) };
}

function fromIndexService(body: unknown): FearGreed | null {
  const first = fields(list(fields(body).data)[0]);
  const value = finiteOrNull(first.value);
  return value === null ? null : { fearGreed: value, fearGreedLabel: text(first.value_classification) };
}

/** Each figure the answer lacks keeps its previous value. */
function withGlobal(pulse: MarketPulse, body: unknown): MarketPulse {
  const data = fields(fields(body).data);
  // Without the table of shares the whole answer is set aside, its totals included.
  if (data.market_cap_percentage === null || typeof data.market_cap_percentage !== 'object') return pulse;
  const shares = fields(data.market_cap_percentage);
  // The ranking is rebuilt whole, not merged with the old one. Unreadable shares become 0 and drop
  // out with the stablecoins: btc 55, usdt 5 and eth 12 leave BTC 55 and ETH 12.
  const dominance = Object.entries(shares)
    .map(([symbol, pct]) => ({ symbol: symbol.toUpperCase(), pct: finiteOrNull(pct) ?? 0 }))
    .filter(({ symbol, pct }) => pct > 0 && !isStablecoin(symbol))
    .sort((a, b) => b.pct - a.pct)
    .slice(0, TOP_DOMINANCE);
  return {
    ...pulse,
    btcDominance: finiteOrNull(shares.btc) ?? pulse.btcDominance,
    ethDominance: finiteOrNull(shares.eth) ?? pulse.ethDominance,
    dominance,
    mcapChange24h: finiteOrNull(data.market_cap_change_percentage_24h_usd) ?? pulse.mcapChange24h,
    marketCapUsd: finiteOrNull(fields(data.total_market_cap).usd) ?? pulse.marketCapUsd,
    volumeUsd: finiteOrNull(fields(data.total_volume).usd) ?? pulse.volumeUsd,
  };
}

/** Never fails; a silent source leaves its fields as they were. Stored even when every source failed. */
export async function loadMarketPulse(): Promise<MarketPulse> {
  if (last && now() - last.at < LIFETIME_MS) return last.pulse;
  const { coinMarketCapDataApiBase, coinGeckoApiBase, fearGreedApiBase } = settings();
  const end = Math.floor(now() / 1000);
  // Cannot reject, because `getJsonOrNothing` turns failures into undefined; one failing source
  // does not cost the other's answer.
  const [cmc, global] = await Promise.all([
    getJsonOrNothing(coinMarketCapDataApiBase, `/data-api/v3/fear-greed/chart?start=${end - WINDOW_S}&end=${end}`, TIMEOUT_MS, CMC_HEADERS),
    getJsonOrNothing(coinGeckoApiBase, '/api/v3/global', TIMEOUT_MS),
  ]);
  const previous = last?.pulse ?? EMPTY_PULSE;
  const fearGreed =
    fromCoinMarketCap(cmc) ?? fromIndexService(await getJsonOrNothing(fearGreedApiBase, '/fng/?limit=1', INDEX_TIMEOUT_MS));
  // Spreading a null `fearGreed` adds nothing, so the previous score and label remain together.
  const pulse = withGlobal({ ...previous, ...fearGreed }, global);
  // The time is renewed even after a total failure, so the sources are not asked again for 90
  // seconds.
  last = { at: now(), pulse };
  return pulse;
}
