import type { TokenMeta } from '../../core/tokenMeta';
import { settings } from '../../core/settings';
import { enderecoEvmValido, mintSolanaValida } from '../enderecos';
import { pedirJson, urlDoServico } from '../http';

const LOTE_DEX_SCREENER = 30;
const LOTE_JUPITER = 100;
const LIMITE_MS = 9_000;

type Registro = Record<string, unknown>;

const registro = (v: unknown): Registro => (v !== null && typeof v === 'object' ? (v as Registro) : {});
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

function precoPositivo(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Only well-formed addresses and mints, once each, in the order given. */
function tokensValidos(tokens: readonly string[]): string[] {
  const validos = tokens.filter((t) => typeof t === 'string' && (enderecoEvmValido(t) || mintSolanaValida(t)));
  return [...new Set(validos)];
}

function lotes<T>(lista: readonly T[], tamanho: number): T[][] {
  const saida: T[][] = [];
  for (let i = 0; i < lista.length; i += tamanho) saida.push(lista.slice(i, i + tamanho));
  return saida;
}

/** Each token gets the data of its most liquid pair in which it is the base token. */
export async function metaDexScreener(tokens: readonly string[]): Promise<Map<string, TokenMeta>> {
  const mapa = new Map<string, TokenMeta>();
  for (const lote of lotes(tokensValidos(tokens), LOTE_DEX_SCREENER)) {
    let corpo: unknown;
    try {
      const caminho = `/latest/dex/tokens/${lote.map(encodeURIComponent).join(',')}`;
      corpo = await pedirJson(urlDoServico(settings().dexScreenerApiBase, caminho), LIMITE_MS);
    } catch {
      continue;
    }
    const pares = registro(corpo).pairs;
    if (!Array.isArray(pares)) continue;
    const liquidez = (par: unknown) => Number(registro(registro(par).liquidity).usd) || 0;
    for (const par of [...pares].sort((a, b) => liquidez(b) - liquidez(a))) {
      const { baseToken, priceUsd, info } = registro(par);
      const base = registro(baseToken);
      const chave = texto(base.address).toLowerCase();
      if (!chave || mapa.has(chave)) continue;
      const logo = texto(registro(info).imageUrl);
      mapa.set(chave, {
        symbol: texto(base.symbol),
        name: texto(base.name),
        price: precoPositivo(priceUsd),
        logo: logo || null,
      });
    }
  }
  return mapa;
}

export async function metaJupiter(mints: readonly string[]): Promise<Map<string, TokenMeta>> {
  const mapa = new Map<string, TokenMeta>();
  for (const lote of lotes(tokensValidos(mints), LOTE_JUPITER)) {
    let corpo: unknown;
    try {
      const caminho = `/tokens/v2/search?query=${lote.map(encodeURIComponent).join(',')}`;
      corpo = await pedirJson(urlDoServico(settings().jupiterApiBase, caminho), LIMITE_MS);
    } catch {
      continue;
    }
    if (!Array.isArray(corpo)) continue;
    for (const item of corpo) {
      const { id, symbol, name, usdPrice, icon } = registro(item);
      if (!texto(id)) continue;
      const logo = texto(icon);
      mapa.set(texto(id).toLowerCase(), {
        symbol: texto(symbol),
        name: texto(name),
        price: precoPositivo(usdPrice),
        logo: logo.startsWith('https://') ? logo : null,
      });
    }
  }
  return mapa;
}
