/*
 * Fetches the USDT rate, the top coins, the chains where a token trades and a token's market data,
 * and reduces loosely shaped JSON to fixed records. Values are read through helpers such as
 * fields, list and finiteOrNull, so a missing part becomes a default instead of breaking the read.
 * The rate and the top list let a failed request throw, while metaDoToken absorbs failures part by
 * part.
 */
import type { TokenMarketMeta, TopCoin } from '../../../core/marketRecords';
import { settings } from '../../../core/settings';
import { GECKO_CHAIN_PLATFORMS } from '../../marketData';
import { getAnswer, pathSegment, readJson } from '../../marketData/request';
import { fields, finiteOrNull, list, numberOr0, text } from '../../marketData/values';
import { honeypotCheck } from '../../sniper/seguranca/honeypot';
import { isSolanaChain } from '../familia';
import { exigirToken, tokenValido } from './entradas';

const LIMITE_MS = 8_000;
const LIMITE_DEX_MS = 7_000;
const TOPO = 10;

/** The ticker's own list: stablecoins and wrapped or staked copies of other coins. */
const FORA_DO_TOPO: ReadonlySet<string> = new Set([
  'USDT', 'USDC', 'DAI', 'BUSD', 'TUSD', 'USDD', 'FDUSD', 'USDE', 'PYUSD', 'USDS',
  'FIGR_HELOC', 'STETH', 'WSTETH', 'WEETH', 'WBETH', 'WBTC', 'WETH', 'RETH', 'CBBTC', 'LBTC',
]);

/** The body read whatever the status; one that is not JSON throws. */
async function corpoDoPreco(caminho: string, limiteMs: number): Promise<unknown> {
  // The status is not looked at, so an error answer with a JSON body lacking the expected fields
  // ends as a rate of 0 or an empty list.
  return readJson(await getAnswer(settings().coinGeckoApiBase, caminho, limiteMs));
}

/** One USDT in BRL; 0 when the answer has none. */
export async function cotacaoUsdtBrl(): Promise<number> {
  const corpo = await corpoDoPreco('/api/v3/simple/price?ids=tether&vs_currencies=brl', LIMITE_MS);
  return finiteOrNull(fields(fields(corpo).tether).brl) ?? 0;
}

export async function moedasDoTopo(): Promise<TopCoin[]> {
  // Asks for 25 coins because the filter below removes some before the cut to ten; if more than 15
  // are removed, the list is shorter.
  const corpo = await corpoDoPreco('/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=25&page=1&price_change_percentage=24h', LIMITE_MS);
  return list(corpo)
    .map(fields)
    .map((m) => ({
      id: text(m.id),
      symbol: text(m.symbol).toUpperCase(),
      price: numberOr0(m.current_price),
      change: numberOr0(m.price_change_percentage_24h),
      image: text(m.image),
    }))
    .filter((moeda) => !FORA_DO_TOPO.has(moeda.symbol))
    .slice(0, TOPO);
}

/** The DEX service's chain ids where the token trades, by summed liquidity; ties keep the order first seen. */
export async function ondeNegocia(token: string): Promise<string[]> {
  // The chain is what is being looked up, so either address form is accepted. Anything else throws
  // before a request is made.
  const endereco = exigirToken(token, 'qualquer');
  const resposta = await getAnswer(settings().dexScreenerApiBase, `/latest/dex/tokens/${pathSegment(endereco)}`, LIMITE_DEX_MS);
  if (!resposta.ok) return [];
  const totais = new Map<string, number>();
  for (const par of list(fields(readJson(resposta)).pairs).map(fields)) {
    const cadeia = text(par.chainId);
    // Pairs of 100 on chain A, 300 on B and 250 on A give A 350 and B 300, so A comes first. A
    // pair with no USD liquidity adds 0 but still lists its chain.
    totais.set(cadeia, (totais.get(cadeia) ?? 0) + (finiteOrNull(fields(par.liquidity).usd) ?? 0));
  }
  return [...totais].sort((a, b) => b[1] - a[1]).map(([cadeia]) => cadeia);
}

/**
 * Numbers the service lacks become null, while a name that is not text is left out altogether. The
 * homepage is the first link that is not blank, and without an id there is no page address.
 */
function metaDoServicoDePreco(corpo: unknown): TokenMarketMeta {
  const moeda = fields(corpo);
  const dados = fields(moeda.market_data);
  const emUsd = (campo: string) => finiteOrNull(fields(dados[campo]).usd);
  const homepage = list(fields(moeda.links).homepage).find((link): link is string => typeof link === 'string' && link.trim() !== '');
  const id = text(moeda.id);
  return {
    found: true,
    ...(typeof moeda.name === 'string' ? { name: moeda.name } : {}),
    symbol: text(moeda.symbol).toUpperCase(),
    priceUsd: emUsd('current_price'),
    marketCapUsd: emUsd('market_cap'),
    fdvUsd: emUsd('fully_diluted_valuation'),
    volume24hUsd: emUsd('total_volume'),
    circulatingSupply: finiteOrNull(dados.circulating_supply),
    totalSupply: finiteOrNull(dados.total_supply),
    change24h: finiteOrNull(dados.price_change_percentage_24h),
    homepage: homepage ?? null,
    coingeckoUrl: id ? `${settings().coinGeckoSiteBase.replace(/\/+$/, '')}/en/coins/${encodeURIComponent(id)}` : null,
  };
}

/** Never fails: each part that fails, and a chain or token that is not valid, leaves its fields out. */
export async function metaDoToken(id: number, token: string): Promise<TokenMarketMeta> {
  // Only the price service's answer turns found to true, so a token it does not know can still
  // come back with found: false plus the tax and honeypot fields.
  let meta: TokenMarketMeta = { found: false };
  const solana = isSolanaChain(id);
  if (!tokenValido(token, solana ? 'solana' : 'evm')) return meta;
  const plataforma = GECKO_CHAIN_PLATFORMS.get(id);
  if (plataforma) {
    // Each source has its own try, so a failure here does not stop the honeypot check below.
    try {
      const caminho = `/api/v3/coins/${plataforma}/contract/${pathSegment(token.toLowerCase())}`;
      const resposta = await getAnswer(settings().coinGeckoApiBase, caminho, LIMITE_MS);
      if (resposta.ok) meta = metaDoServicoDePreco(readJson(resposta));
    } catch {
      // The price service's fields stay out.
    }
  }
  if (!solana) {
    try {
      const checagem = await honeypotCheck(id, token);
      // The spread keeps what the price service gave. A null tax means the check ran without a
      // figure; an absent one means it failed or did not run.
      meta = { ...meta, buyTax: checagem.buyTax ?? null, sellTax: checagem.sellTax ?? null, isHoneypot: checagem.isHoneypot };
    } catch {
      // The safety fields stay out.
    }
  }
  return meta;
}
