import { getAddress } from 'viem';
import { settings } from '../../core/settings';
import { enderecoEvmValido } from '../enderecos';
import { existeRecurso, urlDoServico } from '../http';
import { now } from '../time';
import { metaDexScreener, metaJupiter } from './metadados';

const CADEIA_SOLANA = 101;
const VALIDADE_DA_FALTA_MS = 15 * 60_000;
const LIMITE_HEAD_MS = 6_000;

/** Chain folders of the wallet-assets logo repository. */
const PASTA_DA_CADEIA: Readonly<Record<number, string>> = {
  1: 'ethereum',
  56: 'smartchain',
  137: 'polygon',
  42161: 'arbitrum',
  8453: 'base',
  43114: 'avalanchec',
  250: 'fantom',
  25: 'cronos',
  324: 'zksync',
  59144: 'linea',
};

interface Guardado {
  logo: string | null;
  em: number;
}

const guardados = new Map<string, Guardado>();
const emVoo = new Map<string, Promise<string | null>>();

async function logoDoRepositorio(chainId: number, token: string): Promise<string | null> {
  const pasta = PASTA_DA_CADEIA[chainId];
  if (!pasta || !enderecoEvmValido(token)) return null;
  const caminho = `/trustwallet/assets/master/blockchains/${pasta}/assets/${getAddress(token)}/logo.png`;
  const url = urlDoServico(settings().logoRepoBase, caminho);
  return (await existeRecurso(url, LIMITE_HEAD_MS)) ? url : null;
}

async function procurar(chainId: number, token: string): Promise<string | null> {
  const chave = token.toLowerCase();
  if (chainId === CADEIA_SOLANA) {
    const [jup, dex] = await Promise.all([metaJupiter([token]), metaDexScreener([token])]);
    return jup.get(chave)?.logo ?? dex.get(chave)?.logo ?? null;
  }
  const dex = await metaDexScreener([token]);
  return dex.get(chave)?.logo ?? (await logoDoRepositorio(chainId, token));
}

/** A found logo is kept for the engine's life; a missing one is asked again after 15 minutes. */
export function logoDoToken(chainId: number, token: string): Promise<string | null> {
  if (!token) return Promise.resolve(null);
  const chave = `${chainId}:${token.toLowerCase()}`;
  const guardado = guardados.get(chave);
  if (guardado && (guardado.logo !== null || now() - guardado.em < VALIDADE_DA_FALTA_MS)) {
    return Promise.resolve(guardado.logo);
  }
  const pendente = emVoo.get(chave);
  if (pendente) return pendente;
  const busca = procurar(chainId, token)
    .catch(() => null)
    .then((achado) => {
      const logo = achado?.startsWith('https://') ? achado : null;
      guardados.set(chave, { logo, em: now() });
      emVoo.delete(chave);
      return logo;
    });
  emVoo.set(chave, busca);
  return busca;
}

