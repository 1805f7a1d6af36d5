import { formatUnits, zeroAddress, type Address } from 'viem';
import { settings } from '../../../core/settings';
import { now } from '../../time';
import { factoryV2Abi } from '../rede/abis';
import { clientePublico } from '../rede/clientes';
import { pedirJson, urlDoServico } from '../../http';
import { cadeiaEvm } from '../rede/configuracaoEvm';
import { reservasDoPar } from './pares';

/** The dollar token whose pair with the wrapped coin prices the native coin. */
const DOLAR_DA_CADEIA: Readonly<Record<number, { endereco: Address; decimais: number }>> = {
  1: { endereco: '0xdAC17F958D2ee523a2206206994597C13D831ec7', decimais: 6 },
  56: { endereco: '0x55d398326f99059fF775485246999027B3197955', decimais: 18 },
  137: { endereco: '0xc2132D05D31c914a87C6611C10748AEb04B58e8F', decimais: 6 },
  42161: { endereco: '0xFd086bC7CD5C481DCC9C85ebE478A1C0b69FCbb9', decimais: 6 },
  8453: { endereco: '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', decimais: 6 },
  43114: { endereco: '0x9702230A8Ea53601f5cD2dc00fDBc13d4dF4A8c7', decimais: 6 },
  250: { endereco: '0x049d68029688eAbF473097a2fC38ef61633A3C7A', decimais: 6 },
  25: { endereco: '0x66e428c3f67a68878562e79A0234c1F83c208770', decimais: 6 },
};

/** The market-data service's coin ids, for when the chain gives no price. */
const MOEDA_NO_SERVICO: Readonly<Record<number, string>> = {
  1: 'ethereum',
  56: 'binancecoin',
  137: 'matic-network',
  42161: 'ethereum',
  8453: 'ethereum',
  43114: 'avalanche-2',
  250: 'fantom',
  25: 'crypto-com-chain',
  101: 'solana',
};

const VALIDADE_NA_CADEIA_MS = 3_000;
const VALIDADE_NO_SERVICO_MS = 60_000;
const LIMITE_DO_SERVICO_MS = 5_000;

interface Guardado {
  valor: number;
  em: number;
}

const daCadeia = new Map<number, Guardado>();
const doServico = new Map<number, Guardado>();

/**
 * A fresh enough cached price, else a new reading; a reading that gives no price above 0, or fails, answers the
 * last price seen, or nothing.
 */
async function comCache(cache: Map<number, Guardado>, chainId: number, validadeMs: number, ler: () => Promise<number | null>): Promise<number | null> {
  const guardado = cache.get(chainId);
  if (guardado && now() - guardado.em < validadeMs) return guardado.valor;
  const ultimo = guardado?.valor ?? null;
  try {
    const preco = await ler();
    if (preco === null || !(preco > 0)) return ultimo;
    cache.set(chainId, { valor: preco, em: now() });
    return preco;
  } catch {
    return ultimo;
  }
}

/** Always from the chain's default DEX, whichever DEX the user trades on. */
async function lerNaCadeia(chainId: number): Promise<number | null> {
  const dolar = Object.hasOwn(DOLAR_DA_CADEIA, chainId) ? DOLAR_DA_CADEIA[chainId] : undefined;
  if (!dolar) return null;
  return comCache(daCadeia, chainId, VALIDADE_NA_CADEIA_MS, async () => {
    const chain = cadeiaEvm(chainId);
    const cliente = clientePublico(chainId);
    const wrapped = chain.wrapped as Address;
    const par = await cliente.readContract({
      address: chain.dex.factory as Address,
      abi: factoryV2Abi,
      functionName: 'getPair',
      args: [wrapped, dolar.endereco],
    });
    if (par === zeroAddress) return null;
    const { doToken: nativo, doOutro: estavel } = await reservasDoPar(cliente, par, wrapped);
    if (nativo === 0n) return null;
    return Number(formatUnits(estavel, dolar.decimais)) / Number(formatUnits(nativo, 18));
  });
}

async function lerNoServico(chainId: number): Promise<number | null> {
  const id = Object.hasOwn(MOEDA_NO_SERVICO, chainId) ? MOEDA_NO_SERVICO[chainId] : undefined;
  if (!id) return null;
  const url = urlDoServico(settings().coinGeckoApiBase, `/api/v3/simple/price?ids=${id}&vs_currencies=usd`);
  return comCache(doServico, chainId, VALIDADE_NO_SERVICO_MS, async () => {
    const corpo = (await pedirJson(url, LIMITE_DO_SERVICO_MS)) as Record<string, { usd?: unknown } | undefined>;
    const preco = corpo[id]?.usd;
    return typeof preco === 'number' ? preco : null;
  });
}

/** The native coin in USD: from the chain's dollar pair, else from the market-data service, else nothing. */
export async function precoNativoUsd(chainId: number): Promise<number | null> {
  const naCadeia = await lerNaCadeia(chainId);
  if (naCadeia !== null && naCadeia > 0) return naCadeia;
  return lerNoServico(chainId);
}
