import { useState } from 'react';
import { pageEngine, positionKey, type EngineStore } from '../app/engineStore';
import { chainById, errorMessage, useLanguage, type EnginePosition } from '../core';
import { PositionStopsCard } from './PositionStopsCard';
import { pnlText, positionValueText } from './trackedPositions';

const SELL_PERCENTS = [50, 100] as const;

interface TrackedPositionCardProps {
  position: EnginePosition;
  paused: boolean;
  onPause: () => void;
  /** The percent of this card's sell button awaiting its second click, if any. */
  armed: number | null;
  onArm: (percent: number | null) => void;
  store?: EngineStore;
}

/** One live position: its result, pause, and the two sell buttons that ask for a second click. */
export function TrackedPositionCard({ position, paused, onPause, armed, onArm, store = pageEngine }: TrackedPositionCardProps) {
  const { t } = useLanguage();
  const key = positionKey(position.chainId, position.token);
  const [selling, setSelling] = useState(false);

  const onSell = async (percent: number) => {
    if (armed !== percent) {
      onArm(percent);
      return;
    }
    onArm(null);
    setSelling(true);
    const what = `${t('sell')} ${position.symbol} ${percent}%`;
    try {
      store.reportFailure(await globalThis.sniper!.trade.sell(position.chainId, position.token, percent), what, t);
    } catch (error) {
      store.reportFailure({ ok: false, error: errorMessage(error) }, what, t);
    } finally {
      setSelling(false);
    }
  };

  const up = position.pnlPct >= 0;
  return (
    <div className={`tracked-card${paused ? ' paused' : ''}`} data-position={key}>
      <div className="tracked-head">
        <b>{position.symbol}</b>
        {position.origem === 'copia' && <span className="tracked-tag">COPY</span>}
        <span className={up ? 'up' : 'down'}>{pnlText(position.pnlPct)}</span>
        <button type="button" className="tracked-pause" disabled={paused} title={t('trackPauseTip')} onClick={onPause}>
          {`⏸ ${paused ? t('tradePaused') : t('pauseTrade')}`}
        </button>
      </div>
      <div className="tracked-value">{positionValueText(position, chainById(position.chainId)?.symbol ?? '')}</div>
      <PositionStopsCard p={position} />
      <div className="tracked-sells">
        {SELL_PERCENTS.map((percent) => (
          <button
            key={percent}
            type="button"
            data-sell={`${key}:${percent}`}
            title={t('posSellTip')}
            disabled={selling}
            className={armed === percent ? 'armed' : ''}
            onClick={() => void onSell(percent)}
          >
            {selling ? '…' : armed === percent ? t('posSellConfirm', { pct: percent }) : `${t('sell')} ${percent}%`}
          </button>
        ))}
      </div>
    </div>
  );
}
