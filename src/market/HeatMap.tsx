/*
 * Draws the coins it is given as a grid of buttons, in the order received, with no sorting,
 * filtering or state of its own. For each coin the change over the chosen period is read once and
 * used for both the tile's colours and its printed percentage, so the two agree. A click hands the
 * whole coin record to the parent.
 */
import type { CoinMarket } from '../core';
import { CoinLogo } from './CoinLogo';
import { HomeNetworkLogo } from './CoinRow';
import { heatTileColours } from './coinList';
import { formatChangePct, formatCoinPrice } from './formats';
import { periodValue, type MarketPeriod } from './periods';

/** One tile per coin, coloured by its change over the period. */
export function HeatMap({ coins, period, onOpen }: { coins: CoinMarket[]; period: MarketPeriod; onOpen: (coin: CoinMarket) => void }) {
  return (
    <div className="cm-map" data-testid="heat-map">
      {coins.map((coin) => {
        // Follows the period prop, so switching the period recolours the tiles without a new list.
        const change = periodValue(coin, period);
        const colours = heatTileColours(change);
        return (
          <button
            type="button"
            key={coin.id}
            className="cm-tile"
            data-coin={coin.id}
            title={`${coin.name} · ${formatCoinPrice(coin.price)}`}
            style={{ background: colours.background, borderColor: colours.border }}
            onClick={() => onOpen(coin)}
          >
            <span className="cm-tile-net">
              <HomeNetworkLogo coin={coin} />
            </span>
            <CoinLogo coin={coin} className="cm-logo-sm" />
            <b>{coin.symbol}</b>
            <span>{formatChangePct(change)}</span>
            <span className="cm-dim">{formatCoinPrice(coin.price)}</span>
          </button>
        );
      })}
    </div>
  );
}
