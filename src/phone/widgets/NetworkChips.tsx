/*
 * Draws a row of chain buttons and reports the tapped chain's id through `onChange`. The selection
 * belongs to the parent: a tap changes nothing here until a new `chainId` comes back, which marks
 * the chip and scrolls the row to it.
 */
import { useEffect, useRef } from 'react';
import { CHAIN_LOGOS } from '../../app/images/chainLogos';
import { CHAIN_LIST } from '../../core';

/** One chip per chain of the list; the current one marked and kept in view. */
export function NetworkChips({ chainId, onChange }: { chainId: number; onChange: (chainId: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  // Runs after the render has moved `data-current`, so the selector finds the new chip; an id
  // outside the list matches none and nothing scrolls.
  useEffect(() => {
    row.current?.querySelector('[data-current="true"]')?.scrollIntoView({ inline: 'center', block: 'nearest' });
  }, [chainId]);
  return (
    <div className="m-chips" ref={row}>
      {CHAIN_LIST.map((chain) => {
        const logo = Object.hasOwn(CHAIN_LOGOS, chain.id) ? CHAIN_LOGOS[chain.id] : undefined;
        const current = chain.chainId === chainId;
        return (
          <button
            key={chain.chainId}
            type="button"
            className={`m-chip${current ? ' on' : ''}`}
            data-chain={chain.chainId}
            data-current={current}
            aria-pressed={current}
            onClick={() => onChange(chain.chainId)}
          >
            {logo && <img src={logo} alt="" width={16} height={16} />}
            {chain.symbol}
          </button>
        );
      })}
    </div>
  );
}
