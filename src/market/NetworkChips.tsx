/*
 * Draws one chip for all networks and one per chain of CHAIN_LIST, each with its coin count, and
 * reports a click through onChoose. The chip order is worked out once, when the module loads. The
 * parent owns the choice and the counts, and since the component is memoised it must pass a new
 * Map when counts change.
 */
import { memo } from 'react';
import { CHAIN_LIST } from '../core';
import { chainLogo } from '../app/images/chainLogos';
import { Icon } from '../app/icons/Icon';
import type { NetworkFilter } from './coinList';
import { useMarketText } from './marketText';

/** The order of the network chips: BNB Chain before Ethereum. */
export const MARKET_CHIP_ORDER = [56, 1, 101, 8453, 42161, 137, 43114, 59144, 324, 250, 25, 143, 4663];

/**
 * Listed chains rank by position, so 56 gives 0 and 1 gives 1. Others follow in CHAIN_LIST order:
 * with 13 listed ids, an unlisted chain at index 3 gives 16.
 */
const chipRank = (chainId: number) => {
  const i = MARKET_CHIP_ORDER.indexOf(chainId);
  return i < 0 ? MARKET_CHIP_ORDER.length + CHAIN_LIST.findIndex((c) => c.chainId === chainId) : i;
};

/**
 * Copied first because sort works in place and would reorder the shared CHAIN_LIST.
 */
const CHIPS = [...CHAIN_LIST].sort((a, b) => chipRank(a.chainId) - chipRank(b.chainId));

interface NetworkChipsProps {
  chosen: NetworkFilter;
  total: number;
  counts: Map<number, number>;
  networksKnown: boolean;
  loading: boolean;
  onChoose: (network: NetworkFilter) => void;
}

export const NetworkChips = memo(function NetworkChips({ chosen, total, counts, networksKnown, loading, onChoose }: NetworkChipsProps) {
  const m = useMarketText();
  return (
    <nav className="cm-chips">
      <button type="button" className="cm-chip" data-chosen={chosen === 'all'} data-chip="all" onClick={() => onChoose('all')}>
        <Icon name="globe" size={14} /> {m('all')} <span className="cm-count">{total}</span>
      </button>
      {CHIPS.map((chain) => {
        // The map has no entry for a network without coins. That 0 dims the chip only once
        // networksKnown is true; until then an ellipsis stands for the count.
        const count = counts.get(chain.chainId) ?? 0;
        const logo = chainLogo(chain.id);
        return (
          <button
            type="button"
            key={chain.chainId}
            className="cm-chip"
            data-chip={chain.chainId}
            data-chosen={chosen === chain.chainId}
            data-dim={networksKnown && count === 0}
            title={chain.name}
            onClick={() => onChoose(chain.chainId)}
          >
            {logo && <img className="cm-chain-logo" src={logo} alt="" />}
            {chain.name} <span className="cm-count">{networksKnown ? count : '…'}</span>
          </button>
        );
      })}
      {!networksKnown && !loading && <span className="cm-dim">{m('loadingNets')}</span>}
    </nav>
  );
});
