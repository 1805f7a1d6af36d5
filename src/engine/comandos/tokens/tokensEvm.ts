import { formatUnits, type Address } from 'viem';
import { CHAIN_LIST } from '../../../core/chains';
import { STABLECOINS } from '../../../core/stablecoins';
import { comPrazo } from '../../comum/comPrazo';
import { erc20Abi } from '../../sniper/rede/abis';
import { clientePublico } from '../../sniper/rede/clientes';
import { enderecoEvm } from '../carteira/cofre';
import { tokensOperadosDe } from './tokensOperados';

export interface SaldoEvm {
  chainId: number;
  /** Lower case. */
  token: string;
  /** Whole tokens. */
  amount: number;
}

const PRAZO_DA_CADEIA_MS = 9_000;

/** The chain's traded tokens, then its stablecoins, each once in that order. */
export function candidatosDaCadeia(chainId: number, operados: readonly { chainId: number; token: string }[]): string[] {
  const estaveis = Object.values(STABLECOINS[chainId] ?? {}).map((moeda) => moeda.endereco.toLowerCase());
  return [...new Set([...operados.filter((t) => t.chainId === chainId).map((t) => t.token.toLowerCase()), ...estaveis])];
}

type Leitura = { status: 'success'; result: unknown } | { status: 'failure'; error: Error };

/** A holding for each candidate whose balance and decimals both answered and whose amount is above 0. */
export function saldosLidos(chainId: number, candidatos: readonly string[], leituras: readonly Leitura[]): SaldoEvm[] {
  return candidatos.flatMap((token, i) => {
    const [saldo, decimais] = [leituras[2 * i], leituras[2 * i + 1]];
    if (saldo?.status !== 'success' || decimais?.status !== 'success') return [];
    const amount = Number(formatUnits(saldo.result as bigint, Number(decimais.result)));
    return amount > 0 ? [{ chainId, token, amount }] : [];
  });
}

async function lerCadeia(chainId: number, dono: Address, candidatos: string[]): Promise<SaldoEvm[]> {
  const leituras = await clientePublico(chainId).multicall({
    contracts: candidatos.flatMap((token) => [
      { address: token as Address, abi: erc20Abi, functionName: 'balanceOf', args: [dono] } as const,
      { address: token as Address, abi: erc20Abi, functionName: 'decimals' } as const,
    ]),
    allowFailure: true,
  });
  return saldosLidos(chainId, candidatos, leituras as Leitura[]);
}

/**
 * EVM chains have no cheap listing of a wallet's tokens: only the tokens it traded here and the stablecoins are
 * asked, one aggregated read per chain. A chain that fails or is slower than 9 s is left out.
 */
export async function tokensEvmDaCarteira(): Promise<SaldoEvm[]> {
  const endereco = enderecoEvm();
  if (!endereco) return [];
  const dono = endereco.toLowerCase() as Address;
  const operados = tokensOperadosDe(dono);
  const porCadeia = await Promise.all(
    CHAIN_LIST.filter((chain) => chain.kind !== 'solana').map(async ({ chainId }) => {
      const candidatos = candidatosDaCadeia(chainId, operados);
      if (candidatos.length === 0) return [];
      return (await comPrazo(lerCadeia(chainId, dono, candidatos), PRAZO_DA_CADEIA_MS)) ?? [];
    }),
  );
  return porCadeia.flat();
}
