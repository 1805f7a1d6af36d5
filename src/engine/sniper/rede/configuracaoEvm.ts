import type { PrivateRpcInfo } from '../../../core/bridge/records';
import { chainById, type EvmChainInfo } from '../../../core/chains';
import { dexesForChain, type DexEntry } from '../../../core/dexes';
import { settings } from '../../../core/settings';
import { ErroDoMotor } from '../../../core/errors';

/** Marks the private send RPC as switched off by the user. */
export const RPC_PRIVADA_DESLIGADA = '__OFF__';

/** The per-chain choices of the trading desk; memory only, the desk sends them again when a chain is picked. */
const rpcDoUsuario = new Map<number, string>();
const rpcPrivadaPropria = new Map<number, string>();
const rpcPrivadaDesligada = new Set<number>();
const mempoolWs = new Map<number, string>();
const dexEscolhida = new Map<number, number>();
/** Grows with every change of a chain's read RPC, so a cached read client knows it is out of date. */
const versaoDasRpcs = new Map<number, number>();

export function cadeiaEvm(chainId: number): EvmChainInfo {
  const chain = chainById(chainId);
  if (!chain || chain.kind !== 'evm') throw new ErroDoMotor(`Unsupported chainId ${chainId}`);
  return chain;
}

/** The same URL again changes nothing, so the read client and its measurements are kept. */
export function definirRpc(chainId: number, url: string): void {
  const limpo = url.trim();
  if (limpo === obterRpc(chainId)) return;
  if (limpo) rpcDoUsuario.set(chainId, limpo);
  else rpcDoUsuario.delete(chainId);
  versaoDasRpcs.set(chainId, versaoDasRpcsDe(chainId) + 1);
}

export function obterRpc(chainId: number): string {
  return rpcDoUsuario.get(chainId) ?? '';
}

export function versaoDasRpcsDe(chainId: number): number {
  return versaoDasRpcs.get(chainId) ?? 0;
}

/** The chain's own public RPCs: the build's list for the chain when it has one, else the chain table's. */
export function rpcsDaCadeia(chainId: number): readonly string[] {
  const chain = chainById(chainId);
  if (!chain) throw new ErroDoMotor(`Unsupported chainId ${chainId}`);
  const daBuild = settings().chainRpcs;
  return Object.hasOwn(daBuild, chainId) ? daBuild[chainId] : chain.rpcs;
}

/** The user's read RPC first, then the chain's own; duplicates stay, so the probe shows both. */
export function listaDeRpcs(chainId: number): string[] {
  return [obterRpc(chainId), ...rpcsDaCadeia(chainId)].filter((url) => url !== '');
}

export function rpcPrivadaPadrao(chainId: number): string {
  const presets = settings().privateRpcPresets;
  return Object.hasOwn(presets, chainId) ? presets[chainId] : '';
}

export function definirRpcPrivada(chainId: number, texto: string): void {
  const limpo = texto.trim();
  if (limpo === RPC_PRIVADA_DESLIGADA) {
    rpcPrivadaDesligada.add(chainId);
    rpcPrivadaPropria.delete(chainId);
  } else if (limpo) {
    rpcPrivadaPropria.set(chainId, limpo);
    rpcPrivadaDesligada.delete(chainId);
  } else {
    rpcPrivadaPropria.delete(chainId);
    rpcPrivadaDesligada.delete(chainId);
  }
}

export function rpcPrivadaEfetiva(chainId: number): string {
  if (rpcPrivadaDesligada.has(chainId)) return '';
  return rpcPrivadaPropria.get(chainId) ?? rpcPrivadaPadrao(chainId);
}

export function infoRpcPrivada(chainId: number): PrivateRpcInfo {
  return { url: rpcPrivadaEfetiva(chainId), preset: rpcPrivadaPadrao(chainId), disabled: rpcPrivadaDesligada.has(chainId) };
}

export function definirMempoolWs(chainId: number, url: string): void {
  const limpo = url.trim();
  if (limpo) mempoolWs.set(chainId, limpo);
  else mempoolWs.delete(chainId);
}

export function obterMempoolWs(chainId: number): string {
  return mempoolWs.get(chainId) ?? '';
}

export function temMempoolWs(chainId: number): boolean {
  return mempoolWs.has(chainId);
}

/** Stored as given: an index past the chain's list falls back to the default DEX when it is used. */
export function definirDex(chainId: number, indice: number): void {
  dexEscolhida.set(chainId, indice);
}

export function obterDex(chainId: number): number {
  return dexEscolhida.get(chainId) ?? 0;
}

export function dexSelecionada(chainId: number): DexEntry {
  return dexesForChain(chainId)[obterDex(chainId)] ?? cadeiaEvm(chainId).dex;
}
