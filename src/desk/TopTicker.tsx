import './watch.css';
import { useEffect, useState } from 'react';
import { useLanguage, type TopCoin } from '../core';
import { tickerChange, tickerPrice } from './chartLinks';

const TICKER_POLL_MS = 45_000;

/** The ten largest coins, scrolling; picking one shows it on the chart. */
export function TopTicker({ onPick }: { onPick: (coin: TopCoin) => void }) {
  const { t, lang } = useLanguage();
  const [coins, setCoins] = useState<readonly TopCoin[]>([]);
  // Until a list came, a failed answer says so in place of the loading strip; the next poll tries again.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    const ask = async () => {
      let ok = false;
      try {
        const answer = await globalThis.sniper!.market.top();
        ok = answer.ok;
        // A failed or empty answer keeps the last list on screen.
        if (live && answer.ok && answer.data.length > 0) setCoins(answer.data);
      } catch {
        /* counted as a failure below */
      }
      if (live) setFailed(!ok);
    };
    void ask();
    const timer = setInterval(() => void ask(), TICKER_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  if (coins.length === 0 && failed) {
    return (
      <div className="top-ticker failed" data-testid="top-ticker" role="status">
        {t('tickerFailed', { s: TICKER_POLL_MS / 1000 })}
      </div>
    );
  }
  if (coins.length === 0) return <div className="top-ticker loading" data-testid="top-ticker">{`▰▰▰ ${t('tickerLoading')} ▰▰▰`}</div>;
  return (
    <div className="top-ticker" data-testid="top-ticker">
      <span className="ticker-tag">TOP 10</span>
      <div className="ticker-track">
        {[...coins, ...coins].map((coin, i) => (
          <button key={`${coin.id}-${i}`} type="button" className="ticker-item" title={t('tickerCoinTip', { sym: coin.symbol })} onClick={() => onPick(coin)}>
            {coin.image && <img src={coin.image} alt="" width={16} height={16} />}
            <b>{coin.symbol}</b> <span>{tickerPrice(coin.price, lang)}</span>{' '}
            <span className={coin.change >= 0 ? 'up' : 'down'}>{tickerChange(coin.change)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
