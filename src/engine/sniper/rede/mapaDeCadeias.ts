import { CHAIN_LIST } from '../../../core/chains';
import { dexesForChain } from '../../../core/dexes';

/** The chain facts trade verification reads: the wrapped native token and the engine's own routers. */
export interface EngineChain {
  /** Lower-case on EVM chains; a Solana mint as written. */
  wrapped: string;
  /** Lower-cased and distinct: the default DEX's router, then every router of the chain's DEX list. */
  roteadores: string[];
}

let mapa: ReadonlyMap<number, EngineChain> | null = null;

export function mapaDeCadeias(): ReadonlyMap<number, EngineChain> {
  mapa ??= new Map(
    CHAIN_LIST.map((chain): [number, EngineChain] =>
      chain.kind === 'solana'
        ? [chain.chainId, { wrapped: chain.wrapped, roteadores: [] }]
        : [
            chain.chainId,
            {
              wrapped: chain.wrapped.toLowerCase(),
              roteadores: [...new Set([chain.dex, ...dexesForChain(chain.chainId)].map((dex) => dex.router.toLowerCase()))],
            },
          ],
    ),
  );
  return mapa;
}
