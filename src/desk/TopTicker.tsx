import './watch.css';
import { useEffect, useState } from 'react';
import { useLanguage, type TopCoin } from '../core';
import { tickerChange, tickerPrice } from './chartLinks';

const TICKER_POLL_MS = 45_000;

/** The ten largest coins, scrolling; picking one shows it on the chart. */
export function TopTicker({ onPick }: { onPick: (coin: TopCoin) => void }) {
  const { t, lang } = useLanguage();
  const [coins, setCoins] = useState<readonly TopCoin[]>([]);

  useEffect(() => {
    let live = true;
    const ask = async () => {
      try {
        const answer = await globalThis.sniper!.market.top();
        // A failed or empty answer keeps the last list on screen.
        if (live && answer.ok && answer.data.length > 0) setCoins(answer.data);
      } catch {
        /* the next poll tries again */
      }
    };
    void ask();
    const timer = setInterval(() => void ask(), TICKER_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  if (coins.length === 0) return <div className="top-ticker loading" data-testid="top-ticker">{`▰▰▰ ${t('tickerLoading')} ▰▰▰`}</div>;
  return (
    <div className="top-ticker" data-testid="top-ticker">
      <span className="ticker-tag">TOP 10</span>
      <div className="ticker-track">
        {[...coins, ...coins].map((coin, i) => (
          <button key={`${coin.id}-${i}`} type="button" className="ticker-item" title={`Ver ${coin.symbol} no gráfico`} onClick={() => onPick(coin)}>
            {coin.image && <img src={coin.image} alt="" width={16} height={16} />}
            <b>{coin.symbol}</b> <span>{tickerPrice(coin.price, lang)}</span>{' '}
            <span className={coin.change >= 0 ? 'up' : 'down'}>{tickerChange(coin.change)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
