import { useState } from 'react';
import { chainLogo } from '../app/images/chainLogos';
import type { ChainInfo } from '../core';
import { CHAIN_DISPLAY_ORDER } from './chainOrder';

function ChainChip({ chain, active, onPick }: { chain: ChainInfo; active: boolean; onPick: () => void }) {
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = chainLogo(chain.id);
  return (
    <button type="button" className={`chain-chip${active ? ' active' : ''}`} title={chain.name} data-chain={chain.chainId} onClick={onPick}>
      {logo && !logoFailed && (
        <img className="chain-chip-logo" src={logo} alt="" style={{ background: chain.color }} onError={() => setLogoFailed(true)} />
      )}
      {chain.name}
    </button>
  );
}

export function ChainBar({ chainId, onPick }: { chainId: number; onPick: (chainId: number) => void }) {
  return (
    <nav className="chain-bar">
      {CHAIN_DISPLAY_ORDER.map((chain) => (
        <ChainChip key={chain.chainId} chain={chain} active={chain.chainId === chainId} onPick={() => onPick(chain.chainId)} />
      ))}
    </nav>
  );
}
