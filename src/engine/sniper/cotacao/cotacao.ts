import type { Address } from 'viem';
import type { DexEntry } from '../../../core/dexes';
import { quoterV3Abi, routerV2Abi } from '../rede/abis';
import { clientePublico } from '../rede/clientes';
import { cadeiaEvm } from '../rede/configuracaoEvm';
import { ehReversao } from '../rede/falhas';

/** Pool fees in hundredths of a basis point; 2500 is 0.25 %. */
export const V3_FEE_TIERS = [100, 500, 2500, 10000] as const;

export type Route = { tipo: 'v3'; fee: number; out: bigint } | { tipo: 'v2'; caminho: Address[]; out: bigint };

const UM_CENTESIMO_DO_NATIVO = 10n ** 16n;

/**
 * Runs the attempts at once and hands each answer over in the order they come; the failures that are not reverts
 * are counted, and the last of them is kept for a strict caller.
 */
async function tentarTodas<C, R>(
  candidatos: readonly C[],
  tentar: (candidato: C) => Promise<R>,
  aoResponder: (candidato: C, resposta: R) => void,
): Promise<{ falhas: number; ultimaFalha: unknown }> {
  let falhas = 0;
  let ultimaFalha: unknown;
  await Promise.all(
    candidatos.map((candidato) =>
      tentar(candidato).then(
        (resposta) => aoResponder(candidato, resposta),
        (erro: unknown) => {
          if (ehReversao(erro)) return;
          falhas++;
          ultimaFalha = erro;
        },
      ),
    ),
  );
  return { falhas, ultimaFalha };
}

function ultimoValor(quantias: readonly bigint[]): bigint {
  return quantias[quantias.length - 1] ?? 0n;
}

export async function cotarV3(
  chainId: number,
  dex: DexEntry,
  amountIn: bigint,
  tokenIn: Address,
  tokenOut: Address,
  strict = false,
): Promise<{ out: bigint; fee: number } | null> {
  if (dex.version !== 'v3' || !dex.quoter) return null;
  const cliente = clientePublico(chainId);
  const quoter = dex.quoter as Address;
  let melhor: { out: bigint; fee: number } | null = null;
  const { falhas, ultimaFalha } = await tentarTodas(
    V3_FEE_TIERS,
    (fee) =>
      cliente.readContract({
        address: quoter,
        abi: quoterV3Abi,
        functionName: 'quoteExactInputSingle',
        args: [{ tokenIn, tokenOut, amountIn, fee, sqrtPriceLimitX96: 0n }],
      }),
    (fee, [out]) => {
      if (out > 0n && (!melhor || out > melhor.out)) melhor = { out, fee };
    },
  );
  if (melhor) return melhor;
  if (strict && falhas === V3_FEE_TIERS.length) throw ultimaFalha;
  return null;
}

function lerSaidaV2(chainId: number, dex: DexEntry, amountIn: bigint, caminho: Address[]): Promise<bigint> {
  return clientePublico(chainId)
    .readContract({ address: dex.router as Address, abi: routerV2Abi, functionName: 'getAmountsOut', args: [amountIn, caminho] })
    .then(ultimoValor);
}

/** The best way through the DEX: the best V3 tier, or on a V2 DEX the direct path or the one through the wrapped coin. */
export async function melhorRota(
  chainId: number,
  dex: DexEntry,
  amountIn: bigint,
  tokenIn: Address,
  tokenOut: Address,
  strict = false,
): Promise<Route | null> {
  if (amountIn <= 0n) return null;
  if (dex.version === 'v3') {
    const v3 = await cotarV3(chainId, dex, amountIn, tokenIn, tokenOut, strict);
    return v3 && v3.out > 0n ? { tipo: 'v3', fee: v3.fee, out: v3.out } : null;
  }
  const wrapped = cadeiaEvm(chainId).wrapped as Address;
  const ehWrapped = (token: Address) => token.toLowerCase() === wrapped.toLowerCase();
  const caminhos: Address[][] = [[tokenIn, tokenOut]];
  if (!ehWrapped(tokenIn) && !ehWrapped(tokenOut)) caminhos.push([tokenIn, wrapped, tokenOut]);
  const saidas = new Map<Address[], bigint>();
  const { falhas, ultimaFalha } = await tentarTodas(
    caminhos,
    (caminho) => lerSaidaV2(chainId, dex, amountIn, caminho),
    (caminho, out) => saidas.set(caminho, out),
  );
  let melhor: Route | null = null;
  for (const caminho of caminhos) {
    const out = saidas.get(caminho) ?? 0n;
    if (out > 0n && (!melhor || out > melhor.out)) melhor = { tipo: 'v2', caminho, out };
  }
  if (melhor) return melhor;
  if (strict && falhas === caminhos.length) throw ultimaFalha;
  return null;
}

/** The output of a direct swap; 0 when nothing quotes. */
export async function cotarSaida(
  chainId: number,
  dex: DexEntry,
  amountIn: bigint,
  tokenIn: Address,
  tokenOut: Address,
  strict = false,
): Promise<bigint> {
  if (dex.version === 'v3') return (await cotarV3(chainId, dex, amountIn, tokenIn, tokenOut, strict))?.out ?? 0n;
  try {
    return await lerSaidaV2(chainId, dex, amountIn, [tokenIn, tokenOut]);
  } catch (erro) {
    if (strict && !ehReversao(erro)) throw erro;
    return 0n;
  }
}

/** Native coin to spend for a wanted token amount; 0 when it cannot be told. */
export async function cotarEntrada(chainId: number, dex: DexEntry, amountOut: bigint, token: Address, wrapped: Address): Promise<bigint> {
  if (amountOut <= 0n) return 0n;
  try {
    if (dex.version === 'v3') {
      // A linear estimate from a small quote: no price impact.
      const porCentesimo = await cotarSaida(chainId, dex, UM_CENTESIMO_DO_NATIVO, wrapped, token);
      return porCentesimo > 0n ? (amountOut * UM_CENTESIMO_DO_NATIVO) / porCentesimo : 0n;
    }
    const quantias = await clientePublico(chainId).readContract({
      address: dex.router as Address,
      abi: routerV2Abi,
      functionName: 'getAmountsIn',
      args: [amountOut, [wrapped, token]],
    });
    return quantias[0] ?? 0n;
  } catch {
    return 0n;
  }
}
