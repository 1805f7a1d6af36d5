import { zeroAddress } from 'viem';
import type { CommandHandler } from '../../core/host/engineContract';
import { forceApprove } from '../sniper/aprovacao';
import { getWalletInfo, saldoDaBase } from '../sniper/carteiraEvm';
import {
  RPC_PRIVADA_DESLIGADA,
  definirDex,
  definirMempoolWs,
  definirRpc,
  definirRpcPrivada,
  infoRpcPrivada,
  obterDex,
  obterMempoolWs,
  obterRpc,
} from '../sniper/configuracaoEvm';
import { medirLatenciaRpcs } from '../sniper/latencia';
import { getPairAddress } from '../sniper/pares';
import { getTokenInfo } from '../sniper/tokenInfo';
import { getWalletInfoSol, saldoDaBaseSol } from '../solana/carteiraSol';
import { exigirMintSol } from '../solana/constantes';
import { definirRpcSol, obterRpcSol } from '../solana/rpcs';
import { getTokenInfoSol } from '../solana/tokenInfo';
import { exigirChainId, exigirEnderecoEvm, exigirTexto, exigirUrl } from './entradas';
import { isSolanaChain, semMetadeSolana } from './familia';
import { direto, embrulhado, wrap } from './wrap';

const HTTP = ['http:', 'https:'];
const WS = ['ws:', 'wss:'];

function urlDeRpc(valor: unknown): string {
  return exigirUrl(valor, HTTP, 'URL de RPC');
}

function urlPrivada(valor: unknown): string {
  const texto = exigirTexto(valor, 'URL de RPC privada').trim();
  return texto === RPC_PRIVADA_DESLIGADA ? texto : exigirUrl(texto, HTTP, 'URL de RPC privada');
}

function indiceDeDex(valor: unknown): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) throw new Error('índice de DEX inválido');
  return valor;
}

const ehSolana = (chainId: unknown) => typeof chainId === 'number' && isSolanaChain(chainId);

/** A wrapped row with an EVM half only: a Solana chain answers as a channel this build lacks. */
export function embrulhadoSoEvm(canal: string, evm: (chainId: number, ...resto: unknown[]) => unknown): CommandHandler {
  return (chainId: unknown, ...resto: unknown[]) =>
    ehSolana(chainId) ? semMetadeSolana(canal) : wrap(() => evm(exigirChainId(chainId), ...resto))();
}

/** The same for a direct row: a bad argument throws for the host to answer. */
export function diretoSoEvm(canal: string, evm: (chainId: number, ...resto: unknown[]) => unknown): CommandHandler {
  return (chainId: unknown, ...resto: unknown[]) =>
    ehSolana(chainId) ? semMetadeSolana(canal) : direto(evm)(exigirChainId(chainId), ...resto);
}

type MetadeSolana = (...resto: unknown[]) => unknown;
type MetadeEvm = (chainId: number, ...resto: unknown[]) => unknown;

/** A wrapped row with both halves: chain 101 goes to the Solana work, every other id to the EVM work. */
export function embrulhadoPorFamilia(sol: MetadeSolana, evm: MetadeEvm): CommandHandler {
  return (chainId: unknown, ...resto: unknown[]) =>
    wrap(() => {
      const id = exigirChainId(chainId);
      return isSolanaChain(id) ? sol(...resto) : evm(id, ...resto);
    })();
}

/** The same for a direct row. */
export function diretoPorFamilia(sol: MetadeSolana, evm: MetadeEvm): CommandHandler {
  return direto((chainId: unknown, ...resto: unknown[]) => {
    const id = exigirChainId(chainId);
    return isSolanaChain(id) ? sol(...resto) : evm(id, ...resto);
  });
}

/** The chain settings, wallet queries, token reads and approvals; outside input is checked first. */
export function comandosDaRedeEvm(): Record<string, CommandHandler> {
  return {
    'wallet:info': embrulhadoPorFamilia(getWalletInfoSol, (chainId) => getWalletInfo(chainId)),
    'wallet:baseBalance': embrulhadoPorFamilia(saldoDaBaseSol, (chainId, base) => saldoDaBase(chainId, base)),
    'token:info': embrulhadoPorFamilia(
      (token) => getTokenInfoSol(exigirMintSol(token)),
      (chainId, token) => getTokenInfo(chainId, exigirEnderecoEvm(token)),
    ),
    'token:pair': embrulhado((chainId: unknown, token: unknown) => {
      const id = exigirChainId(chainId);
      return isSolanaChain(id) ? zeroAddress : getPairAddress(id, exigirEnderecoEvm(token));
    }),
    'trade:approve': embrulhado((chainId: unknown, token: unknown) => forceApprove(exigirChainId(chainId), exigirEnderecoEvm(token))),
    'rpc:set': diretoPorFamilia(
      (url) => definirRpcSol(urlDeRpc(url)),
      (chainId, url) => definirRpc(chainId, urlDeRpc(url)),
    ),
    'rpc:get': diretoPorFamilia(obterRpcSol, (chainId) => obterRpc(chainId)),
    'rpc:latency': embrulhado((chainId: unknown) => medirLatenciaRpcs(exigirChainId(chainId))),
    'rpc:setPrivate': direto((chainId: unknown, url: unknown) => definirRpcPrivada(exigirChainId(chainId), urlPrivada(url))),
    'rpc:getPrivate': direto((chainId: unknown) => infoRpcPrivada(exigirChainId(chainId))),
    'mempool:set': direto((chainId: unknown, url: unknown) => definirMempoolWs(exigirChainId(chainId), exigirUrl(url, WS, 'URL do mempool'))),
    'mempool:get': direto((chainId: unknown) => obterMempoolWs(exigirChainId(chainId))),
    'dex:set': direto((chainId: unknown, indice: unknown) => definirDex(exigirChainId(chainId), indiceDeDex(indice))),
    'dex:get': direto((chainId: unknown) => obterDex(exigirChainId(chainId))),
  };
}
