import { writeLocal } from '../app/localStore';
import { chainById, type CopyTradeConfig } from '../core';
import { copyTradePrefix, readCopyTradeRecord } from '../desk/copyTrade/copyTradeRecord';

/** The store's keys of the user's copy settings, in store order, read before any is written again. */
function copyTradeKeys(prefix: string): string[] {
  try {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

async function restoreOne(key: string, chainId: number): Promise<void> {
  const text = localStorage.getItem(key);
  // Read as the copy panel reads it: what the panel would show as off is not sent.
  const record = readCopyTradeRecord(text ?? '{}');
  if (!record.enabled || !chainById(chainId)) return;
  const config: CopyTradeConfig = {
    whales: record.whales,
    amountNative: record.amountNative,
    enabled: true,
    maxPosicoes: record.maxPosicoes,
    reservaNativa: record.reservaNativa,
    stopLossPct: record.stopLossPct,
    takeProfitPct: record.takeProfitPct,
    ordensVenda: record.ordensVenda,
    taxasAceitas: record.taxasAceitas,
  };
  const answer = await globalThis.sniper!.copytrade.set(chainId, config);
  // Refused once, it is not sent again at the next start; the panel then shows it off.
  if (!answer.ok) writeLocal(key, JSON.stringify({ ...(JSON.parse(text!) as object), enabled: false }));
}

/** Turns the user's stored copy settings back on in the engine, one chain at a time, each after the last answer. */
export async function restoreCopyTrades(uid: string): Promise<void> {
  const prefix = copyTradePrefix(uid);
  for (const key of copyTradeKeys(prefix)) {
    try {
      await restoreOne(key, Number(key.slice(prefix.length)));
    } catch {
      // one chain's trouble leaves the others to run
    }
  }
}
