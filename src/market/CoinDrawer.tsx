/*
 * Draws the side panel of one coin and hands the user on to trading, to outside pages or to the
 * clipboard. The coin comes from the parent, while its links are fetched by id through the bridge.
 * The chosen network is local state that drives the highlighted row, the DexScreener search and
 * the trade button. The panel can stay mounted while the parent swaps the coin, so both the links
 * and the choice are stored with the id they belong to and ignored once it differs.
 */
import { useEffect, useRef, useState } from 'react';
import { chainById, useLanguage, type CoinLinks, type CoinMarket } from '../core';
import { chainLogo } from '../app/images/chainLogos';
import { Icon } from '../app/icons/Icon';
import { writeClipboardText } from '../core/platform/clipboard';
import { CoinLogo } from './CoinLogo';
import { chosenNetwork, coinPaprikaPage, dexScreenerSearch, drawerNetworks, networkName, outsideLinks } from './drawerChoices';
import { formatChangePct, formatCoinPrice, formatMarketUsd, formatSupply, shortenAddress } from './formats';
import { useMarketText } from './marketText';
import { MARKET_PERIODS, periodLabel } from './periods';

const COPIED_MS = 1_500;

interface CoinDrawerProps {
  coin: CoinMarket;
  /**
   * The network to start on if the coin can use it, or null for no preference. It is read when a
   * coin opens; changing it later leaves the choice for that coin alone.
   */
  redePreferida: number | null;
  onClose: () => void;
  /**
   * Called without an argument when the coin has no network to trade on.
   */
  onTrade: (chainId?: number) => void;
}

function openOutside(url: string): void {
  // Without a bridge the optional chain skips the whole expression, `.catch` included. A rejection
  // is swallowed and a failure envelope is not looked at, so a link that cannot be opened gives no
  // message.
  globalThis.sniper?.app.openExternal(url).catch(() => {});
}

/** The links of the open coin; a late answer for an earlier coin is dropped. */
function useCoinLinks(coinId: string): CoinLinks | null {
  // The id is kept beside the data so that a render can tell whose links these are.
  const [links, setLinks] = useState<{ id: string; data: CoinLinks } | null>(null);
  useEffect(() => {
    let current = true;
    globalThis.sniper?.market.coinLinks(coinId).then(
      (answer) => {
        // A failed answer leaves the state as it is, and the drawer then shows only the links it
        // builds itself.
        if (current && answer.ok) setLinks({ id: coinId, data: answer.data });
      },
      () => {},
    );
    // Runs when the coin changes or the drawer unmounts. The request itself is not cancelled; its
    // answer is merely ignored.
    return () => {
      current = false;
    };
  }, [coinId]);
  // The first render after a switch happens before the new request is sent, with the old links
  // still in state. Comparing ids gives null there instead of the previous coin's links.
  return links?.id === coinId ? links.data : null;
}

/**
 * Zero counts as up, so an unchanged price gets the `cm-up` class.
 */
const Change = ({ value, suffix = '' }: { value: number; suffix?: string }) => (
  <span className={value >= 0 ? 'cm-up' : 'cm-down'}>{formatChangePct(value) + suffix}</span>
);

/**
 * Only the homepage text is a message key that goes through `t`; the others are shown as written.
 * A null icon means the text stands alone.
 */
const LINK_FACES = {
  homepage: { icon: 'globe', text: 'hexSite' },
  twitter: { icon: null, text: '𝕏' },
  telegram: { icon: 'plane', text: ' Telegram' },
  discord: { icon: null, text: 'Discord' },
} as const;

/** The open coin: changes, figures, its networks with their contracts, its links and the hand-off to trading. */
export function CoinDrawer({ coin, redePreferida, onClose, onTrade }: CoinDrawerProps) {
  const { t, lang } = useLanguage();
  const m = useMarketText();
  const [choice, setChoice] = useState(() => ({ id: coin.id, network: chosenNetwork(coin, redePreferida) }));
  // When the coin has just changed, the stored choice belongs to the old one, so this render
  // already works out the new coin's network.
  const network = choice.id === coin.id ? choice.network : chosenNetwork(coin, redePreferida);
  // Setting state during render makes React render again at once, before children see the stale
  // choice. The condition is what ends the loop: after the update the ids match.
  if (choice.id !== coin.id) setChoice({ id: coin.id, network });
  const links = useCoinLinks(coin.id);
  const [copied, setCopied] = useState<number | null>(null);
  const copyTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending reset from firing after the drawer is gone.
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  const copy = (chainId: number, address: string) => {
    writeClipboardText(address).then(
      () => {
        // Drops the timer of the previous copy. Otherwise, copying one address at 0 ms and another
        // at 1,000 ms would clear the second mark at 1,500 ms instead of 2,500 ms.
        clearTimeout(copyTimer.current);
        setCopied(chainId);
        copyTimer.current = setTimeout(() => setCopied(null), COPIED_MS);
      },
      () => {},
    );
  };

  const networks = drawerNetworks(coin);
  const paprika = coinPaprikaPage(coin);
  return (
    <div className="cm-drawer-layer">
      <div className="cm-backdrop" data-testid="drawer-backdrop" onClick={onClose} />
      <aside className="cm-drawer" role="dialog" aria-label={coin.name}>
        <button type="button" className="cm-drawer-close" aria-label="close" onClick={onClose}>
          <Icon name="close" size={16} />
        </button>
        <header className="cm-drawer-head">
          <CoinLogo coin={coin} className="cm-logo-lg" />
          <b>{coin.name}</b>
          <span className="cm-dim">{coin.symbol}</span>
          <span className="cm-dim">{`#${coin.rank}`}</span>
        </header>
        <div className="cm-drawer-price">
          <b data-testid="drawer-price">{formatCoinPrice(coin.price)}</b> <Change value={coin.change24h} suffix=" 24h" />
        </div>
        <div className="cm-drawer-changes">
          {MARKET_PERIODS.map((p) => (
            <div key={p}>
              <span className="cm-dim">{periodLabel(p, lang)}</span> <Change value={coin[p]} />
            </div>
          ))}
        </div>
        <dl className="cm-drawer-figures">
          <dt>{t('hexColMcap')}</dt>
          <dd>{formatMarketUsd(coin.marketCap)}</dd>
          <dt>{t('hexColVol')}</dt>
          <dd>{formatMarketUsd(coin.volume)}</dd>
          <dt>{m('supply')}</dt>
          <dd>{formatSupply(coin.circulatingSupply) + (coin.circulatingSupply ? ` ${coin.symbol}` : '')}</dd>
        </dl>
        {networks.length > 0 && (
          <section className="cm-drawer-nets">
            <h4>{m('netsTitle')}</h4>
            {networks.map((chainId) => {
              // May be undefined for a chain id the app does not know; the row is still drawn,
              // just without a logo.
              const info = chainById(chainId);
              const logo = info ? chainLogo(info.id) : undefined;
              // A network without an entry of its own gives an empty string, which selects the "no
              // contract" text below instead of the copy button.
              const address = Object.hasOwn(coin.addresses, chainId) ? coin.addresses[chainId] : '';
              return (
                <div
                  key={chainId}
                  className="cm-net-option"
                  data-chosen={chainId === network}
                  data-testid={`drawer-net-${chainId}`}
                  role="radio"
                  aria-checked={chainId === network}
                  tabIndex={0}
                  onClick={() => setChoice({ id: coin.id, network: chainId })}
                >
                  {logo && <img className="cm-chain-logo" src={logo} alt="" />}
                  <span>{networkName(chainId)}</span>
                  {chainId === coin.chainId && <span className="cm-native">{m('native')}</span>}
                  {address ? (
                    <button
                      type="button"
                      className="cm-address"
                      title={address}
                      onClick={(e) => {
                        // Without this the click would bubble to the row and also change the
                        // chosen network.
                        e.stopPropagation();
                        copy(chainId, address);
                      }}
                    >
                      {shortenAddress(address)} <Icon name="copy" size={12} />
                    </button>
                  ) : (
                    <span className="cm-dim">{m('noContract')}</span>
                  )}
                  {copied === chainId && <span className="cm-copied">{m('copied')}</span>}
                </div>
              );
            })}
          </section>
        )}
        <section className="cm-drawer-links">
          <h4>{m('links')}</h4>
          {outsideLinks(links).map(({ kind, url }) => {
            const face = LINK_FACES[kind];
            return (
              <button type="button" key={kind} data-link={kind} onClick={() => openOutside(url)}>
                {face.icon && <Icon name={face.icon} size={14} />}
                {kind === 'homepage' ? t(face.text) : face.text}
              </button>
            );
          })}
          {paprika && (
            <button type="button" data-link="coinpaprika" onClick={() => openOutside(paprika)}>
              <Icon name="market" size={14} /> CoinPaprika
            </button>
          )}
          <button type="button" data-link="dexscreener" onClick={() => openOutside(dexScreenerSearch(coin, network))}>
            <Icon name="flame" size={14} /> DexScreener
          </button>
        </section>
        <button type="button" className="cm-trade-main" data-testid="drawer-trade" onClick={() => (network === null ? onTrade() : onTrade(network))}>
          <Icon name="trendup" size={16} /> {network === null ? t('hexOpenChart') : m('tradeOn', { net: networkName(network) })}
        </button>
      </aside>
    </div>
  );
}
