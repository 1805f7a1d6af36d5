/*
 * Shows a stack of toasts for trades of followed traders and lets the user open the author's
 * profile or copy the author. The list and its dismissal come from useFollowedAlerts; this
 * component holds no state of its own, only draws and reacts. Both actions hand their target over
 * through the requests module and then dismiss the toast. For a profile the host is also told,
 * through its callback, to bring its ranking into view.
 */
import './alerts.css';
import { TokenLogo } from '../../app/images/TokenLogo';
import { usePhoneLayout } from '../../app/layout/phoneLayout';
import { chainById, SOLANA_CHAIN_ID, useLanguage } from '../../core';
import { fetchTraderProfile } from '../../core/backend/profiles';
import { TraderAvatar } from '../profile/widgets';
import { requestCopyTrade, requestTraderProfile } from '../requests';
import { alertDetails, type TradeAlert } from './tradeAlerts';
import { useFollowedAlerts } from './useFollowedAlerts';

export interface FollowedTradeAlertsProps {
  userId?: string;
  /** The host shows its ranking. */
  aoAbrirPerfil?: () => void;
}

/** Live toasts of the followed traders' buys and sales, with their profile and, for a buy, copying the trader. */
export function FollowedTradeAlerts({ userId, aoAbrirPerfil }: FollowedTradeAlertsProps) {
  const { t } = useLanguage();
  const phone = usePhoneLayout();
  // An empty user id is turned into undefined, so the hook has a single form of "no user" to deal
  // with.
  const { alerts, dismiss } = useFollowedAlerts(userId || undefined);
  if (alerts.length === 0) return null;

  const viewProfile = (alert: TradeAlert) => {
    // The request is stored before the host is called, so a ranking page that mounts because of
    // that call already finds it.
    requestTraderProfile(alert.userId);
    aoAbrirPerfil?.();
    dismiss(alert.id);
  };
  // Copies the trader's first public wallet of the alert chain's family; without one the toast stays.
  const copy = async (alert: TradeAlert) => {
    // A failed fetch becomes null and ends like a profile without a fitting wallet: no copy
    // request, and the toast stays for another try.
    const profile = await fetchTraderProfile(alert.userId).catch(() => null);
    // Every chain other than Solana counts as EVM here, so Base and BNB Chain alerts both look for
    // an "evm" wallet.
    const familia = alert.chainId === SOLANA_CHAIN_ID ? 'sol' : 'evm';
    const wallet = profile?.carteiras.find((w) => w.publica === true && w.familia === familia);
    if (!profile || !wallet) return;
    requestCopyTrade({ chainId: alert.chainId, carteira: wallet.endereco, nome: profile.nome });
    dismiss(alert.id);
  };

  return (
    <div className={`fta-stack${phone ? ' phone' : ''}`} role="status" aria-live="polite" data-testid="followed-alerts">
      {alerts.map((alert) => {
        // An empty name falls back to the translated word as well, not only a missing card.
        const name = alert.pessoa?.nome || t('rk_trader');
        // A chain that is not known gives null as its name to alertDetails, and the toast is still
        // drawn.
        const chain = chainById(alert.chainId);
        return (
          <div key={alert.id} className={`fta-toast ${alert.tipo}`} data-alert={alert.id}>
            <TraderAvatar nome={name} url={alert.pessoa?.avatarUrl} tamanho={38} />
            <div className="fta-body">
              <div className="fta-line">
                <b>{name}</b> {t(alert.tipo === 'venda' ? 'pf_vendeu' : 'pf_comprou')}{' '}
                <TokenLogo x={{ chainId: alert.chainId, token: alert.token, symbol: alert.simbolo, logo: alert.logo }} />
                <b>{alert.simbolo}</b>
              </div>
              <div className="fta-small" data-testid="alert-details">
                {alertDetails(alert, chain?.name ?? null)}
              </div>
              <div className="fta-actions">
                <button type="button" onClick={() => viewProfile(alert)}>
                  {t('al_verPerfil')}
                </button>
                {alert.tipo === 'compra' && (
                  <button type="button" className="primary" onClick={() => void copy(alert)}>
                    {`⚡ ${t('al_copiar')}`}
                  </button>
                )}
              </div>
            </div>
            <button type="button" className="fta-close" aria-label={t('close')} onClick={() => dismiss(alert.id)}>
              ✕
            </button>
          </div>
        );
      })}
    </div>
  );
}
