/**
 * Compiled by the type check, never run: each `@ts-expect-error` line must fail to compile, so a misspelt
 * channel or an argument of the wrong type is caught on the bridge's side and on the engine's, and nothing signs
 * without being told for whom.
 */
import type { BridgeApi, TradeApi } from '../../src/core/bridge/contract';
import type { RouteTable } from '../../src/core/bridge/routes';
import type { Tabela } from '../../src/engine/comandos/linhas';
import { direto, embrulhado } from '../../src/engine/comandos/wrap';
import type { Address } from 'viem';
import type { SnipeParams } from '../../src/core/snipeParams';
import { clienteDeEnvio } from '../../src/engine/sniper/rede/envio';
import { monitorarPosicao } from '../../src/engine/sniper/posicoes/monitor';
import { sell } from '../../src/engine/sniper/posicoes/venda';
import { sellSol } from '../../src/engine/solana/vendaSol';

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

/** Whatever signs takes its owner: a send, a sale or a Solana sale without one does not compile. */
export function sendsWithoutOwner(token: Address, mint: string, owner: Address): void {
  clienteDeEnvio(8453, { dono: owner });
  // @ts-expect-error a send client names the account it signs for
  clienteDeEnvio(8453);
  // @ts-expect-error nor with an empty owner slot
  clienteDeEnvio(8453, {});
  void sell({ chainId: 8453, token, dono: owner, percent: 100 });
  // @ts-expect-error a sale names the account whose tokens it sells
  void sell({ chainId: 8453, token, percent: 100 });
  // @ts-expect-error a Solana sale names the keypair it signs with
  void sellSol(mint, 100, null, { base: 'native' });
  // @ts-expect-error a timed sale or a ladder step has no default owner either
  void monitorarPosicao({} as SnipeParams, 0n);
}
