import { SOLANA_CHAIN_ID, valueAsText, type CopyFee, type SellOrderDraft } from '../../core';

/** The record the panel stores and sends, its fields in the order they are written. */
export interface CopyTradeRecord {
  whales: string[];
  amountNative: string;
  enabled: boolean;
  taxasAceitas: Record<string, number>;
  maxPosicoes: string;
  reservaNativa: string;
  stopLossPct: string;
  takeProfitPct: string;
  ordensVenda: SellOrderDraft[];
}

/** The form's texts as typed. */
export interface CopyTradeForm {
  walletText: string;
  amount: string;
  maxPositions: string;
  reserve: string;
  stopLoss: string;
  takeProfit: string;
  rows: SellOrderDraft[];
}

export const EXAMPLE_SELL_ORDERS: readonly SellOrderDraft[] = Object.freeze([
  { lado: 'sobe', gatilho: '200', venda: '10' },
  { lado: 'sobe', gatilho: '300', venda: '15' },
  { lado: 'cai', gatilho: '40', venda: '100' },
]);

/** Every chain's copy settings of the user are stored under this prefix and the chain id. */
export const copyTradePrefix = (uid: string) => `${uid}:copytrade_`;
export const copyTradeKey = (uid: string, chainId: number) => `${copyTradePrefix(uid)}${chainId}`;

type Fields = Record<string, unknown>;

const asFields = (value: unknown): Fields | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;

/** A stored text or number as text; anything else reads as absent. */
function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? valueAsText(value) : '';
}

export function toSellOrderRows(value: unknown): SellOrderDraft[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const row = asFields(item) ?? {};
    return { lado: row.lado === 'cai' ? 'cai' : 'sobe', gatilho: fieldText(row.gatilho), venda: fieldText(row.venda) };
  });
}

function whalesOf(value: unknown): string[] {
  return Array.isArray(value) && value.every((w) => typeof w === 'string') ? [...(value as string[])] : [];
}

function acceptedOf(value: unknown): Record<string, number> {
  const fields = asFields(value) ?? {};
  return Object.fromEntries(Object.entries(fields).filter(([, pct]) => typeof pct === 'number' && Number.isFinite(pct))) as Record<string, number>;
}

/** The stored record read back; text that is not JSON, or JSON that is not an object, reads as an empty one. */
export function readCopyTradeRecord(text: string | null): CopyTradeRecord {
  let parsed: unknown = null;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  const stored = asFields(parsed) ?? {};
  return {
    whales: whalesOf(stored.whales),
    amountNative: fieldText(stored.amountNative),
    enabled: stored.enabled === true,
    taxasAceitas: acceptedOf(stored.taxasAceitas),
    maxPosicoes: fieldText(stored.maxPosicoes),
    reservaNativa: fieldText(stored.reservaNativa),
    stopLossPct: fieldText(stored.stopLossPct),
    takeProfitPct: fieldText(stored.takeProfitPct),
    ordensVenda: toSellOrderRows(stored.ordensVenda),
  };
}

export function formOfRecord(record: CopyTradeRecord): CopyTradeForm {
  return {
    walletText: record.whales.join('\n'),
    amount: record.amountNative,
    maxPositions: record.maxPosicoes,
    reserve: record.reservaNativa,
    stopLoss: record.stopLossPct,
    takeProfit: record.takeProfitPct,
    rows: record.ordensVenda,
  };
}

/** The text area's lines, trimmed, blank ones dropped, order and repeats kept. */
export function walletList(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Solana addresses are case-sensitive; EVM ones are compared lower-cased. */
export function normalizedWallet(chainId: number, wallet: string): string {
  const trimmed = wallet.trim();
  return chainId === SOLANA_CHAIN_ID ? trimmed : trimmed.toLowerCase();
}

const feeOf = (chainId: number, wallet: string, fees: Record<string, CopyFee>) =>
  Object.hasOwn(fees, normalizedWallet(chainId, wallet)) ? fees[normalizedWallet(chainId, wallet)].pct : 0;

const acceptedFor = (chainId: number, wallet: string, accepted: Record<string, number>) =>
  Object.hasOwn(accepted, normalizedWallet(chainId, wallet)) ? accepted[normalizedWallet(chainId, wallet)] : 0;

/** The listed wallets whose trader takes a fee, each once. */
export function chargingWallets(chainId: number, wallets: readonly string[], fees: Record<string, CopyFee>): string[] {
  const seen = new Set<string>();
  return wallets.filter((wallet) => {
    const key = normalizedWallet(chainId, wallet);
    if (seen.has(key) || !(feeOf(chainId, wallet, fees) > 0)) return false;
    seen.add(key);
    return true;
  });
}

/** Whether the acceptance box ticks itself: every charging wallet already accepted at its current fee. */
export function acceptanceCovers(chainId: number, charging: readonly string[], fees: Record<string, CopyFee>, accepted: Record<string, number>): boolean {
  return charging.length > 0 && charging.every((wallet) => acceptedFor(chainId, wallet, accepted) >= feeOf(chainId, wallet, fees));
}

/** The accepted percent when the fee rose above it since, else null. */
export function raisedFrom(chainId: number, wallet: string, fees: Record<string, CopyFee>, accepted: Record<string, number>): number | null {
  const was = acceptedFor(chainId, wallet, accepted);
  return was < feeOf(chainId, wallet, fees) ? was : null;
}

/** What a start accepts: each charging wallet at its current fee. */
export function feesToAccept(chainId: number, charging: readonly string[], fees: Record<string, CopyFee>): Record<string, number> {
  return Object.fromEntries(charging.map((wallet) => [normalizedWallet(chainId, wallet), feeOf(chainId, wallet, fees)]));
}

export function buildCopyTradeRecord(form: CopyTradeForm, enabled: boolean, taxasAceitas: Record<string, number>): CopyTradeRecord {
  return {
    whales: walletList(form.walletText),
    amountNative: form.amount.trim(),
    enabled,
    taxasAceitas,
    maxPosicoes: form.maxPositions.trim(),
    reservaNativa: form.reserve.trim(),
    stopLossPct: form.stopLoss.trim(),
    takeProfitPct: form.takeProfit.trim(),
    ordensVenda: form.rows.map((row) => ({ lado: row.lado, gatilho: row.gatilho.trim(), venda: row.venda.trim() })),
  };
}

export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The wallet text with a requested wallet added, unless a line already holds it in any letter case. */
export function withRequestedWallet(text: string, wallet: string): string {
  const lines = walletList(text);
  const wanted = wallet.trim().toLowerCase();
  return lines.some((line) => line.toLowerCase() === wanted) ? text : [...lines, wallet.trim()].join('\n');
}
