import { SOLANA_CHAIN_ID, type EnginePosition, type TextLookup } from '../../core';
import type { CloudTrade, ProfileWallet, TraderProfile, TraderSummary } from '../../core/backend/socialRecords';
import { cloudTradeToHistoryEntry } from '../historyMerge';
import type { CopyRequest } from '../requests';
import { shareReferralLink } from '../siteLinks';
import { historyEntryToPosition } from '../tradeRows';
import { formatUsdSigned } from './formatters';
import type { NetworkFigures } from './traderStats';

/** EVM wallets are copied on this chain when the trader has no verified EVM trade. */
export const DEFAULT_COPY_CHAIN = 56;

/** Trades and activity show on a public profile, and on one's own. */
export const profileVisible = (profile: Pick<TraderProfile, 'publico' | 'eu'>) => profile.publico || profile.eu;

export const publicWallets = (profile: Pick<TraderProfile, 'carteiras'>) => profile.carteiras.filter((w) => w.publica === true);

/** The EVM chain with the most verified trades (networks come most trades first). */
export function copyChainOf(redes: readonly NetworkFigures[]): number {
  return redes.find((r) => r.chainId !== SOLANA_CHAIN_ID)?.chainId ?? DEFAULT_COPY_CHAIN;
}

export const summaryWinRate = (resumo: TraderSummary) => (resumo.trades === 0 ? 0 : (resumo.vitorias / resumo.trades) * 100);
export const summaryRoi = (resumo: TraderSummary) => (resumo.volumeUsd > 0 ? (resumo.lucroUsd / resumo.volumeUsd) * 100 : 0);

/** What copying this wallet asks the copy-trade panel for: Solana wallets on Solana, EVM ones on the copy chain. */
export function copyRequestOf(wallet: ProfileWallet, nome: string, copyChain: number): CopyRequest {
  return { chainId: wallet.familia === 'sol' ? SOLANA_CHAIN_ID : copyChain, carteira: wallet.endereco, nome };
}

/** A verified trade in the closed position's shape the share card takes. */
export const cloudTradeToPosition = (trade: CloudTrade): EnginePosition => historyEntryToPosition(cloudTradeToHistoryEntry(trade));

/** The post that shares a profile, with the viewer's referral link under it. */
export function profileShareText(profile: TraderProfile, viewerCode: string, t: TextLookup): string {
  const lucro = formatUsdSigned(profile.resumo.lucroUsd);
  const text = profile.eu
    ? t('pf_postEu', { trades: profile.resumo.trades, acerto: summaryWinRate(profile.resumo).toFixed(0), lucro })
    : t('pf_postOutro', { nome: profile.xVerificado ? `@${profile.xVerificado}` : profile.nome, lucro });
  return `${text}\n${shareReferralLink(viewerCode)}`;
}
