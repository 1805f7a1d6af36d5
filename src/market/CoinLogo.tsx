/*
 * Shows a coin's picture and falls back step by step when images fail to load. The outer component
 * builds the candidate list, and the inner one keeps the position in it. A load error moves that
 * position forward by one, and past the end the symbol's letters are drawn.
 */
import { useMemo, useState } from 'react';
import type { CoinMarket } from '../core';
import { tokenLetters } from '../app/images/TokenLogo';
import { coinLogoCandidates } from './coinLogos';

interface CoinLogoProps {
  coin: CoinMarket;
  className?: string;
}

function CandidateWalk({ candidates, symbol, className }: { candidates: string[]; symbol: string; className: string }) {
  const [position, setPosition] = useState(0);
  // An empty list ends up here on the first render, without trying an image.
  if (position >= candidates.length) {
    return (
      <span className={`cm-logo cm-logo-letters ${className}`} aria-hidden="true">
        {tokenLetters(symbol)}
      </span>
    );
  }
  return (
    <img
      key={position}
      className={`cm-logo ${className}`}
      src={candidates[position]}
      alt=""
      loading="lazy"
      onError={() => setPosition(position + 1)}
    />
  );
}

/** The coin's logo, trying each candidate in turn; another coin, or new candidates, start again at the first. */
export function CoinLogo({ coin, className = '' }: CoinLogoProps) {
  const { id, image, chainId, chains, addresses, symbol } = coin;
  const candidates = useMemo(
    () => coinLogoCandidates({ image, chainId, chains, addresses }),
    [image, chainId, chains, addresses],
  );
  // The key holds the id and the full candidate list, so a change in either remounts the walk and
  // its position returns to 0.
  return <CandidateWalk key={`${id}\n${candidates.join('\n')}`} candidates={candidates} symbol={symbol} className={className} />;
}
