import { TokenLogo } from '../../app/images/TokenLogo';

export interface HoldingLogoInput {
  chainId: number;
  token: string;
  symbol: string;
  logo?: string | null;
}

const firstThree = (symbol: string) => symbol.slice(0, 3);

/** A holding's logo, walking its candidate pictures, else the symbol's first three characters. */
export function HoldingLogo({ x }: { x: HoldingLogoInput }) {
  return (
    <span className="m-holding-logo">
      <TokenLogo x={{ chainId: x.chainId, token: x.token, symbol: x.symbol, logo: x.logo ?? null }} letters={firstThree} />
    </span>
  );
}
