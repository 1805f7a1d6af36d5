import { useState } from 'react';
import { tokenLogoCandidates, type TokenLogoInput } from './tokenLogoCandidates';

/** The symbol's first three letters or digits; "?" when it has none. */
export function tokenLetters(symbol: string): string {
  return symbol.replace(/[^A-Za-z0-9]/g, '').slice(0, 3) || '?';
}

function CandidateWalk({ x, letters }: { x: TokenLogoInput; letters: (symbol: string) => string }) {
  const candidates = tokenLogoCandidates(x);
  const [position, setPosition] = useState(0);
  if (position >= candidates.length) {
    return <span className="token-logo token-logo-letters">{letters(x.symbol)}</span>;
  }
  // One picture at a time: the next address is asked for only after this one failed.
  return (
    <img
      key={position}
      className="token-logo"
      src={candidates[position]}
      alt=""
      loading="lazy"
      onError={() => setPosition(position + 1)}
    />
  );
}

/** A token's logo from its candidate addresses, falling back to letters; another token starts at its first candidate. */
export function TokenLogo({ x, letters = tokenLetters }: { x: TokenLogoInput; letters?: (symbol: string) => string }) {
  return <CandidateWalk key={`${x.chainId}\n${x.token}\n${x.logo ?? ''}`} x={x} letters={letters} />;
}
