/*
 * Lists what the loaded wallets hold, across the EVM chains and Solana, with names, logos and USD
 * values. Balances are read first, since the metadata queries need their token addresses; each
 * holding is then merged with its metadata and the list sorted by value. A metadata service that
 * fails costs detail, not the holding.
 */
import type { WalletToken } from '../../../core/bridge/records';
import { SOLANA_CHAIN_ID } from '../../../core/chains';
import { STABLECOINS, type Stablecoin } from '../../../core/stablecoins';
import type { TokenMeta } from '../../../core/tokenMeta';
import { comPrazo } from '../../comum/comPrazo';
import { metaDexScreener, metaJupiter } from '../../servicos/metadados';
import { temCarteiraSol } from '../carteira/cofre';
import { tokensEvmDaCarteira } from './tokensEvm';
import { solana } from '../../comum/solanaSobDemanda';

/**
 * Covers loading the Solana half as well as its read, because both sit inside the timed promise.
 */
const PRAZO_SOLANA_MS = 12_000;

export interface Saldo {
  chainId: number;
  token: string;
  amount: number;
}

const primeiroTexto = (...textos: (string | undefined)[]) => textos.find((t) => t !== undefined && t !== '') ?? '';
/**
 * Only null and undefined are passed over, so a price of 0 counts as known.
 */
const primeiroValor = <T>(...valores: (T | null | undefined)[]): T | null => valores.find((v) => v !== undefined && v !== null) ?? null;

/**
 * Addresses are compared without regard to case; a chain with no table gives null.
 */
export function estavelDaTabela(chainId: number, token: string): Stablecoin | null {
  const chave = token.toLowerCase();
  return Object.values(STABLECOINS[chainId] ?? {}).find((moeda) => moeda.endereco.toLowerCase() === chave) ?? null;
}

const abreviado = (token: string) => `${token.slice(0, 4)}…${token.slice(-4)}`;

/**
 * One holding from what the DEX data service (d) and the aggregator (j) know of it: d first, then j. Without a
 * price, a stablecoin of the table counts 1:1 with USD; an unknown token goes by its shortened address.
 */
export function tokenDaCarteira(saldo: Saldo, d: TokenMeta | undefined, j: TokenMeta | undefined, estavel: Stablecoin | null): WalletToken {
  // Fields are chosen one by one, so a record with a symbol but no price can still take its price
  // from the other service.
  const meta =
    d || j
      ? {
          symbol: primeiroTexto(d?.symbol, j?.symbol),
          name: primeiroTexto(d?.name, j?.name),
          price: primeiroValor(d?.price, j?.price),
          logo: primeiroValor(d?.logo, j?.logo),
        }
      : null;
  // A known price wins even for a stablecoin; null means no value is known, which is not the same
  // as 0.
  const usd = meta?.price != null ? meta.price * saldo.amount : estavel ? saldo.amount : null;
  return {
    chainId: saldo.chainId,
    token: saldo.token,
    symbol: meta?.symbol || estavel?.simbolo || abreviado(saldo.token),
    name: meta?.name ?? '',
    amount: saldo.amount,
    usd,
    logo: meta?.logo ?? null,
  };
}

/** Most valuable first; unpriced holdings last; equal values keep their order. */
export function porValor(tokens: readonly WalletToken[]): WalletToken[] {
  // Sorts a copy, leaving the caller's list alone. Null ranks as -1, below a holding worth 0.
  return [...tokens].sort((a, b) => (b.usd ?? -1) - (a.usd ?? -1));
}

export async function listarTokensDaCarteira(): Promise<WalletToken[]> {
  // Both halves run at once. When the timed Solana read yields nothing, an empty list takes its
  // place and the EVM holdings are still shown.
  const [evm, sol] = await Promise.all([
    tokensEvmDaCarteira(),
    temCarteiraSol() ? comPrazo(solana().then((sol) => sol.tokensSolDaCarteira()), PRAZO_SOLANA_MS).then((lista) => lista ?? []) : [],
  ]);
  const saldos: Saldo[] = [...evm, ...sol.map(({ mint, amount }) => ({ chainId: SOLANA_CHAIN_ID, token: mint, amount }))];
  if (saldos.length === 0) return [];
  // Each failure is caught on its own, so one service being down does not discard the other's
  // answers. The aggregator is asked about Solana mints only.
  const [dex, jupiter] = await Promise.all([
    metaDexScreener(saldos.map((s) => s.token)).catch(() => new Map<string, TokenMeta>()),
    metaJupiter(sol.map((s) => s.mint)).catch(() => new Map<string, TokenMeta>()),
  ]);
  return porValor(
    saldos.map((saldo) => {
      // Both maps are looked up in lower case, Solana mints included, so their keys must be lower
      // case too; the holding keeps its token as it was read.
      const chave = saldo.token.toLowerCase();
      return tokenDaCarteira(saldo, dex.get(chave), jupiter.get(chave), estavelDaTabela(saldo.chainId, saldo.token));
    }),
  );
}
