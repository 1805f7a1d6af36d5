/*
 * Gathers a token's name, symbol, decimals and supply from several sources that may each fail. One
 * record of facts starts with defaults and is passed along; each source overwrites what it knows.
 * An empty symbol is the sign that no service has recognised the token yet, so the order of the
 * steps matters.
 */
import type { TokenInfo } from '../../core/bridge/records';
import { settings } from '../../core/settings';
import { pedirJson, urlDoServico } from '../http';
import { conexaoSol } from './conexao';
import { chaveDaMint, exigirMintSol } from './constantes';
import { decimaisDe, lerMintSol } from './saldos';

/**
 * Given to each service request separately, so the two waits can add up when the first one fails.
 */
const LIMITE_DOS_SERVICOS_MS = 7_000;

interface Fatos {
  name: string;
  symbol: string;
  decimals: number;
  totalSupply?: string;
}

const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');

/**
 * Without a symbol it leaves the record untouched, which is what sends the caller on to the next
 * service.
 */
async function doServicoDeTokens(mint: string, fatos: Fatos): Promise<void> {
  const corpo = (await pedirJson(
    urlDoServico(settings().jupiterTokenServiceBase, `/token/${encodeURIComponent(mint)}`),
    LIMITE_DOS_SERVICOS_MS,
  )) as { name?: unknown; symbol?: unknown; decimals?: unknown } | null;
  const symbol = texto(corpo?.symbol);
  if (!symbol) return;
  fatos.symbol = symbol;
  fatos.name = texto(corpo?.name) || symbol;
  fatos.decimals = typeof corpo?.decimals === 'number' ? corpo.decimals : 9;
}

interface ParDex {
  baseToken?: { address?: unknown; symbol?: unknown; name?: unknown };
}

async function doServicoDex(mint: string, fatos: Fatos): Promise<void> {
  const corpo = (await pedirJson(
    urlDoServico(settings().dexScreenerApiBase, `/latest/dex/tokens/${encodeURIComponent(mint)}`),
    LIMITE_DOS_SERVICOS_MS,
  )) as { pairs?: unknown } | null;
  const pares = Array.isArray(corpo?.pairs) ? (corpo.pairs as ParDex[]) : [];
  const par = pares.find((p) => p?.baseToken?.address === mint) ?? pares[0];
  const symbol = texto(par?.baseToken?.symbol);
  if (!symbol) return;
  fatos.symbol = symbol;
  fatos.name = texto(par?.baseToken?.name) || symbol;
}

/** Best effort at every step: the aggregator's token service, the DEX data service, then the mint itself. */
export async function getTokenInfoSol(mintDado: string): Promise<TokenInfo> {
  // Outside every catch below: an error thrown here reaches the caller, while later failures only
  // leave facts missing.
  const mint = exigirMintSol(mintDado);
  const fatos: Fatos = { name: '', symbol: '', decimals: 9 };
  await doServicoDeTokens(mint, fatos).catch(() => undefined);
  if (!fatos.symbol) await doServicoDex(mint, fatos).catch(() => undefined);
  // The mint's own decimals win over the service's: if the service gave none, 9 was filled in, and
  // a mint that says 6 corrects it. A failed read keeps the earlier value.
  const decimais = await lerMintSol(mint).then(decimaisDe, () => null);
  if (decimais !== null) fatos.decimals = decimais;
  // Starting from a resolved promise turns even a synchronous throw while building the call into a
  // rejection, which the last handler absorbs. The supply is text in whole tokens, with the
  // decimals already applied.
  await Promise.resolve()
    .then(() => conexaoSol().getTokenSupply(chaveDaMint(mint)))
    .then(({ value }) => (fatos.totalSupply = value.uiAmountString ?? undefined), () => undefined);
  if (!fatos.symbol) {
    fatos.name ||= 'Token';
    fatos.symbol = 'SPL';
  }
  return {
    address: mint,
    name: fatos.name || fatos.symbol,
    symbol: fatos.symbol,
    decimals: fatos.decimals,
    ...(fatos.totalSupply !== undefined ? { totalSupply: fatos.totalSupply } : {}),
  };
}
