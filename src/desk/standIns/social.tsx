import './standIns.css';
import type { EnginePosition } from '../../core';
import { useLanguage } from '../../core';
import { NotBuilt } from './NotBuilt';

// Stand-ins for the social screens until they are built, with the props the desk passes them.

export function RankingPage(_: { userId: string }) {
  return <NotBuilt what="ranking" />;
}

export function TradeHistoryScreen(_: { userId: string; compacto: boolean }) {
  return <NotBuilt what="history" />;
}

export function AffiliatePage(_: { userId: string }) {
  return <NotBuilt what="affiliate" />;
}

export function FollowedTradeAlerts(_: { userId: string; aoAbrirPerfil: () => void }) {
  return null;
}

/** The closed trade's symbol and result, until the full result card exists. */
export function TradeShareCard({ position, onClose }: { position: EnginePosition | null; userId: string; onClose: () => void }) {
  const { t } = useLanguage();
  if (!position) return null;
  const result = `${position.pnlPct >= 0 ? '+' : ''}${position.pnlPct.toFixed(2)}%`;
  return (
    <div className="share-card-overlay" data-testid="share-card" onClick={onClose}>
      <div className="share-card" onClick={(e) => e.stopPropagation()}>
        <strong>{position.symbol}</strong>
        <span className={position.pnlPct >= 0 ? 'good' : 'bad'}>{result}</span>
        <button type="button" onClick={onClose}>
          {t('close')}
        </button>
      </div>
    </div>
  );
}
