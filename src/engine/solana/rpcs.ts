import { SOLANA_CHAIN_ID } from '../../core/chains';
import { rpcsDaCadeia } from '../sniper/rede/configuracaoEvm';

let userSolRpc = '';

export function definirRpcSol(url: string): void {
  userSolRpc = url.trim();
}

export function obterRpcSol(): string {
  return userSolRpc;
}

/** The user's RPC first, then the chain's own; each URL once, at its first place. */
export function rpcsSol(): string[] {
  return [...new Set([userSolRpc, ...rpcsDaCadeia(SOLANA_CHAIN_ID)].filter((url) => url !== ''))];
}
