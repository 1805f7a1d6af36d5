/*
 * Fills one market record for a Solana token from several reads made one after another, starting
 * from empty defaults. The mint is checked before any read, and balances are asked for only when a
 * wallet is loaded. Order matters: the token's decimals scale both its balance and the quoted
 * amount, and the dollar price of SOL must be known before pool liquidity can be converted.
 */
import { formatUnits } from 'viem';
import type { MarketInfo } from '../../core/bridge/records';
import { infoDeMercadoVazia } from '../comum/infoDeMercado';
import { settings } from '../../core/settings';
import { temCarteiraSol } from '../comandos/carteira/cofre';
import { pedirJson, urlDoServico } from '../http';
import { MINT_SOL_EMBRULHADO, exigirMintSol } from './constantes';
import { cotarComFallback } from './jupiter/cliente';
import { liquidezUsd, paresPorLiquidez } from './paresDex';
import { saldoDoTokenSol, saldoSol } from './saldos';
import { getTokenInfoSol } from './tokenInfo';

const LIMITE_DO_PRECO_MS = 5_000;
const LIMITE_DOS_PARES_MS = 6_000;
const ausente = () => undefined;

/** Asked anew each time: the desk shows the price of now, not the minute-old one the trades use. */
async function solUsdAgora(): Promise<number | null> {
  const corpo = (await pedirJson(urlDoServico(settings().coinGeckoApiBase, '/api/v3/simple/price?ids=solana&vs_currencies=usd'), LIMITE_DO_PRECO_MS)) as {
    solana?: { usd?: unknown };
  } | null;
  const usd = corpo?.solana?.usd;
  return typeof usd === 'number' && usd > 0 ? usd : null;
}

const positivo = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** What the desk shows for a Solana token; every part is read by itself and keeps its default when its read fails. */
export async function getMarketInfoSol(mintDado: string): Promise<MarketInfo> {
  const mint = exigirMintSol(mintDado);
  const carteira = temCarteiraSol();
  const info = infoDeMercadoVazia('SOL');
  if (carteira) {
    const lamports = await saldoSol();
    if (lamports !== null) info.nativeBalance = formatUnits(lamports, 9);
  }
  const dados = await getTokenInfoSol(mint).catch(ausente);
  const decimais = dados?.decimals ?? 9;
  if (dados) info.tokenSymbol = dados.symbol;
  if (carteira) {
    const saldo = await saldoDoTokenSol(mint).catch(ausente);
    if (saldo !== undefined) info.tokenBalance = formatUnits(saldo, decimais);
  }
  // Prices one whole token: with 6 decimals the input is 1,000,000 base units. Monitor priority
  // makes the quote fail at once when the budget is short, instead of waiting.
  const cotacao = await cotarComFallback(mint, MINT_SOL_EMBRULHADO, 10n ** BigInt(decimais), 100, 'ExactIn', { prioridade: 'monitor' }).catch(ausente);
  // BigInt throws on text that is not an integer, and this line is outside the catch above.
  if (cotacao && /^\d+$/.test(String(cotacao.outAmount))) {
    info.tokenPriceNative = formatUnits(BigInt(cotacao.outAmount), 9);
    info.quotable = true;
  }
  info.nativeUsd = await solUsdAgora().catch(() => null);
  const topo = (await paresPorLiquidez(mint, LIMITE_DOS_PARES_MS).catch(() => [])).filter((p) => p.chainId === 'solana')[0];
  if (topo) {
    const liquidez = liquidezUsd(topo);
    // Dollars become SOL: 30,000 USD of liquidity at 150 USD per SOL gives 200.
    if (liquidez > 0 && info.nativeUsd !== null) info.liquidityNative = String(liquidez / info.nativeUsd);
    const precoNativo = positivo(topo.priceNative);
    // The pair's price only fills in when no quote came; a quoted price is never overwritten.
    if (!info.quotable && precoNativo !== null) {
      info.tokenPriceNative = String(topo.priceNative);
      info.quotable = true;
    }
  }
  return info;
}
