// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useWatchSetup } from '../../test/desk/watchSetup';
import { LanguageProvider, type TopCoin } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { TopTicker } from './TopTicker';

const setup = useWatchSetup();
const coin = (symbol: string, price: number, change: number): TopCoin => ({ id: symbol.toLowerCase(), symbol, price, change, image: '' });

function mount(onPick = () => {}) {
  render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <TopTicker onPick={onPick} />
    </LanguageProvider>,
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const ticker = () => screen.getByTestId('top-ticker');

describe('top ticker', () => {
  it('shows the loading strip until a list comes, then the list twice for the scroll', async () => {
    setup.bridge.defer('market.top');
    mount();
    expect(ticker().textContent).toBe('▰▰▰ LOADING MARKET ▰▰▰');
    setup.bridge.settle('market.top', { ok: true, data: [coin('BTC', 64321.456, 2.5), coin('PEPE', 0.012345, -1.234)] });
    await advance(0);
    const items = [...ticker().querySelectorAll('.ticker-item')].map((b) => b.textContent);
    expect(items).toEqual(['BTC $64,321.46 ▲ 2.50%', 'PEPE $0.0123 ▼ 1.23%', 'BTC $64,321.46 ▲ 2.50%', 'PEPE $0.0123 ▼ 1.23%']);
  });

  it('asks every 45 s and keeps its list when the answers fail or come empty', async () => {
    setup.bridge.answer('market.top', { ok: true, data: [coin('ETH', 3000, 1)] });
    mount();
    await advance(0);
    setup.bridge.fail('market.top', 'rate limited');
    await advance(45_000);
    setup.bridge.answer('market.top', { ok: true, data: [] });
    await advance(45_000);
    expect(setup.bridge.callsOf('market.top')).toHaveLength(3);
    expect(ticker().textContent).toContain('ETH $3,000');
  });

  it('says the market data failed in place of the loading strip until a later poll brings a list', async () => {
    setup.bridge.fail('market.top', 'Failed to fetch');
    mount();
    await advance(0);
    expect(ticker().textContent).toBe('⚠ Market data could not be loaded — trying again every 45 s');
    await advance(45_000);
    expect(ticker().textContent).toBe('⚠ Market data could not be loaded — trying again every 45 s');
    setup.bridge.answer('market.top', { ok: true, data: [coin('ETH', 3000, 1)] });
    await advance(45_000);
    expect(ticker().textContent).toContain('ETH $3,000');
    // Once a list shows, a failure leaves it on screen.
    setup.bridge.fail('market.top', 'Failed to fetch');
    await advance(45_000);
    expect(ticker().textContent).toContain('ETH $3,000');
  });

  it('hands a picked coin over', async () => {
    setup.bridge.answer('market.top', { ok: true, data: [coin('SOL', 150, 0)] });
    const onPick = vi.fn();
    mount(onPick);
    await advance(0);
    fireEvent.click(screen.getAllByTitle('Show SOL on the chart')[0]);
    expect(onPick).toHaveBeenCalledWith(coin('SOL', 150, 0));
  });
});
