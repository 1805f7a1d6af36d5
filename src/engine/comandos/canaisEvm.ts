/*
 * Builds the handlers for chain settings, wallet and token reads, and approvals. Where both
 * families are served, isSolanaChain picks the side: Solana reads await solana() first, while EVM
 * calls go straight to the imported functions. Wallet reads, EVM pair lookups and approvals run
 * inside comPrazoDoCanal, while the setting getters and setters are plain direto calls. Token and
 * URL checks sit in argument position, so they run before the query or setter they feed.
 */
import { zeroAddress } from 'viem';
import { forceApprove } from '../sniper/cotacao/aprovacao';
import { getWalletInfo, saldoDaBase } from '../sniper/rede/carteiraEvm';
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
} from '../sniper/rede/configuracaoEvm';
import { medirLatenciaRpcs } from '../sniper/rede/latencia';
import { getPairAddress } from '../sniper/cotacao/pares';
import { getTokenInfo } from '../sniper/cotacao/tokenInfo';
import { solana } from '../comum/solanaSobDemanda';
import { exigirMintSol } from '../solana/constantesBasicas';
import { definirRpcSol, obterRpcSol } from '../solana/rpcs';
import { exigirEnderecoEvm, exigirUrl } from './entradas';
import { isSolanaChain } from './familia';
import type { Tabela } from './linhas';
import { comPrazoDoCanal } from './prazoDoCanal';
import { direto, embrulhado } from './wrap';

/**
 * Protocols keep their trailing colon, the form the URL class reports them in.
 */
const HTTP = ['http:', 'https:'];
const WS = ['ws:', 'wss:'];

const urlDeRpc = (texto: string) => exigirUrl(texto, HTTP, 'URL de RPC');

/**
 * This setting accepts one text that is not a URL, the RPC_PRIVADA_DESLIGADA marker, so it must be
 * compared before exigirUrl judges the text. Trimming comes first, which lets the marker match
 * with spaces around it.
 */
function urlPrivada(texto: string): string {
  const url = texto.trim();
  return url === RPC_PRIVADA_DESLIGADA ? url : exigirUrl(url, HTTP, 'URL de RPC privada');
}

/** The chain settings, wallet queries, token reads and approvals; token forms are checked here. */
export function comandosDaRedeEvm(): Tabela {
  // For a Solana chain "token:pair" answers zeroAddress at once, without a deadline or loading the
  // Solana half. The approval hands its deadline signal on to forceApprove; the private RPC,
  // mempool and dex entries pass the chain id through with no family branch.
  return {
    'wallet:info': embrulhado((chainId) =>
      comPrazoDoCanal(async () => (isSolanaChain(chainId) ? (await solana()).getWalletInfoSol() : getWalletInfo(chainId))),
    ),
    'wallet:baseBalance': embrulhado((chainId, base) =>
      comPrazoDoCanal(async () => (isSolanaChain(chainId) ? (await solana()).saldoDaBaseSol(base) : saldoDaBase(chainId, base))),
    ),
    'token:info': embrulhado((chainId, token) =>
      comPrazoDoCanal(async () =>
        isSolanaChain(chainId) ? (await solana()).getTokenInfoSol(exigirMintSol(token)) : getTokenInfo(chainId, exigirEnderecoEvm(token)),
      ),
    ),
    'token:pair': embrulhado((chainId, token) =>
      isSolanaChain(chainId) ? zeroAddress : comPrazoDoCanal(() => getPairAddress(chainId, exigirEnderecoEvm(token))),
    ),
    'trade:approve': embrulhado((chainId, token) => comPrazoDoCanal((sinal) => forceApprove(chainId, exigirEnderecoEvm(token), sinal))),
    'rpc:set': direto((chainId, url) => (isSolanaChain(chainId) ? definirRpcSol(urlDeRpc(url)) : definirRpc(chainId, urlDeRpc(url)))),
    'rpc:get': direto((chainId) => (isSolanaChain(chainId) ? obterRpcSol() : obterRpc(chainId))),
    'rpc:latency': embrulhado((chainId) => medirLatenciaRpcs(chainId)),
    'rpc:setPrivate': direto((chainId, url) => definirRpcPrivada(chainId, urlPrivada(url))),
    'rpc:getPrivate': direto((chainId) => infoRpcPrivada(chainId)),
    'mempool:set': direto((chainId, url) => definirMempoolWs(chainId, exigirUrl(url, WS, 'URL do mempool'))),
    'mempool:get': direto((chainId) => obterMempoolWs(chainId)),
    'dex:set': direto((chainId, indice) => definirDex(chainId, indice)),
    'dex:get': direto((chainId) => obterDex(chainId)),
  };
}
