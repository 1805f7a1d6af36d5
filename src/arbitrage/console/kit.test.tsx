// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { removeFakeBridge } from '../../../test/browser/fakeBridge';
import { loadConsole } from '../../../test/arbitrage/consoleModules';

// Unmounts what the test rendered before the next one starts, so a query such as
// `getByRole('meter')` finds a single match.
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('the arbitrage widget kit', () => {
  // Each row gives the value, the maximum, the rounded percent and the tone. A maximum of 0 gives
  // an empty meter, and values outside the range stop at 0 or 100. The 64.9 row shows 65 but stays
  // "ok", because the tone is chosen before rounding.
  it.each([
    [50, 0, 0, 'ok'],
    [130, 100, 100, 'bad'],
    [90, 100, 90, 'bad'],
    [65, 100, 65, 'warn'],
    [64.9, 100, 65, 'ok'],
    [-5, 100, 0, 'ok'],
  ])('fills a meter of %s out of %s to %s percent in the tone %s', async (value, max, shown, tone) => {
    const { show, ArbMeter } = await loadConsole();
    show(<ArbMeter value={value} max={max} />);
    const meter = screen.getByRole('meter');
    expect(meter.getAttribute('aria-valuenow')).toBe(String(shown));
    expect(meter.className).toContain(`arb-tone-${tone}`);
    // The bar's width keeps the unrounded percent; only `aria-valuenow` is rounded.
    expect((meter.firstElementChild as HTMLElement).style.width).toBe(`${Math.min(100, Math.max(0, max > 0 ? (value / max) * 100 : 0))}%`);
  });

  it('takes a meter tone given to it over the automatic one', async () => {
    const { show, ArbMeter } = await loadConsole();
    // 95 of 100 would be "bad" on its own, so "mute" can only come from the prop.
    show(<ArbMeter value={95} max={100} tone="mute" />);
    expect(screen.getByRole('meter').className).toContain('arb-tone-mute');
  });

  it('shows a KPI sub-line of 0, and none when there is no sub', async () => {
    const { show, ArbKpi } = await loadConsole();
    const { container } = show(
      <>
        <ArbKpi label="OPEN NOW" value={2} sub={0} tone="up" />
        <ArbKpi label="FIRED TODAY" value={7} />
      </>,
    );
    const tiles = container.querySelectorAll('.arb-kpi');
    // A sub of 0 is falsy, yet it must show; only a missing one leaves the line out.
    expect(tiles[0].querySelector('.arb-kpi-sub')?.textContent).toBe('0');
    expect(tiles[0].querySelector('.arb-kpi-value')?.className).toContain('arb-kpi-up');
    expect(tiles[1].querySelector('.arb-kpi-sub')).toBeNull();
  });

  // "/USDT" has nothing before the slash, so the bold part falls back to the whole text while the
  // quote is still shown after it.
  it.each([
    ['BTC', 'BTC', null],
    ['ETH/USDT', 'ETH', 'USDT'],
    ['/USDT', '/USDT', 'USDT'],
  ])('labels the pair %s with %s in bold and the quote %s', async (pair, bold, quote) => {
    const { show, ArbPairLabel } = await loadConsole();
    const { container } = show(<ArbPairLabel pair={pair} />);
    expect(container.querySelector('b')?.textContent).toBe(bold);
    expect(container.querySelector('i')?.textContent ?? null).toBe(quote);
  });

  it('draws a coin badge the same for any letter case, with its first three letters and its hue', async () => {
    const { show, ArbTokenLogo } = await loadConsole();
    const { container } = show(
      <>
        <ArbTokenLogo pair="btc/usdt" />
        <ArbTokenLogo pair="BTC/USDT" />
        <ArbTokenLogo pair="DOGE/USDT" size={40} />
      </>,
    );
    const [lower, upper, doge] = [...container.querySelectorAll<HTMLElement>('.arb-coin')];
    // The whole markup is compared, so the tooltip, the letters and both colours must agree for
    // the two spellings.
    expect(lower.outerHTML).toBe(upper.outerHTML);
    expect([upper.title, upper.style.background]).toEqual(['BTC', 'hsl(217, 45%, 22%)']);
    // The font is 0.36 of the size: 0.36 * 40 = 14.4 px.
    expect([doge.textContent, doge.style.fontSize, doge.style.width]).toEqual(['DOG', '14.4px', '40px']);
  });

  it('shows an unknown exchange by its id, with no image', async () => {
    const { show, ArbVenue, ArbExchangeLogo } = await loadConsole();
    const { container } = show(
      <>
        <ArbVenue id="deribit" />
        <ArbExchangeLogo id="deribit" />
      </>,
    );
    // The id appears once, from the venue label; the logo on its own renders nothing for an
    // exchange without a picture.
    expect(container.textContent).toBe('deribit');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws a known exchange logo square, rounded, unnamed for assistive technology, with its name as tooltip', async () => {
    const { show, ArbExchangeLogo } = await loadConsole();
    // At size 10 the corner would be 2.2 px, so the floor of 3 px applies.
    const { container } = show(<ArbExchangeLogo id="kraken" size={10} />);
    const img = container.querySelector('img')!;
    expect([img.title, img.alt, img.getAttribute('aria-hidden'), img.style.minWidth, img.style.borderRadius]).toEqual([
      'Kraken',
      '',
      'true',
      '10px',
      '3px',
    ]);
  });

  // The last row is a status missing from the table: it shows in capitals, with the underscores
  // kept, in the muted tone.
  it.each([
    ['executable', 'EXECUTABLE', 'ok'],
    ['thin', 'THIN BOOK', 'warn'],
    ['below_min', 'BELOW MINIMUM', 'mute'],
    ['stale', 'STALE', 'warn'],
    ['blocked', 'BLOCKED', 'bad'],
    ['paused_by_risk', 'PAUSED_BY_RISK', 'mute'],
  ])('labels the status %s as %s in the tone %s', async (status, text, tone) => {
    const { show, ArbStatusPill } = await loadConsole();
    const { container } = show(<ArbStatusPill status={status} reason="why" />);
    const pill = container.querySelector('.arb-pill')!;
    // The reason becomes the pill's tooltip.
    expect([pill.textContent, pill.className.includes(`arb-tone-${tone}`), pill.getAttribute('title')]).toEqual([text, true, 'why']);
  });

  // Zero carries a plus sign but has the flat direction, and a value that is not a number shows
  // the dash, also flat.
  it.each([
    [0.5, true, '+0.500%', 'up'],
    [-0.25, true, '-0.250%', 'down'],
    [0, true, '+0.000%', 'flat'],
    [12.34, false, '+$12.34', 'up'],
    [-5, false, '-$5.00', 'down'],
    [Number.NaN, true, '—', 'flat'],
  ])('signs %s (percent %s) as %s in the direction %s', async (value, pct, text, direction) => {
    const { show, ArbSignedNumber } = await loadConsole();
    const { container } = show(<ArbSignedNumber value={value} pct={pct} />);
    const shown = container.querySelector('.arb-signed')!;
    expect([shown.textContent, shown.className]).toEqual([text, `arb-signed arb-signed-${direction}`]);
  });

  it('quotes a side with the price, the exchange and the quote coin, USDT when the pair has none', async () => {
    const { show, ArbSideQuote } = await loadConsole();
    const { container } = show(
      <>
        <ArbSideQuote side="buy" ex="okx" price={64_250.5} pair="BTC/USDC" />
        <ArbSideQuote side="sell" ex="okx" price={2.5} pair="BTC" />
      </>,
    );
    // The text content runs the price and the exchange together, as no space stands between the
    // two elements. The second pair has no slash, so its quote falls back to USDT.
    expect([...container.querySelectorAll('.arb-side')].map((s) => s.textContent)).toEqual(['$64,250.50OKX · USDC', '$2.5000OKX · USDT']);
  });
});
