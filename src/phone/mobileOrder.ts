import { readLocal, writeLocal } from '../app/localStore';
import { chainById, parseDecimal, parseLooseNumber, type BaseAsset, type ResultVars, type SnipeParams } from '../core';
import { formatPhoneAmount } from './formatters';

export type BuyProfileId = 'seguro' | 'rapido' | 'lancamento';

export interface BuyProfile {
  id: BuyProfileId;
  slippagePct: number;
  esperarLiquidez: boolean;
  chave: string;
  descricao: string;
}

/** Three ways to shoot, in display order: slippage and whether the buy waits for liquidity. */
export const buyProfiles: readonly BuyProfile[] = Object.freeze([
  { id: 'seguro', slippagePct: 10, esperarLiquidez: false, chave: 'm2_perfil_seguro', descricao: 'm2_perfil_seguroD' },
  { id: 'rapido', slippagePct: 20, esperarLiquidez: false, chave: 'm2_perfil_rapido', descricao: 'm2_perfil_rapidoD' },
  { id: 'lancamento', slippagePct: 30, esperarLiquidez: true, chave: 'm2_perfil_lancamento', descricao: 'm2_perfil_lancamentoD' },
]);

export const PROFILE_KEY = 'm2_perfil';
const DEFAULT_PROFILE: BuyProfileId = 'rapido';

export const profileById = (id: BuyProfileId): BuyProfile => buyProfiles.find((p) => p.id === id)!;

/** The stored profile; anything else, or nothing, reads as "rapido". */
export function readBuyProfile(): BuyProfileId {
  const stored = readLocal(PROFILE_KEY);
  return buyProfiles.some((p) => p.id === stored) ? (stored as BuyProfileId) : DEFAULT_PROFILE;
}

export const storeBuyProfile = (id: BuyProfileId): void => writeLocal(PROFILE_KEY, id);

type Presets = readonly [string, string, string, string];

/** Default amounts by the chain's native symbol; `ESTAVEL` for a stablecoin base. */
export const amountPresets: Readonly<Record<string, Presets>> = Object.freeze({
  SOL: ['0.05', '0.1', '0.25', '0.5'],
  BNB: ['0.02', '0.05', '0.1', '0.25'],
  ETH: ['0.005', '0.01', '0.025', '0.05'],
  POL: ['5', '10', '25', '50'],
  AVAX: ['0.25', '0.5', '1', '2'],
  FTM: ['10', '25', '50', '100'],
  S: ['10', '25', '50', '100'],
  CRO: ['50', '100', '250', '500'],
  MON: ['1', '5', '10', '25'],
  ESTAVEL: ['5', '10', '25', '50'],
});
const GENERAL_PRESETS: Presets = ['0.01', '0.05', '0.1', '0.25'];

export function defaultPresets(chainId: number, base: BaseAsset): Presets {
  if (base !== 'native') return amountPresets.ESTAVEL;
  const symbol = chainById(chainId)?.symbol ?? '';
  return Object.hasOwn(amountPresets, symbol) ? amountPresets[symbol] : GENERAL_PRESETS;
}

/** 6 for a stablecoin, 9 on Solana, else 18. */
export function amountDecimals(chainId: number, base: BaseAsset): number {
  if (base !== 'native') return 6;
  return chainById(chainId)?.kind === 'solana' ? 9 : 18;
}

export const presetKey = (uid: string, chainId: number, base: BaseAsset) => `m2_municao_${uid}_${chainId}_${base}`;

/** The stored list when it holds four texts; anything else gives the defaults, which are not written back. */
export function readPresets(uid: string, chainId: number, base: BaseAsset): Presets {
  try {
    const stored: unknown = JSON.parse(readLocal(presetKey(uid, chainId, base)) ?? 'null');
    if (Array.isArray(stored) && stored.length === 4 && stored.every((v) => typeof v === 'string')) return stored as unknown as Presets;
  } catch {
    // unreadable text reads as nothing stored
  }
  return defaultPresets(chainId, base);
}

/** An edited preset as it is kept: trimmed, its first comma a point; null unless it is a number above 0. */
export function editedPreset(text: string): string | null {
  const dotted = text.trim().replace(',', '.');
  return /^(\d+(\.\d+)?|\.\d+)$/.test(dotted) && Number(dotted) > 0 ? dotted : null;
}

export function storePresets(uid: string, chainId: number, base: BaseAsset, presets: Presets): void {
  writeLocal(presetKey(uid, chainId, base), JSON.stringify(presets));
}

export interface MobileBuyForm {
  chainId: number;
  token: string;
  valor: string;
  base: BaseAsset;
  perfil: BuyProfileId;
  protecao: { ligada: boolean; tp: string; sl: string };
}

export interface OrderError {
  key: string;
  vars?: ResultVars;
}

export type MobileOrderResult = { ok: true; params: SnipeParams } | { ok: false; erro: OrderError };

/** The phone's few choices as the engine's order, or the first thing wrong with them. */
export function buildMobileOrder(form: MobileBuyForm): MobileOrderResult {
  const amount = parseDecimal(form.valor, amountDecimals(form.chainId, form.base));
  if (!amount.ok) return { ok: false, erro: { key: 'm2_errValor', vars: { v: form.valor } } };
  const { ligada } = form.protecao;
  let tp = 0;
  let sl = 0;
  if (ligada) {
    tp = parseLooseNumber(form.protecao.tp);
    sl = parseLooseNumber(form.protecao.sl);
    if (Number.isNaN(tp) || Number.isNaN(sl)) return { ok: false, erro: { key: 'm2_errProtecao' } };
    if (sl >= 100) return { ok: false, erro: { key: 'm2_errStop' } };
    if (tp === 0 && sl === 0) return { ok: false, erro: { key: 'm2_errProtecao' } };
  }
  const profile = profileById(form.perfil);
  return {
    ok: true,
    params: {
      chainId: form.chainId,
      token: form.token,
      amountNative: amount.value,
      slippageBps: Math.round(profile.slippagePct * 100),
      retryUntilOpen: profile.esperarLiquidez,
      safetyCheck: true,
      autoSell: ligada,
      takeProfitPct: tp,
      stopLossPct: sl,
      buyCount: 1,
      // The phone offers none of the desk's other exits.
      trailingStopPct: 0,
      sellAfterSeconds: 0,
      sellAtPriceUsd: 0,
      sellOnly: false,
      ...(form.base !== 'native' ? { base: form.base } : {}),
    },
  };
}

/** A native buy larger than the known balance is refused before it is sent; no fee is added, stablecoins are not compared. */
export function withBalanceRule(result: MobileOrderResult, base: BaseAsset, balance: string | null, label: string): MobileOrderResult {
  if (!result.ok || base !== 'native' || balance === null) return result;
  const need = result.params.amountNative;
  if (!(Number(need) > Number(balance))) return result;
  return { ok: false, erro: { key: 'm2_errSaldo', vars: { have: formatPhoneAmount(balance), need, m: label } } };
}
