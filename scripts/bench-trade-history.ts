// Benchmark of the device's trade history at its full size: merging 1,000 local entries with 1,000 verified
// trades, and recording one more close into a stored list of 1,000. Not a test: it prints numbers.
import type { EnginePosition } from '../src/core/engineEvents';
import { mergeTradeHistory } from '../src/social/historyMerge';
import { HISTORY_LIMIT, recordClosedTrade, saveTradeHistory, type TradeHistoryEntry } from '../src/social/tradeHistory';
import { percentile } from './percentile';

const RUNS = 200;
const USER = 'bench-user';
const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 1);
const CHAINS = [56, 8453, 101];

/** The page's key-value store and window, as the history reads and writes them. */
function pageStore(): void {
  const items = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, String(value)),
      removeItem: (key: string) => void items.delete(key),
    },
    window: new EventTarget(),
  });
}

const tokenOf = (i: number) => `0x${(i % 60).toString(16).padStart(40, '0')}`;

/** A month of trades on three chains and 60 tokens, newest first, every one with a verification. */
function localEntries(): TradeHistoryEntry[] {
  return Array.from({ length: HISTORY_LIMIT }, (_, i) => {
    const fechadaEm = START + 30 * DAY - i * 43 * 60_000;
    return {
      id: `${CHAINS[i % 3]}:${tokenOf(i)}:${fechadaEm}`,
      chainId: CHAINS[i % 3],
      token: tokenOf(i),
      symbol: `T${i % 60}`,
      costNative: '0.5',
      valueNative: String(0.5 + (i % 7) / 10),
      pnlPct: ((i % 7) / 5) * 100,
      nativeUsd: 600,
      motivo: 'tp',
      abertaEm: fechadaEm - 600_000,
      fechadaEm,
      verificacao: { status: 'ok', pnlPct: ((i % 7) / 5) * 100, custo: 0.5, valor: 0.5 + (i % 7) / 10, lucroUsd: 12 },
    };
  });
}

/** Half of them the verified copies of local trades, a few minutes off; the rest trades made elsewhere. */
function cloudEntries(local: TradeHistoryEntry[]): TradeHistoryEntry[] {
  return local.map((entry, i) =>
    i % 2 === 0
      ? { ...entry, id: `verificada:${i}`, token: entry.token.toUpperCase().replace('0X', '0x'), fechadaEm: entry.fechadaEm + 120_000 }
      : { ...entry, id: `verificada:${i}`, token: tokenOf(i + 7), fechadaEm: entry.fechadaEm - 20 * 60_000 },
  );
}

function timed(run: () => void): number[] {
  return Array.from({ length: RUNS }, () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  });
}

function main(): void {
  pageStore();
  const local = localEntries();
  const cloud = cloudEntries(local);
  const merged = mergeTradeHistory(local, cloud);
  if (merged.length !== 1_500) throw new Error(`the merge kept ${merged.length} entries, not 1500`);
  const merge = timed(() => mergeTradeHistory(local, cloud));

  saveTradeHistory(USER, local);
  let n = 0;
  const closing = (): EnginePosition => {
    n += 1;
    return { chainId: 56, token: tokenOf(n), symbol: 'NEW', costNative: '0.5', valueNative: '0.6', pnlPct: 20, active: false, closedBySale: true, nativeUsd: 600, motivo: 'tp' };
  };
  const record = timed(() => {
    if (!recordClosedTrade(USER, closing(), START + 40 * DAY + n * 10_000)) throw new Error('a close was not recorded');
  });
  console.log(`trade history ms: merge 1000+1000 p50 ${percentile(merge, 50).toFixed(2)}, record into 1000 p50 ${percentile(record, 50).toFixed(2)}`);
}

main();
