/*
 * Draws a single TokenLogo whose input comes from outside React: an effect puts the state setter
 * on window, and a test calls it with the input to show. Until the first call the 32 by 32 box
 * stays empty.
 */
import '../../../src/app/styles.css';
import { useEffect, useState } from 'react';
import { TokenLogo } from '../../../src/app/images/TokenLogo';
import type { TokenLogoInput } from '../../../src/app/images/tokenLogoCandidates';
import { startUp } from '../../../src/app/startUp';

declare global {
  interface Window {
    __showLogo?: (x: TokenLogoInput) => void;
  }
}

/** One logo drawn from `window.__showLogo(x)`; `?offscreen` puts it far below the fold. */
function LogoProbe() {
  const [x, setX] = useState<TokenLogoInput | null>(null);
  useEffect(() => {
    window.__showLogo = setX;
  }, []);
  // Only the parameter's presence counts, so a bare `?offscreen` is enough.
  const offscreen = new URLSearchParams(location.search).has('offscreen');
  return (
    <main data-testid="logo-probe" style={{ paddingTop: offscreen ? 20_000 : 0 }}>
      <div data-testid="logo" style={{ width: 32, height: 32 }}>
        {x && <TokenLogo x={x} />}
      </div>
    </main>
  );
}

startUp(<LogoProbe />);
