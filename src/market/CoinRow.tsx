/*
 * Draws one coin as a table row, in which a click anywhere opens the coin and the trade button
 * starts a trade instead. The row is memoised by shallow comparison, so it is skipped only while
 * the parent passes the same coin object and the same callbacks. It keeps no state of its own and
 * reports clicks through those callbacks.
 */
import { memo } from 'react';
import { chainById, useLanguage, type CoinMarket } from '../core';
import { chainLogo } from '../app/images/chainLogos';
import { CoinLogo } from './CoinLogo';
import { formatChangePct, formatCoinPrice, formatMarketUsd } from './formats';

interface CoinRowProps {
  coin: CoinMarket;
  open: boolean;
  /**
   * Leaves out the market cap and volume cells; the table's header has to leave out the same two
   * columns.
   */
  compact: boolean;
  onOpen: (coin: CoinMarket) => void;
  onTrade: (coin: CoinMarket) => void;
}

const Change = ({ value }: { value: number }) => <td className={value >= 0 ? 'cm-up' : 'cm-down'}>{formatChangePct(value)}</td>;

export function HomeNetworkLogo({ coin }: { coin: CoinMarket }) {
  // A coin without a home network, or with one the app does not know, ends up with no logo rather
  // than a broken image.
  const info = coin.chainId === null ? undefined : chainById(coin.chainId);
  const logo = info ? chainLogo(info.id) : undefined;
  return logo ? <img className="cm-chain-logo" src={logo} alt="" title={info?.name} /> : null;
}

/** One coin of the table; drawn again only when its own record or marks change. */
export const CoinRow = memo(function CoinRow({ coin, open, compact, onOpen, onTrade }: CoinRowProps) {
  const { t } = useLanguage();
  // Counts networks besides the home one: chains `[1, 56]` with home 1 show `+1`. With a null home
  // network, all chains are counted.
  const others = coin.chains.filter((id) => id !== coin.chainId).length;
  return (
    <tr className="cm-row" data-open={open} data-coin={coin.id} onClick={() => onOpen(coin)}>
      <td className="cm-dim">{coin.rank}</td>
      <td>
        <span className="cm-name">
          <CoinLogo coin={coin} className="cm-logo-sm" />
          <b>{coin.name}</b>
          <span className="cm-dim">{coin.symbol}</span>
          <HomeNetworkLogo coin={coin} />
          {others > 0 && <span className="cm-dim">{`+${others}`}</span>}
        </span>
      </td>
      <td>{formatCoinPrice(coin.price)}</td>
      <Change value={coin.change1h} />
      <Change value={coin.change24h} />
      <Change value={coin.change7d} />
      {!compact && <td>{formatMarketUsd(coin.marketCap)}</td>}
      {!compact && <td>{formatMarketUsd(coin.volume)}</td>}
      <td>
        <button
          type="button"
          className="cm-trade"
          onClick={(e) => {
            // Keeps the click from reaching the row, which would open the coin as well.
            e.stopPropagation();
            onTrade(coin);
          }}
        >
          {t('hexTrade')}
        </button>
      </td>
    </tr>
  );
});
