import './watch.css';
import { useEffect, useState } from 'react';
import { pageEngine, positionKey, useEngineState, type EngineStore } from '../app/engineStore';
import { AppIcon } from '../app/icons/AppIcon';
import { writeLocal } from '../app/localStore';
import { errorMessage, useLanguage, type EnginePosition } from '../core';
import { LAYOUT_KEYS } from './layoutSettings';
import { TrackedPositionCard } from './TrackedPositionCard';

const SELL_ARMED_MS = 4_000;

interface TrackedPositionsPanelProps {
  initialOpen: boolean;
  snipeTop: boolean;
  onMove: () => void;
  store?: EngineStore;
}

/** The live positions of every chain, as the page's engine store holds them. */
export function TrackedPositionsPanel({ initialOpen, snipeTop, onMove, store = pageEngine }: TrackedPositionsPanelProps) {
  const { t } = useLanguage();
  const [open, setOpen] = useState(initialOpen);
  const { tracked, paused } = useEngineState(store);
  // One armed sell button on the whole desk: arming another disarms the first.
  const [armedKey, setArmedKey] = useState<string | null>(null);

  useEffect(() => {
    if (armedKey === null) return;
    const timer = setTimeout(() => setArmedKey(null), SELL_ARMED_MS);
    return () => clearTimeout(timer);
  }, [armedKey]);

  const toggle = () => {
    writeLocal(LAYOUT_KEYS.trackedOpen, open ? '0' : '1');
    setOpen(!open);
  };
  const pausePosition = async (position: EnginePosition) => {
    const key = positionKey(position.chainId, position.token);
    store.pause(key);
    const what = `⏸ ${position.symbol}`;
    try {
      const answer = await globalThis.sniper!.trade.stopPosition(position.chainId, position.token);
      if (answer.ok) return;
      // A refused stop leaves the position watched: the card must be pausable again.
      store.unpause(key);
      store.reportFailure(answer, what, t);
    } catch (error) {
      store.unpause(key);
      store.reportFailure({ ok: false, error: errorMessage(error) }, what, t);
    }
  };

  const entries = [...tracked];
  return (
    <section className="desk-panel" data-slot="tracked-positions">
      <div className="tracked-panel-head">
        <button type="button" className="tracked-toggle" onClick={toggle}>
          <AppIcon name="trackedTokens" size={35} /> ▾ {t('trackedTokens')} <span data-testid="tracked-count">{tracked.size}</span>
        </button>
        <button type="button" title={t(snipeTop ? 'snipeMoveDown' : 'snipeMoveUp')} onClick={onMove}>
          {snipeTop ? '↓' : '↑'}
        </button>
      </div>
      {open &&
        (entries.length === 0 ? (
          <p className="dim">{t('noTracked')}</p>
        ) : (
          entries.map(([key, position]) => {
            const armedPercent = armedKey?.startsWith(`${key}:`) ? Number(armedKey.slice(key.length + 1)) : null;
            return (
              <TrackedPositionCard
                key={key}
                position={position}
                paused={paused.has(key)}
                onPause={() => void pausePosition(position)}
                armed={armedPercent}
                onArm={(percent) => setArmedKey(percent === null ? null : `${key}:${percent}`)}
                store={store}
              />
            );
          })
        ))}
    </section>
  );
}
