/*
 * Loads a coin's candles and volumes in US dollars from CoinGecko. Both public loaders hand
 * `loadSeries` their own cache, path and row reader; it alone decides between fresh rows, cached
 * rows and an error. Rows are checked one by one, so a bad row costs only itself.
 */
import type { OhlcRow, VolumeRow } from '../../core/marketRecords';
import { settings } from '../../core/settings';
import { now } from '../time';
import { getAnswer, pathSegment, readJson } from './request';
import { fields, finiteOrNull, list } from './values';

const LIFETIME_MS = 60_000;
const TIMEOUT_MS = 9_000;

type Cache<R> = Map<string, { at: number; rows: R[] }>;

const candles: Cache<OhlcRow> = new Map();
const volumes: Cache<VolumeRow> = new Map();

const finiteRow = (entries: unknown[]): number[] | null => {
  const numbers = entries.map(finiteOrNull);
  // One entry that is not a finite number rejects the whole row, so no row leaves with a hole in
  // it.
  return numbers.every((n) => n !== null) ? (numbers as number[]) : null;
};

function candleRows(body: unknown): OhlcRow[] {
  return list(body).flatMap((row) => {
    // Five entries are the minimum: a row of four is dropped, a longer one is kept at full length.
    const numbers = Array.isArray(row) && row.length >= 5 ? finiteRow(row) : null;
    return numbers ? [numbers as OhlcRow] : [];
  });
}

function volumeRows(body: unknown): VolumeRow[] {
  return list(fields(body).total_volumes).flatMap((row) => {
    const numbers = Array.isArray(row) ? finiteRow([row[0], row[1]]) : null;
    return numbers ? [numbers as VolumeRow] : [];
  });
}

/** A refusal or an answer without usable rows gives the older rows, or []; a failure without them throws. */
async function loadSeries<R>(cache: Cache<R>, coinId: string, days: number, path: string, rowsOf: (body: unknown) => R[]): Promise<R[]> {
  // The day span is part of the key, so 7 and 30 days of one coin are held apart.
  const key = `${coinId}:${days}`;
  const cached = cache.get(key);
  if (cached && now() - cached.at < LIFETIME_MS) return cached.rows;
  let rows: R[];
  try {
    const answer = await getAnswer(settings().coinGeckoApiBase, path, TIMEOUT_MS);
    rows = answer.ok ? rowsOf(readJson(answer)) : [];
  } catch (err) {
    if (cached) return cached.rows;
    throw err;
  }
  // An empty result is not stored: it would hide the older rows, and it leaves the next call free
  // to ask again.
  if (rows.length === 0) return cached?.rows ?? [];
  cache.set(key, { at: now(), rows });
  return rows;
}

export function loadCoinOhlc(coinId: string, days: number): Promise<OhlcRow[]> {
  return loadSeries(candles, coinId, days, `/api/v3/coins/${pathSegment(coinId)}/ohlc?vs_currency=usd&days=${days}`, candleRows);
}

export function loadCoinVolumes(coinId: string, days: number): Promise<VolumeRow[]> {
  return loadSeries(volumes, coinId, days, `/api/v3/coins/${pathSegment(coinId)}/market_chart?vs_currency=usd&days=${days}`, volumeRows);
}
