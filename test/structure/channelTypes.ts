/**
 * Compiled by the type check, never run: each `@ts-expect-error` line must fail to compile, so a misspelt
 * channel or an argument of the wrong type is caught on the bridge's side and on the engine's.
 */
import type { BridgeApi, TradeApi } from '../../src/core/bridge/contract';
import type { RouteTable } from '../../src/core/bridge/routes';
import type { Tabela } from '../../src/engine/comandos/linhas';
import { direto, embrulhado } from '../../src/engine/comandos/wrap';

export const bridgeRoutes: RouteTable<Pick<TradeApi, 'approve' | 'stopPosition'>> = {
  approve: 'trade:approve',
  // @ts-expect-error a channel of other data (null, not nothing) cannot serve the operation
  stopPosition: 'trade:approve',
};

export const misspeltRoute: RouteTable<Pick<TradeApi, 'approve'>> = {
  // @ts-expect-error no such channel
  approve: 'trade:aprove',
};

export async function callers(sniper: BridgeApi): Promise<void> {
  await sniper.wallet.info(8453);
  // @ts-expect-error a chain id is a number
  await sniper.wallet.info('8453');
  // @ts-expect-error the order's arguments are counted
  await sniper.trade.approve(8453);
}

export const engineRows: Tabela = {
  'dex:set': direto((chainId, indice) => void (chainId + indice)),
  // @ts-expect-error the work takes the channel's argument types
  'rpc:get': direto((chainId: string) => chainId),
  // @ts-expect-error the work answers the channel's data
  'wallet:has': embrulhado(() => 'yes'),
};

export const misspeltRow: Tabela = {
  // @ts-expect-error no such channel
  'wallet:hass': embrulhado(() => true),
};
