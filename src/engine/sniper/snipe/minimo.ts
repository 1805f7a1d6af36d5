import { formatUnits, parseUnits, type Address } from 'viem';
import { STABLE_ROUTE_TOLERANCE_PCT } from '../../../core/stablecoins';
import { emitirLog } from '../../comum/eventBus';
import { cotarSaida, cotarV3, melhorRota } from '../cotacao/cotacao';
import { precoNativoUsd } from '../cotacao/precoNativo';
import type { Ordem } from './ordem';

const BPS = 10_000n;

/** The order's slippage kept within 0..10000 basis points. */
function slippage(ordem: Ordem): bigint {
  const bps = Math.round(Number(ordem.params.slippageBps) || 0);
  return BigInt(Math.min(10_000, Math.max(0, bps)));
}

const menosSlippage = (ordem: Ordem, out: bigint): bigint => (out * (BPS - slippage(ordem))) / BPS;

/**
 * The least the buy may bring in for the trade amount; 0 means "no quote", and no buy goes out without a minimum.
 * A stablecoin quote remembers its route and a V3 quote its tier, for the call the buy sends.
 */
export async function minimoDeSaida(ordem: Ordem): Promise<bigint> {
  const { chainId, dex, estavel } = ordem;
  try {
    if (estavel) {
      const rota = await melhorRota(chainId, dex, ordem.trade, estavel.endereco as Address, ordem.token);
      ordem.rotaEstavel = rota;
      if (!rota) {
        emitirLog('warn', 'eng_noQuote');
        return 0n;
      }
      if (rota.tipo === 'v3') ordem.tier = rota.fee;
      return menosSlippage(ordem, rota.out);
    }
    if (dex.version === 'v3') {
      const cotacao = await cotarV3(chainId, dex, ordem.trade, ordem.wrapped, ordem.token);
      if (!cotacao) return 0n;
      ordem.tier = cotacao.fee;
      emitirLog('info', 'eng_v3Pool', { fee: cotacao.fee / 10_000, out: formatUnits(cotacao.out, 18) });
      return menosSlippage(ordem, cotacao.out);
    }
    return menosSlippage(ordem, await cotarSaida(chainId, dex, ordem.trade, ordem.wrapped, ordem.token));
  } catch {
    emitirLog('warn', 'eng_noQuote');
    return 0n;
  }
}

/** A stablecoin buy must not bring much less than the same dollars spent in the native coin. */
export async function conferirRotaEstavel(ordem: Ordem): Promise<boolean> {
  const { estavel, rotaEstavel, chainId, dex, cadeia } = ordem;
  if (!estavel || !rotaEstavel) return true;
  const usd = await precoNativoUsd(chainId);
  if (usd === null || !(usd > 0)) return true;
  const dolares = Number(formatUnits(ordem.trade, estavel.decimais));
  const nativo = parseUnits((dolares / usd).toFixed(18), 18);
  const porNativo = await cotarSaida(chainId, dex, nativo, ordem.wrapped, ordem.token).catch(() => 0n);
  if (porNativo === 0n) return true;
  const tolerado = (porNativo * BigInt(100 - STABLE_ROUTE_TOLERANCE_PCT)) / 100n;
  if (tolerado <= rotaEstavel.out) return true;
  const falta = Number(((porNativo - rotaEstavel.out) * BPS) / porNativo) / 100;
  emitirLog('error', 'cl_stableRouteWorse', { stable: estavel.simbolo, native: cadeia.symbol, pct: falta.toFixed(1) });
  return false;
}
